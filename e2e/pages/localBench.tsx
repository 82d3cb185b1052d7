// The Local tab's benchmark page. `?page=app` (the default) runs the app's own
// entry with the memory phone in place of the browser's (files in memory, the
// media index seeded at once rather than file by file through the chooser)
// over the browser SQLite; `?page=static` draws the same rows, every one, in a
// plain scroll view (the static baseline). Either way `window.localBench.seed`
// puts a library of device songs on the phone: real-looking texts and sizes,
// few-byte files but for the MP3s handed in, and covers already recorded for a
// third of the songs (the rest recorded as having none).
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppName } from '../../src/core/appName';
import type { LocalSong, QContext } from '../../src/core/records';
import type { RootState } from '../../src/core/reducers';
import { getStore } from '../../src/core/storeAccess';
import { createAppStore } from '../../src/core/store';
import { insertLocalFiles } from '../../src/database/localFiles';
import { startEntry } from '../../src/entry';
import { prepareLocalSongs } from '../../src/local/localSongs';
import { textSha256 } from '../../src/platform/phone/hash';
import { createMemoryPhoneWith } from '../../src/platform/phone/memoryPhone';
import type { DeviceSong } from '../../src/platform/phone/types';
import { PRIMARY_STORAGE } from '../../src/platform/phone/uri';
import { createWebPlayer } from '../../src/platform/player/web';
import type { FileSystem } from '../../src/platform/fileSystem/types';
import { createWebPlatform } from '../../src/platform/web';
import { NO_COVER } from '../../src/ui/widgets/coverExtraction';
import { LocalSongsListComponent } from '../../src/ui/songRow/LocalSongsListComponent';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { StaticPage } from './staticPage';

const mode = new URLSearchParams(location.search).get('page') ?? 'app';
const phone = createMemoryPhoneWith(() => {
  throw new Error('This page is handed its MP3s as bytes');
});

// A browser cannot load a "file://" address: the pictures of files in memory
// are drawn from object URLs, one per file.
const objectUrls = new Map<string, string>();
const files: FileSystem = {
  ...phone.fileSystem,
  async resolveUrl(path) {
    const plain = path.replace(/^file:\/\//, '');
    let url = objectUrls.get(plain);
    if (!url) {
      const type = plain.endsWith('.png') ? 'image/png' : plain.endsWith('.mp3') ? 'audio/mpeg' : 'image/jpeg';
      url = URL.createObjectURL(new Blob([(await files.readFile(plain)) as Uint8Array<ArrayBuffer>], { type }));
      objectUrls.set(plain, url);
    }
    return url;
  },
};

const platform = {
  ...createWebPlatform(),
  fileSystem: files,
  nativeModules: phone.nativeModules,
  permissions: phone.permissions,
  audioImport: phone.audioImport,
  player: createWebPlayer({ fileSystem: files }),
};

// Texts as a phone's library has them: Persian and Latin titles of one to four
// words, a few hundred performers and albums, sizes of a few megabytes.
const WORDS = [
  'شب',
  'عشق',
  'دل',
  'باران',
  'یار',
  'خاطره',
  'بهار',
  'ستاره',
  'دریا',
  'گل',
  'آسمان',
  'نگاه',
  'تنهایی',
  'سفر',
  'رویا',
  'پاییز',
  'ماه',
  'جاده',
  'بی‌تو',
  'همیشه',
  'Love',
  'Night',
  'Rain',
  'Dance',
  'Remix',
  'Live',
  'Acoustic',
  'Tehran',
  'Golden',
  'Dream',
  'Forever',
  'Shab',
  'Eshgh',
  'Del',
  'Baroon',
  'Yaar',
];
const FIRST = ['علی', 'سارا', 'محسن', 'مریم', 'رضا', 'نیلوفر', 'Hamid', 'Shadmehr', 'Mahsa', 'Omid', 'Leila', 'Arash'];
const LAST = ['رضایی', 'کریمی', 'احمدی', 'یگانه', 'Aghili', 'Hayedeh', 'Band', 'Moein', 'Sattar', 'Ebi', 'Kamkar'];

/** A small deterministic generator, so every page draws the same library. */
function randomOf(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

export interface BenchLibrary {
  /** The device songs, oldest first. */
  songs: DeviceSong[];
  /** The recorded cover of each song's path, or "unknown". */
  covers: Map<string, string>;
  /** Paths whose files are the real MP3s, in the list's order (newest first). */
  playable: string[];
}

const COVERS = `${phone.fileSystem.cachesDirectoryPath}/covers`;
const DAY = 86_400_000;

/** `count` songs; every `mp3Every`-th from the newest, starting at `mp3At`, is a real MP3 (as many as handed in). */
function library(count: number, mp3s: number, mp3At: number, mp3Every: number): BenchLibrary {
  const random = randomOf(40);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const performers = Array.from({ length: 300 }, () => `${pick(FIRST)} ${pick(LAST)}`);
  const albums = Array.from({ length: 600 }, () => `${pick(WORDS)} ${pick(WORDS)}`);
  const songs: DeviceSong[] = [];
  const covers = new Map<string, string>();
  const playable: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const title = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(WORDS)).join(' ');
    const artist = pick(performers);
    const fromNewest = count - 1 - i;
    const real = fromNewest >= mp3At && (fromNewest - mp3At) % mp3Every === 0 && playable.length < mp3s;
    const folder = i % 4 === 0 ? 'Download' : 'Music';
    const path = `${PRIMARY_STORAGE}/${folder}/${artist} - ${title} (${i + 1}).mp3`;
    if (real) playable.push(path);
    const added = Date.UTC(2023, 0, 1) + i * (DAY / 4);
    songs.push({
      id: String(i + 1),
      path,
      title,
      artist,
      album: pick(albums),
      duration: Math.round(120_000 + random() * 300_000),
      cover: null,
      thumbnail: null,
      lastModified: added,
      dateAdded: added,
      size: Math.round(2_500_000 + random() * 9_000_000),
      year: random() < 0.5 ? null : 1970 + Math.floor(random() * 55),
    });
    covers.set(path, i % 3 === 0 ? `${COVERS}/${textSha256(path)}.jpg` : NO_COVER);
  }
  return { songs, covers, playable: playable.reverse() };
}

