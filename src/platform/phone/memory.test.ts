/*
 * Drives the in-memory phone through its native modules, file system, permissions and import, and
 * checks what they answer or how they reject. A test first scripts the phone through `controls`
 * (files, index rows, grants, queued answers), then makes the call, because a dialogue with no
 * queued answer left throws. Refusals are told apart by code or message, so a denied read, a
 * missing file and a malformed location stay three different results. State lives in the one
 * `phone` variable, which is replaced before each test.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPhone, mp3Bytes, type MemoryPhone } from './memory';
import { PERMISSIONS, RECORD_AUDIO, type FolderScan } from './types';
import { treeUriOf } from './uri';

const MUSIC = '/storage/emulated/0/Music';
const TELEGRAM = '/storage/emulated/0/Telegram/Telegram Documents';
/**
 * The same folder as TELEGRAM, named as a document tree. Tests compare the two forms: a scan
 * through the tree must still answer plain paths under TELEGRAM.
 */
const TELEGRAM_TREE = treeUriOf('primary', 'Telegram/Telegram Documents');
const READ = PERMISSIONS.READ_EXTERNAL_STORAGE;
const WRITE = PERMISSIONS.WRITE_EXTERNAL_STORAGE;

/**
 * Scan options with limits that matter to the seeded files: 1000 bytes is above the 100-byte
 * small.mp3 and below the 5000-byte notes.txt, so the first falls to its size and the second to
 * its extension.
 */
const scan = (path: string[], extra: Partial<FolderScan> = {}): FolderScan => ({
  path,
  minFileSize: 1000,
  maxFileSize: 50_000_000,
  extensionFilter: '.mp3',
  sorted: true,
  batchSize: 20,
  batchNumber: 0,
  ...extra,
});

/**
 * Hashes with Node's own implementation, so the expected values don't come from the library the
 * phone code hashes with.
 */
const nodeSha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let phone: MemoryPhone;
// A new phone for each test keeps queued answers, grants and the id counter from leaking into the
// next one. Tests rely on its starting state: API 30, storage and microphone granted.
beforeEach(() => {
  phone = createMemoryPhone();
});

