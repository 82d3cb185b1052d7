/*
 * Pins the record shape that local songs get from three sources: the media library, the Telegram
 * folders and the service. The functions are called directly with literal input, without a store,
 * a database or a phone. The cases concentrate on missing, empty and null fields, where the three
 * shapes differ.
 */
import { describe, expect, it } from 'vitest';
import { prepareLocalSongs, prepareTelegramSongs, presentLocalFile } from './localSongs';

const MUSIC = '/storage/emulated/0/Music';

describe('local song records', () => {
  it('shapes media-library songs in order, milliseconds to seconds without rounding', () => {
    // The first song has its fields filled in; the second has empty texts and lacks the rest, to
    // bring out the fallbacks.
    const songs = prepareLocalSongs([
      {
        id: '7',
        path: `${MUSIC}/a.mp3`,
        title: 'Gol',
        artist: 'Ebi',
        album: 'Khalij',
        duration: 215_555,
        cover: '/c.jpg',
        thumbnail: '/t.jpg',
        lastModified: 11,
        dateAdded: 12,
        size: 5_000_000,
        year: 1999,
        track_id: 'x',
      },
      { id: '8', path: `${MUSIC}/b.mp3`, title: '', artist: '', cover: '', isTelegram: true },
    ]);
    // 215_555 ms must become 215.555 s, not 216. Empty title and artist turn into 'Unknown', an
    // empty or absent cover into null, and an absent duration into 0.
    expect(songs).toEqual([
      {
        id: '7',
        key: '7',
        title: 'Gol',
        performer: 'Ebi',
        album: 'Khalij',
        url: `${MUSIC}/a.mp3`,
        duration: 215.555,
        isLocal: true,
        cover: '/c.jpg',
        thumbnail: '/t.jpg',
        isTelegram: false,
        track_id: 'x',
        modified_at: 11,
        date_added: 12,
        size: 5_000_000,
        year: 1999,
      },
      expect.objectContaining({
        id: '8',
        title: 'Unknown',
        performer: 'Unknown',
        duration: 0,
        cover: null,
        thumbnail: null,
        isTelegram: true,
        track_id: null,
      }),
    ]);
  });

  it.each([
    ['with a URI plays from it', { uri: 'content://x/document/1' }, 'content://x/document/1'],
    ['without a URI plays from its path', {}, '/t/a.mp3'],
    ['with an empty URI plays from its path', { uri: '' }, '/t/a.mp3'],
  ])('shapes a Telegram file that %s, keyed by its path', (_, extra, url) => {
    // 1500 ms gives 1.5 s. The extra fields are spread last, so each row decides alone whether a
    // URI is present.
    const [song] = prepareTelegramSongs([{ path: '/t/a.mp3', lastModified: 5, duration: 1500, ...extra }]);
    expect(song).toEqual({
      id: '/t/a.mp3',
      key: '/t/a.mp3',
      title: 'Unknown',
      performer: 'Unknown',
      album: undefined,
      url,
      duration: 1.5,
      isLocal: true,
      isTelegram: true,
      modified_at: 5,
    });
  });

  // A null track id is passed on as null and not dropped, which keeps it distinct from a file that
  // came without the field.
  it("keeps a Telegram file's track id as given, null included", () => {
    const songs = prepareTelegramSongs([
      { path: '/a', lastModified: 1, track_id: null },
      { path: '/b', lastModified: 1, track_id: 9 },
    ]);
    expect(songs.map((song) => song.track_id)).toEqual([null, 9]);
  });

  // The middle column holds the optional arguments after the record. The empty list exercises the
  // defaults: not removed, and both playlist ids null.
  it.each([
    ['in a playlist, removed', [true, 'p1', 'i1'], { removed: true, playlist: { id: 'p1', itemId: 'i1' } }],
    ['by itself', [], { removed: false, playlist: { id: null, itemId: null } }],
  ] as const)('presents the service copy of a local file %s', (_, args, expected) => {
    // The duration is already in seconds here and must stay 190, while the numeric id -12 becomes
    // the text key '-12'.
    const record = {
      id: -12,
      local_id: '34',
      title: '',
      artist: 'Hayedeh',
      album: 'Soghati',
      path: '/storage/emulated/0/Music/x.mp3',
      duration: 190,
      album_art_path: '/data/cache/covers/x.jpg',
      date_modified: 77,
    };
    expect(presentLocalFile(record, ...(args as readonly [boolean?, string?, string?]))).toEqual({
      id: -12,
      key: '-12',
      source_id: '34',
      title: 'Unknown',
      performer: 'Hayedeh',
      album: 'Soghati',
      url: '/storage/emulated/0/Music/x.mp3',
      duration: 190,
      isLocal: true,
      cover: '/data/cache/covers/x.jpg',
      thumbnail: '/data/cache/covers/x.jpg',
      modified_at: 77,
      ...expected,
    });
  });
});
