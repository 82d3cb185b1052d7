/*
 * Checks how song file names are built, which texts read as Persian, and which texts count as web
 * addresses. File names come first from performer and title, and from the id when either of them
 * cleans to nothing.
 */
import { describe, expect, it } from 'vitest';
import { isPersian, isValidUrl, songFilename } from './text';

describe('songFilename', () => {
  // Anything outside a-z and 0-9 collapses to one blank, so a Persian or non-text performer leaves
  // nothing and the id takes over.
  it.each([
    [{ id: 7, performer: 'the_night  riders', title: 'Blue (Live) #2' }, '', 'The Night Riders - Blue Live 2.mp3'],
    [{ id: 7, performer: '  Ali!!', title: '--Rain--' }, '', 'Ali - Rain.mp3'],
    [{ id: 'abc', performer: 'محسن چاوشی', title: 'Blue' }, '', 'abc.mp3'],
    [{ id: 'abc', performer: 'محسن چاوشی', title: 'Blue' }, ' 1', 'abc 1.mp3'],
    [{ id: 9, performer: 'Moein', title: 'Ey Jan' }, ' 2', 'Moein - Ey Jan 2.mp3'],
    [{ id: 9, performer: null, title: 'Ey Jan' }, '', '9.mp3'],
    [{ id: 9, performer: 42, title: 'Ey Jan' }, '', '9.mp3'],
    // The cut at 32 characters may leave a blank at the end; it stays.
    [
      { id: 1, performer: 'abcdefghij abcdefghij abcdefghi xyz', title: 'T' },
      '',
      'Abcdefghij Abcdefghij Abcdefghi  - T.mp3',
    ],
    [{ id: 1, performer: 'a'.repeat(40), title: 'T' }, '', `A${'a'.repeat(31)} - T.mp3`],
  ])('%o with suffix %j is %s', (track, suffix, expected) => {
    expect(songFilename(track, suffix)).toBe(expected);
  });
});

describe('songFilename by id', () => {
  // Neither text holds a Latin letter or digit, so each case below is named by its id.
  const persian = { performer: 'محسن چاوشی', title: 'باران' };

  // Plain ids stay as they are; others give their last path segment without extension. For "x..y"
  // the last dot splits off "y", and the dot left after "x" is trimmed. A dot at position 0 starts
  // no extension, so ".hidden" survives.
  it.each([
    [12345, '12345.mp3'],
    ['-12', '-12.mp3'],
    ['12-3', '12-3.mp3'],
    ['../../x', 'x.mp3'],
    ['/storage/emulated/0/Telegram/Telegram Audio/a.mp3', 'a.mp3'],
    ['/storage/emulated/0/Telegram/Telegram Audio/ترانه  من.ogg', 'ترانه من.mp3'],
    ['content://media/external/audio/media/31', '31.mp3'],
    ['C:\\music\\b.mp3', 'b.mp3'],
    ['..', 'song.mp3'],
    ['/music/', 'song.mp3'],
    ['x..y', 'x.mp3'],
    ['a..b.mp3', 'a b.mp3'],
    ['  we*ird: "name"?<1>|\u0007.mp3', 'we ird name 1.mp3'],
    ['.hidden', '.hidden.mp3'],
    [`/m/${'ب'.repeat(70)}.mp3`, `${'ب'.repeat(64)}.mp3`],
    [null, 'song.mp3'],
    [undefined, 'song.mp3'],
  ])('%j names the file %s', (id, expected) => {
    const name = songFilename({ id, ...persian });
    expect(name).toBe(expected);
    // Holds for each id in the table: the name can neither contain a folder nor step up to one.
    expect(name).not.toMatch(/[/\\]|\.\./);
  });

  it('puts the suffix between the cleaned id and the extension', () => {
    expect(songFilename({ id: '../../x', ...persian }, ' 2')).toBe('x 2.mp3');
  });
});

describe('isPersian', () => {
  // The first deciding character settles it, so word order matters; without one the answer is
  // true.
  it.each([
    ['سلام', true],
    ['سلام hello', true],
    ['hello سلام', false],
    ['123 سلام', false],
    ['٣٤ hello', true], // Arabic-Indic digits lie in the Arabic-script range
    ['۱۲۳', true], // Persian digits lie above it: no deciding character
    ['!?., -', true],
    ['', true],
    ['«آ»', true],
    ['(Live)', false],
  ])('%j is %s', (text, expected) => {
    expect(isPersian(text)).toBe(expected);
  });

  it('reads a list of pieces as one text; a non-text piece reads as Latin', () => {
    // The blank piece decides nothing, so reading goes on to the next one.
    expect(isPersian(['  ', 'سلام', 'hi'])).toBe(true);
    expect(isPersian(['  ', 12])).toBe(false);
    // The nested element ends the reading before the Persian piece is reached.
    expect(isPersian([' ', { type: 'element' }, 'سلام'])).toBe(false);
    expect(isPersian(undefined)).toBe(false);
  });
});

describe('isValidUrl', () => {
  // The scheme is optional, but a host is not: "temp" has no dot, "example.c" ends in a single
  // letter, and a label may not start with a hyphen. A blank in the path or "!" in the fragment
  // fails the whole text.
  it.each([
    ['https://cdn.melodrix.example/a/b.mp3', true],
    ['HTTP://Example.COM', true],
    ['example.com', true],
    ['http://10.0.2.2:8080/stream?x=1&y=a-b#top_1', true],
    ['https://a-b.example.co/path%20x/~u+v', true],
    ['temp', false],
    ['/storage/emulated/0/Music/a.mp3', false],
    ['file:///sdcard/a.mp3', false],
    ['ftp://example.com', false],
    ['https://-bad.example.com', false],
    ['https://example.c', false],
    ['https://example.com/a b', false],
    ['https://example.com/#frag!', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });
});
