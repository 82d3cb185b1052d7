/*
 * Builds a phone from a backend: a file system with storage permissions, the native modules for
 * the local library, and the permission calls. All three share one PhoneState, loaded on first
 * use, changed in place by update and then saved. A path or URI to be read or written goes through
 * access, which checks it against the permissions and folder grants before the plain files
 * underneath are touched. Scanning a file puts its tags into the media index, and the song, artist
 * and album queries answer from that index without opening files.
 */
import { fileSystemError, isFileSystemError, type FileSystem } from '../fileSystem/types';
import { audioSha256, sha256Hex, textSha256 } from './hash';
import { queryAlbums, queryArtists, querySongs } from './query';
import { pictureExtension, readAudioTags } from './tags';
import {
  PERMISSIONS,
  RECORD_AUDIO,
  SortBy,
  type AudioPermission,
  type DeviceSong,
  type FolderScan,
  type NativeModules,
  type Permission,
  type PermissionAnswer,
  type Permissions,
  type PermissionStatus,
  type ScannedFile,
} from './types';
import { documentUriOf, isInside, parseTreeUri, resolveLocation, STORAGE_ROOT, type TreeLocation } from './uri';

/** A runtime permission as the phone keeps it: "blocked" once the user chose never to be asked again. */
export type PermissionState = 'granted' | 'denied' | 'blocked';

export interface Picture {
  data: Uint8Array;
  /** Its media type. */
  format: string;
}

/** What the phone remembers between starts. */
export interface PhoneState {
  media: DeviceSong[];
  /**
   * Taken and counted up by scanIntoIndex, so the id of a deleted song is not handed out again.
   */
  nextMediaId: number;
  /** Tree URIs with a persisted read grant. */
  grants: string[];
  /**
   * Storage only; where the microphone stands is asked of the backend each time and not kept here.
   */
  permissions: Record<Permission, PermissionState>;
}

export const initialPhoneState = (permission: PermissionState): PhoneState => ({
  media: [],
  nextMediaId: 1,
  grants: [],
  permissions: {
    [PERMISSIONS.READ_EXTERNAL_STORAGE]: permission,
    [PERMISSIONS.WRITE_EXTERNAL_STORAGE]: permission,
  },
});

export interface PhoneCall {
  op: string;
  args: unknown[];
}

/** What a phone is made of: its files, its memory and its system dialogues. */
export interface PhoneBackend {
  /** The plain file system underneath; the phone adds permissions, URIs and the media scanner. */
  files: FileSystem;
  load(): Promise<PhoneState>;
  /**
   * Receives the same object that stays loaded in memory, already changed.
   */
  save(state: PhoneState): Promise<void>;
  now(): number;
  apiLevel(): number;
  roots(): Promise<string[]>;
  /** The storage permission dialogue, for the permissions not granted or blocked. */
  askStorage(permissions: Permission[]): Promise<PermissionAnswer>;
  /** The app's settings page; answers whether storage is allowed when the user leaves it. */
  openSettings(storageGranted: boolean, microphone: PermissionStatus): Promise<boolean | null>;
  /** The microphone permission, which the system keeps itself (in a browser, the site's permission). */
  microphone: {
    status(): Promise<PermissionStatus>;
    /** The system's question when it may still ask; the standing after it. */
    request(): Promise<PermissionStatus>;
  };
  /** The folder picker: the picked tree URI; rejects `Error("cancelled")`. */
  pickTree(initialUri: string | undefined, state: PhoneState): Promise<string>;
  /** The picture as it is written to the covers folder (scaled where the phone can). */
  coverBytes(picture: Picture, width: number): Promise<Picture>;
  /** Paths the app may read but never change or delete, whatever it was granted. */
  isProtected(path: string): boolean;
  /** Waits while a test holds this operation. */
  gate(op: string): Promise<void>;
  /**
   * Gets a copy of the arguments, before the call waits at its gate.
   */
  log(call: PhoneCall): void;
}

export interface Phone {
  fileSystem: FileSystem;
  nativeModules: NativeModules;
  permissions: Permissions;
  /** The state, loaded once. */
  state(): Promise<PhoneState>;
  /** Changes the state and stores it. */
  update(change: (state: PhoneState) => void): Promise<void>;
  /** Forgets the loaded state, so the next call loads it again (a new start). */
  unload(): void;
}

const READ = PERMISSIONS.READ_EXTERNAL_STORAGE;
const WRITE = PERMISSIONS.WRITE_EXTERNAL_STORAGE;

/**
 * The error names the input as the caller gave it, path or URI, not the path it resolves to.
 */