/** A cover as the phone writes one: a JPEG of 400 pixels a side, its colours after the name. */
async function coverPicture(name: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(400, 400);
  const context = canvas.getContext('2d')!;
  const hue = parseInt(textSha256(name).slice(0, 4), 16) % 360;
  const gradient = context.createLinearGradient(0, 0, 400, 400);
  gradient.addColorStop(0, `hsl(${hue} 70% 45%)`);
  gradient.addColorStop(1, `hsl(${(hue + 140) % 360} 60% 25%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 400, 400);
  context.fillStyle = 'rgba(255,255,255,0.8)';
  context.font = '48px sans-serif';
  context.fillText(name.slice(0, 12), 30, 210);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The row of a recorded song as the list shows it. */
function listedSong(song: DeviceSong, cover: string): LocalSong {
  const meta = prepareLocalSongs([{ ...song, track_id: null }])[0];
  return {
    ...meta,
    id: song.path,
    path: song.path,
    track_id: null,
    cover: `file://${cover}`,
    thumbnail: `file://${cover}`,
  };
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

let held: BenchLibrary | null = null;
let seededListeners: (() => void)[] = [];

const api = {
  /**
   * Puts `count` device songs on the phone, with the MP3s (base64) as the files
   * of every `mp3Every`-th song from the newest, from `mp3At`; records every
   * song with its cover. Answers the real MP3s' paths (newest first) and the oldest song's.
   */
  async seed(options: {
    count: number;
    mp3s: string[];
    mp3At: number;
    mp3Every: number;
  }): Promise<{ playable: string[]; oldest: string }> {
    const made = library(options.count, options.mp3s.length, options.mp3At, options.mp3Every);
    phone.controls.seedMedia(made.songs);
    const mp3 = options.mp3s.map(fromBase64);
    const real = new Map(made.playable.map((path, n) => [path, mp3[n]]));
    const contents: Record<string, Uint8Array | string> = {};
    for (const song of made.songs) contents[song.path] = real.get(song.path) ?? 'ID3';
    for (const [path, cover] of made.covers) if (cover !== NO_COVER) contents[cover] = await coverPicture(path);
    phone.controls.seedFiles(contents);
    if (mode === 'app')
      await insertLocalFiles(
        made.songs.map((song) => ({
          source_type: 'android',
          source_id: song.id,
          path: song.path,
          modified_at: song.lastModified,
          local_meta: prepareLocalSongs([{ ...song, track_id: null }])[0],
          local_album_art_path: made.covers.get(song.path),
        })),
        ['source_type', 'source_id', 'path', 'modified_at', 'local_meta', 'local_album_art_path'],
      );
    held = made;
    seededListeners.forEach((listener) => listener());
    seededListeners = [];
    return { playable: made.playable, oldest: made.songs[0].path };
  },
  state: (): RootState => getStore().getState(),
};
(window as unknown as { localBench: typeof api }).localBench = api;

registerFonts();

const staticContext = { type: 'local', id: 'localSongs', page: null, timestamp: null } as QContext;

/** Every seeded song's row, newest first, all drawn. */
function StaticLocalSongs() {
  if (!held) return null;
  const covers = held.covers;
  const rows = held.songs
    .slice()
    .reverse()
    .map((song) => listedSong(song, covers.get(song.path) ?? NO_COVER));
  return (
    <StaticPage>
      {rows.map((song) => (
        <LocalSongsListComponent key={`key:${String(song.id)}`} song={song} queue={rows} qContext={staticContext} />
      ))}
    </StaticPage>
  );
}

if (mode === 'static') {
  const store = createAppStore({ platform, roots: [] });
  const StaticBench = () => (
    <Provider store={store}>
      <SafeAreaProvider style={Styles.generalStyle.container}>
        <StaticLocalSongs />
      </SafeAreaProvider>
    </Provider>
  );
  AppRegistry.registerComponent('localBench', () => StaticBench);
  // Drawn once the library is seeded.
  seededListeners.push(() => AppRegistry.runApplication('localBench', { rootTag: document.getElementById('root') }));
} else {
  startEntry(platform);
  AppRegistry.runApplication(AppName.name, { rootTag: document.getElementById('root') });
}