describe('media library queries', () => {
  // Seeds 45 rows of which 42 are eligible: two more fall to the title pattern and one to the size
  // limit.
  const seed45 = () => {
    // The numbers are padded to two digits so that text order equals number order; unpadded,
    // "Track 10" would sort before "Track 2".
    const titles = Array.from({ length: 42 }, (_, i) => `Track ${String(i + 1).padStart(2, '0')}`);
    // Inserted out of order, so the sort is what puts them in place.
    phone.controls.seedMedia([...titles].reverse().map((title) => ({ title, artist: 'Hayedeh' })));
    // The lowercase "aud-" row checks that the pattern ignores case. Tiny has 9000 bytes against a
    // minimum of 10000, while rows seeded without a size get 4,000,000.
    phone.controls.seedMedia([
      { title: 'AUD-20240101-WA0001' },
      { title: 'aud-voice note' },
      { title: 'Tiny', size: 9000 },
    ]);
  };

  it('gives one batch of the eligible songs by title, with the count of all of them', async () => {
    seed45();
    const answer = await phone.nativeModules.GetMusicFiles.getSongs({
      batchSize: 20,
      batchNumber: 1,
      sortBy: 'TITLE',
      sortOrder: 'ASC',
      notTitle: 'AUD-%',
      minSize: 10000,
    });
    // `length` counts the songs that pass the filters, not the 20 in this batch. Batches count
    // from 0, so batch 1 skips 20 titles and holds Track 21 to Track 40.
    expect(answer.length).toBe(42);
    expect(answer.results.map((song) => song.title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Track ${String(i + 21).padStart(2, '0')}`),
    );
    // Compares the exact set of keys, so a field that is added, dropped or renamed fails here.
    // Fields without a value, such as `cover`, must still be present as null.
    expect(Object.keys(answer.results[0]).sort()).toEqual(
      [
        'album',
        'artist',
        'cover',
        'dateAdded',
        'duration',
        'id',
        'lastModified',
        'path',
        'size',
        'thumbnail',
        'title',
        'year',
      ].sort(),
    );
    // A query that matches nothing rejects with 404 instead of resolving to an empty list, so
    // callers have to treat that rejection as "no songs".
    await expect(
      phone.nativeModules.GetMusicFiles.getSongs({ batchSize: 20, batchNumber: 0, artist: 'nobody' }),
    ).rejects.toThrow('404');
  });

  // Each row gives a name, the query options and the titles expected in order. In 'b_T' the
  // underscore stands for one character, so it matches BAT and excludes it. MOON finds BAT through
  // its album but must not find Zed, where the word is only in the path.
  it.each([
    ['a LIKE with one-character wildcards, any ASCII case', { notTitle: 'b_T' }, ['ab', 'Zed']],
    ['an artist, by part of its name', { artist: 'LEH' }, ['ab']],
    ['an album', { album: 'nights' }, ['BAT', 'Zed']],
    ['any text, the path aside', { allTexts: 'MOON' }, ['BAT']],
    ['newest first', { sortBy: 'DATE_ADDED', sortOrder: 'DESC' }, ['Zed', 'BAT', 'ab']],
    ['by artist, ties by id', { sortBy: 'ARTIST' }, ['BAT', 'Zed', 'ab']],
  ] as const)('filters and sorts: %s', async (_, options, titles) => {
    phone.controls.seedMedia([
      { title: 'ab', artist: 'Googoosh Leh', album: 'Days', dateAdded: 1 },
      { title: 'BAT', artist: 'Dariush', album: 'Moon Nights', dateAdded: 2 },
      { title: 'Zed', artist: 'Dariush', album: 'Nights', dateAdded: 3, path: `${MUSIC}/moon.mp3` },
    ]);
    // A batch size of 0 turns batching off: the sorting cases expect all three songs back.
    const answer = await phone.nativeModules.GetMusicFiles.getSongs({ batchSize: 0, batchNumber: 0, ...options });
    expect(answer.results.map((song) => song.title)).toEqual(titles);
  });

  it('lists distinct artists and albums in batches', async () => {
    // Four rows make three distinct artists, since "Ebi" and "ebi" differ by case and count
    // separately while the repeated Ebi row collapses.
    phone.controls.seedMedia([
      { artist: 'Ebi', album: 'Khalij' },
      { artist: 'ebi', album: 'Khalij' },
      { artist: 'Ebi', album: 'Khalij' },
      { artist: 'Andy', album: 'Balance' },
    ]);
    const files = phone.nativeModules.GetMusicFiles;
    expect(await files.getArtists({ batchSize: 2, batchNumber: 0, sortBy: 'ARTIST', sortOrder: 'ASC' })).toEqual({
      results: [{ artist: 'Andy' }, { artist: 'Ebi' }],
      length: 3,
    });
    // Albums are distinct by title and artist together, so Khalij appears once for Ebi and once
    // for ebi.
    const albums = await files.getAlbums({ batchSize: 20, batchNumber: 0, sortBy: 'ALBUM', sortOrder: 'ASC' });
    expect(albums).toMatchObject({
      results: [
        { album: 'Balance', artist: 'Andy' },
        { album: 'Khalij', artist: 'Ebi' },
        { album: 'Khalij', artist: 'ebi' },
      ],
      length: 3,
    });
    // Each album has its own id, the same at the next query.
    const ids = albums.results.map((album) => album.id);
    expect(new Set(ids).size).toBe(3);
    // Sorting by artist changes the order of the rows, so the ids are compared as sorted lists. An
    // id derived from the position in the answer could pass the uniqueness check but not be tied
    // to its album.
    const byArtist = await files.getAlbums({ batchSize: 20, batchNumber: 0, sortBy: 'ARTIST', sortOrder: 'ASC' });
    expect(byArtist.results.map((album) => album.id).sort()).toEqual([...ids].sort());
    // The reset empties the index, and artists follow the same rule as songs: nothing to list is a
    // 404.
    phone.controls.reset();
    await expect(files.getArtists({ batchSize: 20, batchNumber: 0 })).rejects.toThrow('404');
  });

  it('is refused without the storage read permission', async () => {
    phone.controls.seedMedia([{}]);
    // Only the read permission is taken away, which shows that holding the write permission does
    // not open the media index.
    phone.controls.permissions.set('denied', [READ]);
    await expect(phone.nativeModules.GetMusicFiles.getSongs({ batchSize: 20, batchNumber: 0 })).rejects.toThrow(
      'Permission denied',
    );
  });
});

describe('folder trees and scans', () => {
  // Two of these four files pass the default scan. TWO.MP3 sits in a subfolder and has an
  // uppercase extension, so finding it needs both a recursive walk and a case-blind filter.
  const seedTelegram = () =>
    phone.controls.seedFiles({
      [`${TELEGRAM}/one.mp3`]: { title: 'One', seconds: 1 },
      [`${TELEGRAM}/sub/TWO.MP3`]: { title: 'Two', seconds: 1 },
      [`${TELEGRAM}/small.mp3`]: 'x'.repeat(100),
      [`${TELEGRAM}/notes.txt`]: 'y'.repeat(5000),
    });

  it('grants a picked tree, lists and copies through it, and refuses once released', async () => {
    seedTelegram();
    // With storage denied, whatever is readable below is readable through the tree grant alone.
    phone.controls.permissions.set('denied');
    const modules = phone.nativeModules;
    phone.controls.picker.enqueue(TELEGRAM_TREE);
    expect(await modules.MelodrixPermissions.openDocumentTree(TELEGRAM_TREE)).toBe(TELEGRAM_TREE);
    expect(await modules.MelodrixPermissions.getPersistedUriPermissions()).toEqual([
      { uri: TELEGRAM_TREE, read: true },
    ]);

    const listed = await modules.GetMusicFiles.extractFilesInDirectory(scan([TELEGRAM_TREE]));
    expect(listed.length).toBe(2);
    expect(listed.results.map((file) => file.path).sort()).toEqual([`${TELEGRAM}/one.mp3`, `${TELEGRAM}/sub/TWO.MP3`]);
    const one = listed.results.find((file) => file.path.endsWith('one.mp3'))!;
    // The document part is the volume, a colon and the path, percent-encoded as a whole: %3A is
    // the colon, %2F a slash and %20 a space.
    expect(one.uri).toBe(`${TELEGRAM_TREE}/document/primary%3ATelegram%2FTelegram%20Documents%2Fone.mp3`);
    // The grant opens the file under both names, its plain path and its document URI.
    expect(await phone.fileSystem.exists(one.path)).toBe(true);
    expect(await phone.fileSystem.exists(one.uri!)).toBe(true);

    // This succeeds while storage is denied, because the app's own folders need no permission.
    await phone.fileSystem.mkdir('/data/files/copies');
    await modules.MelodrixFS.copy(one.uri!, '/data/files/copies/one.mp3');
    expect(await modules.MelodrixHash.fileSha256('/data/files/copies/one.mp3')).toBe(
      await modules.MelodrixHash.fileSha256(one.uri!),
    );

    // Dropping the grant closes the scan, the document URI and the plain path together; storage
    // has been denied since the start, so no other access remains.
    await modules.MelodrixPermissions.releasePersistedUriPermissions();
    await expect(modules.GetMusicFiles.extractFilesInDirectory(scan([TELEGRAM_TREE]))).rejects.toThrow(
      'Permission denied',
    );
    // Without the grant a read is refused, never answered as "missing".
    await expect(phone.fileSystem.exists(one.uri!)).rejects.toMatchObject({ code: 'EACCES' });
    await expect(phone.fileSystem.exists(one.path)).rejects.toThrow('Permission denied');
  });

  it('rejects a cancelled or unscripted picker and keeps no grant', async () => {
    // One answer is queued for two calls. The first takes the cancellation, the second finds the
    // queue empty and gets the error for an unscripted picker.
    phone.controls.picker.enqueue('cancel');
    await expect(phone.nativeModules.MelodrixPermissions.openDocumentTree()).rejects.toThrow('cancelled');
    await expect(phone.nativeModules.MelodrixPermissions.openDocumentTree()).rejects.toThrow('no scripted answer');
    expect(phone.controls.grants()).toEqual([]);
  });

  it('lists folder paths newest first, without repeats, skipping missing folders; empty resolves empty', async () => {
    seedTelegram();
    // Sets the modification times apart so that newest first has one right order: 9 for TWO.MP3,
    // then 5 for one.mp3.
    phone.fileSystem.touch(`${TELEGRAM}/one.mp3`, 5);
    phone.fileSystem.touch(`${TELEGRAM}/sub/TWO.MP3`, 9);
    phone.controls.setApiLevel(29);
    // TWO.MP3 is reachable twice, through the parent folder and through sub, yet must be listed
    // once. The folder that doesn't exist is passed over without an error.
    const answer = await phone.nativeModules.GetMusicFiles.extractFilesInDirectory(
      scan([TELEGRAM, `${TELEGRAM}/sub`, '/storage/emulated/0/Nowhere'], { metadata: true }),
    );
    expect(answer.results).toEqual([
      expect.objectContaining({ path: `${TELEGRAM}/sub/TWO.MP3`, lastModified: 9, title: 'Two' }),
      expect.objectContaining({ path: `${TELEGRAM}/one.mp3`, lastModified: 5, title: 'One' }),
    ]);
    // Files found through a folder path carry no document URI; only a tree scan gives one.
    expect(answer.results[0].uri).toBeUndefined();
    // Unlike the library queries, a scan that finds nothing resolves to an empty answer rather
    // than rejecting with 404.
    expect(
      await phone.nativeModules.GetMusicFiles.extractFilesInDirectory(scan(['/storage/emulated/0/Nowhere'])),
    ).toEqual({
      results: [],
      length: 0,
    });
  });
});

describe('tags and covers', () => {
  it('reads tags and writes the picture into the covers folder, within the size limit', async () => {
    phone.controls.seedFiles({
      [`${MUSIC}/a.mp3`]: { title: 'شب', artist: 'Ebi', album: 'Khalij', seconds: 2, picture: 16 },
      [`${MUSIC}/bare.mp3`]: { untagged: true, seconds: 1 },
      [`${MUSIC}/text.mp3`]: 'not audio at all',
    });
    const files = phone.nativeModules.GetMusicFiles;
    const request = { cover: true, coverFolder: '/data/cache/covers', coverSizeLimit: 50000, coverWidth: 400 };
    const answer = await files.extractFileMetaData({ path: `${MUSIC}/a.mp3`, ...request });
    expect(answer).toMatchObject({ title: 'شب', artist: 'Ebi', album: 'Khalij' });
    // The duration is in milliseconds. A range is checked because MP3 audio comes in whole frames,
    // so a tone of 2 seconds need not last exactly 2000.
    expect(answer.duration).toBeGreaterThan(1900);
    expect(answer.duration).toBeLessThan(2200);
    // The cover is named after the hash of the song's path, not of the picture, so the same song
    // path leads to the same cover file.
    const name = await phone.nativeModules.MelodrixHash.strSha256(`${MUSIC}/a.mp3`);
    expect(answer.cover).toBe(`/data/cache/covers/${name}.png`);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a letter and is skipped.
    expect(phone.fileSystem.peek(answer.cover!)?.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));

    // A picture over the limit is left out of the answer, and the call still resolves.
    const tooBig = await files.extractFileMetaData({ path: `${MUSIC}/a.mp3`, ...request, coverSizeLimit: 10 });
    expect(tooBig.cover).toBeUndefined();
    // Missing tags come back as empty strings here, not as undefined and not as the `<unknown>` of
    // the media index.
    expect(await files.extractFileMetaData({ path: `${MUSIC}/bare.mp3` })).toMatchObject({
      title: '',
      artist: '',
      album: '',
    });
    await expect(files.extractFileMetaData({ path: `${MUSIC}/text.mp3` })).rejects.toThrow('Not an audio file');
    await expect(files.extractFileMetaData({ path: `${MUSIC}/none.mp3` })).rejects.toMatchObject({ code: 'ENOENT' });
    // The same file was readable at the start of the test, so EACCES can only come from the
    // permission.
    phone.controls.permissions.set('denied');
    await expect(files.extractFileMetaData({ path: `${MUSIC}/a.mp3` })).rejects.toMatchObject({ code: 'EACCES' });
  });
});

describe('hashes', () => {
  it('hashes texts, whole files and the audio alone', async () => {
    const hash = phone.nativeModules.MelodrixHash;
    // The standard test vector for "abc" pins the algorithm, the UTF-8 input and the lowercase hex
    // output at once.
    expect(await hash.strSha256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    phone.controls.seedFiles({
      [`${MUSIC}/a.mp3`]: { title: 'First', seconds: 1 },
      [`${MUSIC}/b.mp3`]: { title: 'Retagged', artist: 'Someone', seconds: 1, picture: 8 },
      [`${MUSIC}/c.txt`]: 'hello',
    });
    const a = phone.fileSystem.peek(`${MUSIC}/a.mp3`)!;
    expect(await hash.fileSha256(`${MUSIC}/a.mp3`)).toBe(nodeSha(a));
    // Both files hold the same one-second tone at the default frequency and differ only in their
    // tags. The whole-file hashes must therefore differ while the audio hashes agree.
    expect(await hash.fileSha256(`${MUSIC}/b.mp3`)).not.toBe(await hash.fileSha256(`${MUSIC}/a.mp3`));
    expect(await hash.mp3hash(`${MUSIC}/b.mp3`)).toBe(await hash.mp3hash(`${MUSIC}/a.mp3`));
    // Hashing the audio alone must equal hashing a file generated with no tag, which proves that
    // exactly the tag bytes are left out.
    expect(await hash.mp3hash(`${MUSIC}/a.mp3`)).toBe(nodeSha(mp3Bytes({ untagged: true, seconds: 1 })));
    await expect(hash.mp3hash(`${MUSIC}/c.txt`)).rejects.toThrow('No MPEG audio');
    await expect(hash.fileSha256(`${MUSIC}/none.mp3`)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('files on shared storage', () => {
  it('needs the read permission to read and the write permission to write, never in the app folders', async () => {
    phone.controls.seedFiles({ [`${MUSIC}/a.mp3`]: 'a', '/data/cache/covers/x.jpg': 'x' });
    // Only writing is denied, so the read just below must still succeed while the write and the
    // deletion fail.
    phone.controls.permissions.set('denied', [WRITE]);
    expect(await phone.fileSystem.readFile(`${MUSIC}/a.mp3`)).toEqual(new TextEncoder().encode('a'));
    await expect(phone.fileSystem.writeFile(`${MUSIC}/b.mp3`, new Uint8Array(1))).rejects.toMatchObject({
      code: 'EACCES',
    });
    await expect(phone.fileSystem.unlink(`${MUSIC}/a.mp3`)).rejects.toMatchObject({ code: 'EACCES' });
    // Now both permissions are denied, as the write one was not given back. The cover under
    // /data/cache can still be read and deleted.
    phone.controls.permissions.set('denied', [READ]);
    await expect(phone.fileSystem.stat(`${MUSIC}/a.mp3`)).rejects.toMatchObject({ code: 'EACCES' });
    expect(await phone.fileSystem.exists('/data/cache/covers/x.jpg')).toBe(true);
    await phone.fileSystem.unlink('/data/cache/covers/x.jpg');
    // Granting everything again leaves `protect` as the one possible cause of the next refusal.
    phone.controls.permissions.set('granted');
    phone.controls.protect(`${MUSIC}/a.mp3`);
    await expect(phone.fileSystem.unlink(`${MUSIC}/a.mp3`)).rejects.toThrow('Permission denied');
    expect(await phone.fileSystem.exists(`${MUSIC}/a.mp3`)).toBe(true);
  });

  it.each([
    ['a path that climbs', '/storage/emulated/0/Music/../../x.mp3'],
    ['a tree that climbs', treeUriOf('primary', 'Music/../..')],
    ['another authority', 'content://media/external/audio/media/5'],
    ['a document outside its tree', `${TELEGRAM_TREE}/document/primary%3AMusic%2Fa.mp3`],
  ])('refuses %s', async (_, input) => {
    // The grant makes the last case meaningful: its tree is allowed, so the refusal comes from the
    // document lying outside that tree. All four cases must give EINVAL, for a malformed location,
    // and not EACCES.
    phone.controls.grant(TELEGRAM_TREE);
    await expect(phone.fileSystem.exists(input)).rejects.toMatchObject({ code: 'EINVAL' });
  });

  it('maps card volumes and "file://" paths', async () => {
    phone.controls.seedFiles({ '/storage/1A2B-3C4D/Music/a.mp3': 'a', [`${MUSIC}/b.mp3`]: 'b' });
    const card = treeUriOf('1A2B-3C4D', 'Music');
    phone.controls.grant(card);
    phone.controls.permissions.set('denied');
    expect(await phone.fileSystem.exists(`${card}/document/1A2B-3C4D%3AMusic%2Fa.mp3`)).toBe(true);
    expect(await phone.fileSystem.exists('file:///storage/1A2B-3C4D/Music/a.mp3')).toBe(true);
    await expect(phone.fileSystem.exists(`file://${MUSIC}/b.mp3`)).rejects.toMatchObject({ code: 'EACCES' });
  });

  it('records audio files with the media scanner and ignores the rest', async () => {
    phone.controls.seedFiles({
      [`${MUSIC}/Tagged.mp3`]: { title: 'Yar', seconds: 1 },
      [`${MUSIC}/Plain Song.mp3`]: { untagged: true, seconds: 1 },
      [`${MUSIC}/readme.txt`]: 'text',
    });
    // The text file and the missing file are scanned as well; neither may reject or add a row.
    for (const name of ['Tagged.mp3', 'Plain Song.mp3', 'readme.txt', 'missing.mp3'])
      await phone.fileSystem.scanFile(`${MUSIC}/${name}`);
    const media = phone.controls.media();
    // Without a tag the title is the file name minus its extension, and a missing artist or album
    // becomes `<unknown>`.
    expect(media.map(({ title, artist, album }) => [title, artist, album])).toEqual([
      ['Yar', '<unknown>', '<unknown>'],
      ['Plain Song', '<unknown>', '<unknown>'],
    ]);
    // Replacing the file and scanning again must update the existing row. `media` holds copies
    // taken earlier, so its id is the one from before the second scan.
    phone.controls.seedFiles({ [`${MUSIC}/Tagged.mp3`]: { title: 'Yar 2', seconds: 1 } });
    await phone.fileSystem.scanFile(`${MUSIC}/Tagged.mp3`);
    expect(phone.controls.media()[0]).toMatchObject({ id: media[0].id, title: 'Yar 2' });
    expect((await phone.nativeModules.GetMusicFiles.getSongs({ batchSize: 20, batchNumber: 0 })).length).toBe(2);
  });

  it('imports only MPEG files, and indexes those copied into Music', async () => {
    // Both files form one batch, handed over by the next import call. The second has an .mp3 name
    // but 2000 zero bytes, and no MPEG frame starts with 0, so the content decides and not the
    // name.
    phone.controls.enqueueImport([
      { name: 'song.mp3', bytes: mp3Bytes({ title: 'Imported', seconds: 1 }) },
      { name: 'photo.mp3', bytes: new Uint8Array(2000) },
    ]);
    expect(await phone.audioImport.importAudioFiles('Music')).toEqual({
      imported: [`${MUSIC}/song.mp3`],
      refused: [{ name: 'photo.mp3', reason: 'Not an MPEG audio file' }],
    });
    // The title comes from the file's tag, which shows that the import ran the media scanner and
    // didn't just copy.
    expect(phone.controls.media().map((song) => song.title)).toEqual(['Imported']);
    expect(phone.fileSystem.files()).toEqual([`${MUSIC}/song.mp3`]);
  });
});

describe('runtime permissions', () => {
  it('asks for what is not granted, and answers a blocked permission without asking', async () => {
    const permissions = phone.permissions;
    expect([permissions.os, permissions.apiLevel()]).toEqual(['android', 30]);
    phone.controls.permissions.set('denied');
    // One scripted answer settles both permissions, since a single storage dialogue covers them.
    // The repeated request has no answer left and would throw if it asked again.
    phone.controls.permissions.enqueue('never_ask_again');
    expect(await phone.permissions.requestMultiple([READ, WRITE])).toEqual({
      [READ]: 'never_ask_again',
      [WRITE]: 'never_ask_again',
    });
    expect(await phone.permissions.requestMultiple([READ, WRITE])).toEqual({
      [READ]: 'never_ask_again',
      [WRITE]: 'never_ask_again',
    });
    // With one permission granted and the other denied, the request still has to ask, and its
    // answer fills in the missing one.
    phone.controls.permissions.set('granted', [WRITE]);
    phone.controls.permissions.set('denied', [READ]);
    phone.controls.permissions.enqueue('granted');
    expect(await phone.permissions.requestMultiple([READ, WRITE])).toEqual({ [READ]: 'granted', [WRITE]: 'granted' });
    expect(await phone.permissions.check(READ)).toBe(true);
    // The comma expression denies the permission first and then makes the request, so the dialogue
    // is needed while its queue is empty.
    await expect((phone.controls.permissions.set('denied'), permissions.requestMultiple([READ]))).rejects.toThrow(
      'no scripted answer',
    );
  });

  it('holds an operation until released, and logs every call in order', async () => {
    // The hold has to be in place before the call starts, because an operation looks for its gate
    // when it runs.
    const gate = phone.controls.hold('openSettings');
    phone.controls.permissions.set('blocked');
    phone.controls.permissions.enqueueSettings(true);
    let back = false;
    const settings = phone.permissions.openSettings().then(() => (back = true));
    // A short timer lets work that is already pending finish, so `back` staying false means the
    // call is really held and not merely unfinished.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(back).toBe(false);
    gate.release();
    await settings;
    // The scripted `true` takes effect on return from the settings page and turns the blocked
    // storage permissions to granted.
    expect(await phone.permissions.check(WRITE)).toBe(true);
    expect(phone.controls.calls()).toEqual([
      { op: 'openSettings', args: [] },
      { op: 'check', args: [WRITE] },
    ]);
    // A reset also restarts the id counter, so the first row seeded afterwards gets id 1 again.
    phone.controls.reset();
    expect(phone.controls.calls()).toEqual([]);
    expect(phone.controls.seedMedia([{}])[0].id).toBe('1');
  });
});

describe('microphone permission', () => {
  // `check` is false for askable and blocked alike; `status` is what tells a caller whether asking
  // can still help.
  it.each([
    ['granted', true],
    ['askable', false],
    ['blocked', false],
  ] as const)('%s: check gives %s, status tells it three ways', async (status, granted) => {
    phone.controls.permissions.setMicrophone(status);
    expect(await phone.permissions.check(RECORD_AUDIO)).toBe(granted);
    expect(await phone.permissions.status(RECORD_AUDIO)).toBe(status);
  });

  it('a request asks only while askable, with the scripted answers in turn', async () => {
    phone.controls.permissions.setMicrophone('askable');
    // The first answer leaves the microphone askable and is reported as denied, so the second
    // request may ask again. The third finds it granted and needs no answer.
    phone.controls.permissions.enqueueMicrophone('askable', 'granted');
    expect(await phone.permissions.request(RECORD_AUDIO)).toBe('denied');
    expect(await phone.permissions.request(RECORD_AUDIO)).toBe('granted');
    expect(await phone.permissions.request(RECORD_AUDIO)).toBe('granted');
    phone.controls.permissions.setMicrophone('blocked');
    expect(await phone.permissions.request(RECORD_AUDIO)).toBe('never_ask_again');
    // Requests are logged even when they show no dialogue, as the third and fourth do.
    expect(phone.controls.calls().map((call) => call.op)).toEqual(['request', 'request', 'request', 'request']);
  });

  it('a failing read rejects check and status; the settings page shows the standing; storage keeps check', async () => {
    // Two failures are scripted for two reads, one by `check` and one by `status`. Both are used
    // up before the settings page reads the standing.
    phone.controls.permissions.failMicrophone(new Error('service gone'), 2);
    await expect(phone.permissions.check(RECORD_AUDIO)).rejects.toThrow('service gone');
    await expect(phone.permissions.status(RECORD_AUDIO)).rejects.toThrow('service gone');
    phone.controls.permissions.setMicrophone('blocked');
    await phone.permissions.openSettings();
    expect(phone.controls.permissions.settingsMicrophone()).toBe('blocked');
    expect(await phone.permissions.check(READ)).toBe(true);
    // The cast gets past the types on purpose: the three-way status is refused at run time for a
    // storage permission, which only `check` answers.
    await expect(phone.permissions.status(READ as never)).rejects.toThrow();
  });
});