const denied = (input: string) => fileSystemError('EACCES', input, 'Permission denied');
/**
 * For the microphone: "askable" answers "denied", since the system may ask again, and only
 * "blocked" answers "never_ask_again".
 */
const answerOfStatus: Record<PermissionStatus, PermissionAnswer> = {
  granted: 'granted',
  askable: 'denied',
  blocked: 'never_ask_again',
};
/**
 * Narrows the type both ways: after a false answer the permission is a storage one and can index
 * the stored permissions.
 */
const isAudio = (permission: string): permission is AudioPermission => permission === RECORD_AUDIO;

const answerOf: Record<PermissionState, PermissionAnswer> = {
  granted: 'granted',
  denied: 'denied',
  blocked: 'never_ask_again',
};

/**
 * Compares what the URIs parse to, not their text, so two spellings of one folder count as the
 * same grant. A URI that does not parse matches nothing, not even itself.
 */
const sameTree = (a: string, b: string): boolean => {
  try {
    const x = parseTreeUri(a);
    const y = parseTreeUri(b);
    return x.volume === y.volume && x.relative === y.relative;
  } catch {
    return false;
  }
};

/**
 * "/Music/a.b.mp3" gives "a.b". A name whose only dot comes first, such as ".hidden", stays whole,
 * because the dot must be past position 0.
 */
const nameWithoutExtension = (path: string): string => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};

export function createPhone(backend: PhoneBackend): Phone {
  const { files } = backend;
  let loaded: Promise<PhoneState> | null = null;
  const state = (): Promise<PhoneState> => {
    // The promise is kept, not its value, so calls that arrive during the first load share it and
    // get the same object.
    loaded ??= backend.load();
    // A failed load is forgotten so the next call can try again; the caller still sees the
    // rejection through the returned promise.
    loaded.catch(() => {
      loaded = null;
    });
    return loaded;
  };
  const update = async (change: (s: PhoneState) => void): Promise<void> => {
    const current = await state();
    // The change runs synchronously on the shared object, so no other update can slip in between
    // its reads and writes. Decisions that depend on the current state belong inside it.
    change(current);
    await backend.save(current);
  };

  // Every native call is logged, waits while held and answers on a later turn.
  const run = async <T>(op: string, args: unknown[], work: () => Promise<T>): Promise<T> => {
    // Cloned so that the log shows the arguments as they were at the call, even if the caller
    // changes its options object later. Logging before the gate makes a held call visible while it
    // waits.
    backend.log({ op, args: structuredClone(args) });
    await backend.gate(op);
    // Even when the gate opens at once, the work starts on a later turn and not within the
    // caller's own.
    await Promise.resolve();
    return work();
  };

  const appFolders = [files.cachesDirectoryPath, files.documentDirectoryPath];

  /** The path behind a path or URI, if the app may read (or write) it. */
  const access = async (input: string, mode: 'read' | 'write'): Promise<string> => {
    const { path, tree } = resolveLocation(input);
    // Comes before every other rule, so neither a granted permission nor a place in the app's own
    // folders opens a protected path for writing.
    if (mode === 'write' && backend.isProtected(path)) throw denied(input);
    const current = await state();
    if (tree) {
      // Tree URIs are for reading only, whatever was granted. The grant must be for this very
      // tree: one for Music does not cover a URI built on a tree Music/Rock.
      if (mode === 'write' || !current.grants.some((grant) => sameTree(grant, tree.tree))) throw denied(input);
      return path;
    }
    // The app's own folders and anything outside shared storage need no permission; the plain file
    // system answers for them.
    if (appFolders.some((folder) => isInside(path, folder)) || !isInside(path, STORAGE_ROOT)) return path;
    if (mode === 'write') {
      // A folder grant does not help here, since grants give reading only.
      if (current.permissions[WRITE] !== 'granted') throw denied(input);
      return path;
    }
    if (current.permissions[READ] === 'granted') return path;
    // Without the read permission, a folder grant also opens plain paths: with Music granted, the
    // path of Music/a.mp3 can be read without its URI.
    const trees = current.grants.map((grant) => parseTreeUri(grant).path);
    if (trees.some((folder) => isInside(path, folder))) return path;
    throw denied(input);
  };

  // Used by exists, which hands any other string to the plain file system unresolved and
  // unchecked.
  const isLocation = (input: string): boolean =>
    input.startsWith('/') || input.startsWith('file://') || input.startsWith('content://');

  // The index queries need the read permission itself; a folder grant is not enough for them.
  const requireRead = async (): Promise<void> => {
    if ((await state()).permissions[READ] !== 'granted') throw new Error('Permission denied');
  };

  /** Adds or refreshes the media index row of an audio file of shared storage. */
  const scanIntoIndex = async (input: string): Promise<void> => {
    const { path } = resolveLocation(input);
    if (!isInside(path, STORAGE_ROOT)) return;
    let bytes: Uint8Array;
    let mtime: number;
    try {
      const info = await files.stat(path);
      if (!info.isFile) return;
      mtime = info.mtime;
      // Read inside the same try as stat, so a file that vanishes between the two is treated as
      // deleted as well.
      bytes = await files.readFile(path);
    } catch (error) {
      // A missing file means it was deleted, so its row is dropped. Any other failure is passed on
      // and leaves the index as it was.
      if (!isFileSystemError(error, 'ENOENT')) throw error;
      await update((s) => {
        s.media = s.media.filter((song) => song.path !== path);
      });
      return;
    }
    const tags = await readAudioTags(bytes, false).catch(() => null);
    // A file without readable tags is not added, and a row it already has stays unchanged.
    if (!tags) return;
    // The row is looked up inside the update, after the slow reading, so two scans of one new file
    // running together end with one row: the second finds the row of the first.
    await update((s) => {
      const known = s.media.find((song) => song.path === path);
      // A known path keeps its id, so ids the app holds stay valid after a rescan. Missing tags
      // arrive as empty strings, which is why the fallbacks use "||" and not "??".
      const song: DeviceSong = {
        id: known?.id ?? String(s.nextMediaId++),
        path,
        title: tags.title || nameWithoutExtension(path),
        artist: tags.artist || '<unknown>',
        album: tags.album || '<unknown>',
        duration: tags.duration,
        cover: null,
        thumbnail: null,
        lastModified: mtime,
        dateAdded: backend.now(),
        size: bytes.length,
        year: tags.year,
      };
      // A refreshed song keeps its place in the list; a new one goes to the end.
      s.media = known ? s.media.map((row) => (row === known ? song : row)) : [...s.media, song];
    });
  };

  // Like run but without the log. The access check is part of the work, so it judges by the state
  // at the time the gate opens.
  const gated =
    <A extends unknown[], T>(op: string, work: (...args: A) => Promise<T>) =>
    async (...args: A): Promise<T> => {
      await backend.gate(op);
      return work(...args);
    };

  // Members not replaced below come from the plain file system as they are, without gate or check.
  // The spread copies own properties only, so methods on a prototype would be lost.
  const fileSystem: FileSystem = {
    ...files,
    exists: gated('exists', async (input: string) => {
      if (!isLocation(input)) return files.exists(input);
      return files.exists(await access(input, 'read'));
    }),
    unlink: gated('unlink', async (input: string) => files.unlink(await access(input, 'write'))),
    readFile: gated('readFile', async (input: string) => files.readFile(await access(input, 'read'))),
    writeFile: gated('writeFile', async (input: string, data: Uint8Array | AsyncIterable<Uint8Array>) =>
      files.writeFile(await access(input, 'write'), data),
    ),
    stat: gated('stat', async (input: string) => files.stat(await access(input, 'read'))),
    mkdir: gated('mkdir', async (input: string) => files.mkdir(await access(input, 'write'))),
    cp: gated('cp', async (from: string, to: string) =>
      files.cp(await access(from, 'read'), await access(to, 'write')),
    ),
    readDir: gated('readDir', async (input: string) => files.readDir(await access(input, 'read'))),
    getFSInfo: gated('getFSInfo', () => files.getFSInfo()),
    scanFile: gated('scanFile', async (input: string) => {
      await files.scanFile(resolveLocation(input).path);
      // Runs only after the plain scan succeeded, and is awaited, so a query made after scanFile
      // resolves sees the new row.
      await scanIntoIndex(input);
    }),
    resolveUrl: gated('resolveUrl', async (input: string) => files.resolveUrl(await access(input, 'read'))),
  };

  /** Every file under a folder, its subfolders included; a missing folder has none. */
  const walk = async (folder: string, found: ScannedFile[], tree: TreeLocation | null): Promise<void> => {
    let entries;
    try {
      entries = await files.readDir(folder);
    } catch (error) {
      // Also covers a subfolder that disappears during the walk, and a location that is a file and
      // not a folder.
      if (isFileSystemError(error, 'ENOENT') || isFileSystemError(error, 'ENOTDIR')) return;
      throw error;
    }
    // Subfolders are walked one at a time, depth first. The tree is passed down so that each file
    // can later get its document URI; Object.assign ignores the null of a plain path.
    for (const entry of entries) {
      if (entry.isDirectory) await walk(entry.path, found, tree);
      else
        found.push(Object.assign({ path: entry.path, lastModified: entry.mtime, size: entry.size }, tree && { tree }));
    }
  };

  const extractFilesInDirectory = async (options: FolderScan) => {
    const found: (ScannedFile & { size: number; tree?: TreeLocation })[] = [];
    for (const location of options.path ?? []) {
      const { path, tree } = resolveLocation(location);
      if (tree) {
        // A tree URI needs its own grant here even when the read permission is held. One refused
        // location rejects the whole scan.
        const granted = (await state()).grants.some((grant) => sameTree(grant, tree.tree));
        if (!granted) throw new Error(`Permission denied: ${location}`);
      } else {
        await access(path, 'read').catch(() => {
          throw new Error(`Permission denied: ${location}`);
        });
      }
      await walk(path, found, tree);
    }
    // A plain ending of the path in lower case, not a parsed extension: "mp3" and ".mp3" both fit
    // "/Music/A.MP3".
    const extension = (options.extensionFilter ?? '').toLowerCase();
    // Overlapping folders find a file twice. The first find wins along with its tree, so a file
    // met first through a plain path gets no URI.
    const seen = new Set<string>();
    const matching = found.filter((file) => {
      if (seen.has(file.path)) return false;
      const fits =
        file.size >= (options.minFileSize ?? 0) &&
        file.size <= (options.maxFileSize ?? Infinity) &&
        file.path.toLowerCase().endsWith(extension);
      if (fits) seen.add(file.path);
      return fits;
    });
    // Newest first, then by path. Paths are distinct by now, so the tie-break needs no case for
    // equal ones.
    if (options.sorted) matching.sort((a, b) => b.lastModified - a.lastModified || (a.path < b.path ? -1 : 1));
    const size = Math.max(0, Math.floor(options.batchSize ?? 0));
    // A size of 0 means everything in one batch. With size 50, batch number 2 holds the matches at
    // positions 100 to 149.
    const batch = size === 0 ? matching : matching.slice(options.batchNumber * size, (options.batchNumber + 1) * size);
    const withUris = backend.apiLevel() >= 30;
    // Tags are read for the files of this batch only, and Promise.all keeps their order. A file
    // whose tags cannot be read is still listed, without them.
    const results = await Promise.all(
      batch.map(async ({ path, lastModified, tree }) => {
        const file: ScannedFile = { path, lastModified };
        if (tree && withUris) file.uri = documentUriOf(tree, path);
        if (options.metadata) {
          const tags = await files
            .readFile(path)
            .then((bytes) => readAudioTags(bytes, false))
            .catch(() => null);
          if (tags)
            Object.assign(file, { title: tags.title, artist: tags.artist, album: tags.album, duration: tags.duration });
        }
        return file;
      }),
    );
    // Counts the matches of all batches, so the caller can tell how many there are to fetch.
    return { results, length: matching.length };
  };

  const nativeModules: NativeModules = {
    Constants: { SortBy },
    GetMusicFiles: {
      getSongs: (options) =>
        run('getSongs', [options], async () => {
          await requireRead();
          return querySongs((await state()).media, options);
        }),
      getArtists: (options) =>
        run('getArtists', [options], async () => {
          await requireRead();
          return queryArtists((await state()).media, options);
        }),
      getAlbums: (options) =>
        run('getAlbums', [options], async () => {
          await requireRead();
          return queryAlbums((await state()).media, options);
        }),
      extractFilesInDirectory: (options) =>
        run('extractFilesInDirectory', [options], () => extractFilesInDirectory(options)),
      extractFileMetaData: (options) =>
        run('extractFileMetaData', [options], async () => {
          const path = await access(options.path, 'read');
          const tags = await readAudioTags(await files.readFile(path), !!options.cover);
          const answer = { title: tags.title, artist: tags.artist, album: tags.album, duration: tags.duration };
          if (!options.cover || !tags.picture || !options.coverFolder) return answer;
          const picture = await backend.coverBytes(tags.picture, options.coverWidth ?? 0);
          // The limit applies to the picture as it would be written, after coverBytes. A picture
          // over it is left out without an error, before write access to the folder is needed.
          if (picture.data.length > (options.coverSizeLimit ?? Infinity)) return answer;
          const folder = await access(options.coverFolder, 'write');
          // Named after the path as it was passed in, so asking again overwrites the same cover,
          // while a path and a URI for one song give two files.
          const cover = `${folder}/${textSha256(options.path)}.${pictureExtension(picture.format)}`;
          await files.mkdir(folder);
          await files.writeFile(cover, picture.data);
          return { ...answer, cover };
        }),
    },
    MelodrixHash: {
      fileSha256: (path) =>
        run('fileSha256', [path], async () => sha256Hex(await files.readFile(await access(path, 'read')))),
      mp3hash: (path) =>
        run('mp3hash', [path], async () => {
          const hash = audioSha256(await files.readFile(await access(path, 'read')));
          if (hash === null) throw new Error(`No MPEG audio: ${path}`);
          return hash;
        }),
      strSha256: (text) => run('strSha256', [text], async () => textSha256(text)),
    },
    MelodrixUtils: { getRootDirs: () => run('getRootDirs', [], () => backend.roots()) },
    MelodrixPermissions: {
      getPersistedUriPermissions: () =>
        run('getPersistedUriPermissions', [], async () => (await state()).grants.map((uri) => ({ uri, read: true }))),
      openDocumentTree: (initialUri) =>
        run('openDocumentTree', [initialUri], async () => {
          const picked = await backend.pickTree(initialUri, await state());
          // Throws for a URI that is no folder tree before it is stored, because access parses
          // every grant without catching.
          parseTreeUri(picked);
          await update((s) => {
            // Picking a folder again adds no second grant; the earlier spelling stays stored while
            // the caller gets the new one.
            if (!s.grants.some((grant) => sameTree(grant, picked))) s.grants.push(picked);
          });
          return picked;
        }),
      releasePersistedUriPermissions: () =>
        run('releasePersistedUriPermissions', [], () =>
          update((s) => {
            // Drops all grants together; plain paths that were readable only through them are
            // closed too.
            s.grants = [];
          }),
        ),
    },
    MelodrixFS: {
      copy: (from, to) =>
        run('copy', [from, to], async () => files.cp(await access(from, 'read'), await access(to, 'write'))),
    },
  };

  const permissions: Permissions = {
    os: 'android',
    // Answers at once, with neither log nor gate.
    apiLevel: () => backend.apiLevel(),
    requestMultiple: (asked) =>
      run('requestMultiple', [asked], async () => {
        const current = await state();
        // Granted and blocked permissions are not asked for again; they answer from the state
        // below.
        const open = asked.filter((p) => current.permissions[p] === 'denied');
        if (open.length) {
          const answer = await backend.askStorage(open);
          await update((s) => {
            // One answer counts for every permission asked about in the dialogue.
            for (const p of open) s.permissions[p] = answer === 'never_ask_again' ? 'blocked' : answer;
          });
        }
        // Fetched again because the state may have been unloaded while the dialogue was open,
        // which would leave the earlier object stale.
        const after = await state();
        return Object.fromEntries(asked.map((p) => [p, answerOf[after.permissions[p] ?? 'denied']]));
      }),
    check: (permission) =>
      run('check', [permission], async () =>
        isAudio(permission)
          ? (await backend.microphone.status()) === 'granted'
          : (await state()).permissions[permission] === 'granted',
      ),
    status: (permission) =>
      run('status', [permission], async () => {
        if (!isAudio(permission)) throw new Error(`No three-way status for ${String(permission)}`);
        return backend.microphone.status();
      }),
    request: (permission) =>
      run('request', [permission], async () => {
        if (!isAudio(permission)) throw new Error(`Ask for ${String(permission)} with requestMultiple`);
        return answerOfStatus[await backend.microphone.request()];
      }),
    openSettings: () =>
      run('openSettings', [], async () => {
        const current = await state();
        const granted = current.permissions[READ] === 'granted' && current.permissions[WRITE] === 'granted';
        // A microphone status that cannot be read must not keep the settings page from opening.
        const microphone = await backend.microphone.status().catch((): PermissionStatus => 'askable');
        const after = await backend.openSettings(granted, microphone);
        // An unchanged answer stores nothing. This keeps "blocked" intact: if storage was off and
        // stays off, writing "denied" would let the app ask again.
        if (after === null || after === granted) return;
        await update((s) => {
          s.permissions[READ] = after ? 'granted' : 'denied';
          s.permissions[WRITE] = after ? 'granted' : 'denied';
        });
      }),
  };

  return {
    fileSystem,
    nativeModules,
    permissions,
    state,
    update,
    // Only drops the cached promise; a call that already holds the old state goes on with it.
    unload() {
      loaded = null;
    },
  };
}
