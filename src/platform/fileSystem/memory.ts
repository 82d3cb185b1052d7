/*
 * Implements the file system over a flat map from normalised path to entry, for tests to seed and
 * inspect. The asynchronous operations first go through one shared step that logs the call, yields
 * a turn, normalises the path and throws a matching injected failure; after that they work on the
 * map synchronously. The seeding and inspection helpers bypass that step, so they are neither
 * logged nor made to fail. Folders have entries of their own, and a file is stored only where its
 * parent folder has one.
 */
import {
  absoluteSegments,
  byteRange,
  collectBytes,
  fileSystemError,
  pathSegments,
  SHARED_MUSIC_FOLDER,
  type FileStat,
  type FileSystem,
  type FileSystemInfo,
} from './types';

export type FileSystemOperation =
  | 'exists'
  | 'unlink'
  | 'readFile'
  | 'writeFile'
  | 'stat'
  | 'mkdir'
  | 'cp'
  | 'copyByteRange'
  | 'appendBytes'
  | 'readDir'
  | 'getFSInfo'
  | 'scanFile'
  | 'publishDownload'
  | 'resolveUrl';

export interface FileSystemCall {
  op: FileSystemOperation;
  path: string;
  /** The second path of a copy. */
  to?: string;
}

/** Which calls an injected failure hits: every path, one path, or those a test picks. */
export type PathMatcher = string | RegExp | ((path: string) => boolean);

/** A file system the test seeds and inspects, with a log of calls and injected failures. */
export interface MemoryFileSystem extends FileSystem {
  /** Adds files (their folders are created too); text content is stored as UTF-8. */
  seed(files: Record<string, string | Uint8Array>): void;
  /** Adds empty folders. */
  seedFolders(...paths: string[]): void;
  /** The paths of every file, sorted. */
  files(): string[];
  /** The bytes of a file, read without a call being logged; `undefined` when there is none. */
  peek(path: string): Uint8Array | undefined;
  /** Sets the time of the last change of a file or folder. */
  touch(path: string, mtime: number): void;
  /** Every call so far, in order, failed ones included. */
  calls(): FileSystemCall[];
  /**
   * Empties the log alone; files and pending failures stay.
   */
  clearCalls(): void;
  /**
   * Makes calls of `op` on matching paths reject with `error` (by default an
   * I/O error), `times` times or until `clearFailures`.
   */
  fail(op: FileSystemOperation, match?: PathMatcher, error?: Error, times?: number): void;
  clearFailures(): void;
  /** Sets what `getFSInfo` answers. */
  setSpace(info: FileSystemInfo): void;
  /** Removes every file and folder but the app's own folders, the log and the failures. */
  clear(): void;
}

/**
 * `data` is set for files and absent for folders, and the casts further down rely on this.
 */
interface Entry {
  kind: 'file' | 'folder';
  data?: Uint8Array;
  mtime: number;
}

/**
 * `left` counts down with each hit. A used-up failure stays in the list but is passed over, so a
 * later one for the same call can take effect.
 */
interface Failure {
  op: FileSystemOperation;
  match: PathMatcher | undefined;
  error: Error;
  left: number;
}

export interface MemoryFileSystemOptions {
  cachesDirectoryPath?: string;
  documentDirectoryPath?: string;
  downloadDirectoryPath?: string;
  /** The clock that stamps changes; every change is still later than the one before. */
  now?: () => number;
}

/** The one spelling of a path, or `null` when it is not absolute. */
const normalise = (path: string): string | null => {
  // Doubled and trailing slashes vanish, so "/music//a/" becomes "/music/a". The root has no
  // segments, but an empty array is truthy, so it still yields "/" and not null. A "." or ".."
  // segment throws EINVAL.
  const segments = pathSegments(path);
  return segments && `/${segments.join('/')}`;
};

/**
 * The strict counterpart of `normalise`: text that is not absolute throws EINVAL instead of giving
 * null.
 */
const absolute = (path: string): string => `/${absoluteSegments(path).join('/')}`;

/**
 * For "/a.mp3" the slice is empty, so the fallback names the root.
 */
const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const matches = (match: PathMatcher | undefined, path: string): boolean => {
  if (match === undefined) return true;
  // The second comparison lets a matcher hit text that has no normalised form, such as "unknown".
  if (typeof match === 'string') return normalise(match) === path || match === path;
  if (match instanceof RegExp) return match.test(path);
  return match(path);
};

export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const cachesDirectoryPath = options.cachesDirectoryPath ?? '/data/cache';
  const documentDirectoryPath = options.documentDirectoryPath ?? '/data/files';
  const downloadDirectoryPath = options.downloadDirectoryPath ?? '/storage/emulated/0/Download';
  // The default clock stands still, which makes the time stamps of a test repeatable.
  const now = options.now ?? (() => Date.UTC(2024, 0, 1));
  let lastStamp = 0;
  // Stamps rise strictly even when the clock stands still or goes back: with a fixed time T,
  // successive changes get T, T+1, T+2.
  const stamp = (): number => (lastStamp = Math.max(now(), lastStamp + 1));
  const entries = new Map<string, Entry>();
  const log: FileSystemCall[] = [];
  let failures: Failure[] = [];
  let space: FileSystemInfo = { totalSpace: 64 * 2 ** 30, freeSpace: 16 * 2 ** 30 };

  // Walks from the top down, so "/a/b/c" ensures "/a", then "/a/b", then "/a/b/c". Existing
  // folders keep their time stamp, and the root, having no segments, adds nothing.
  const addFolders = (path: string): void => {
    const segments = absoluteSegments(path);
    for (let i = 1; i <= segments.length; i += 1) {
      const folder = `/${segments.slice(0, i).join('/')}`;
      const existing = entries.get(folder);
      if (existing?.kind === 'file') throw fileSystemError('EEXIST', folder, 'A file stands where a folder is needed');
      if (!existing) entries.set(folder, { kind: 'folder', mtime: stamp() });
    }
  };

  // Expects a normalised path and does not create folders; callers that want them call
  // `addFolders` first. All checks come before the map is changed, so a rejected write leaves an
  // existing file as it was.
  const putFile = (path: string, data: Uint8Array): void => {
    const parent = entries.get(parentOf(path));
    if (!parent) throw fileSystemError('ENOENT', path, 'No such folder');
    if (parent.kind !== 'folder') throw fileSystemError('ENOTDIR', path, 'Not a folder');
    if (entries.get(path)?.kind === 'folder') throw fileSystemError('EISDIR', path, 'A folder stands there');
    // Copies the bytes, so the stored file shares no memory with the caller's array or with the
    // source of a copy.
    entries.set(path, { kind: 'file', data: new Uint8Array(data), mtime: stamp() });
  };

  // Takes the raw path only to report it in errors. It returns the stored array itself, so callers
  // must copy it before handing it out.
  const fileAt = (rawPath: string, path: string | null): Uint8Array => {
    const entry = path === null ? undefined : entries.get(path);
    if (!entry) throw fileSystemError('ENOENT', rawPath, 'File does not exist');
    if (entry.kind === 'folder') throw fileSystemError('EISDIR', rawPath, 'Is a folder');
    return entry.data as Uint8Array;
  };

  const statOf = (path: string, entry: Entry): FileStat => ({
    path,
    name: nameOf(path),
    size: entry.kind === 'file' ? (entry.data as Uint8Array).length : 0,
    mtime: entry.mtime,
    isFile: entry.kind === 'file',
    isDirectory: entry.kind === 'folder',
  });

  // Every call is logged, may hit an injected failure, and answers on a later
  // turn, as the phone's file system does.
  const begin = async (op: FileSystemOperation, rawPath: string, to?: string): Promise<string | null> => {
    // Logged before the first await, so the log follows call order even for overlapping calls, and
    // before normalising, so paths refused with EINVAL appear too.
    log.push(to === undefined ? { op, path: rawPath } : { op, path: rawPath, to });
    await Promise.resolve();
    const path = normalise(rawPath);
    // The earliest registered failure with hits left wins. For a two-path call either path can
    // match; the second is compared as the caller spelled it.
    const failure = failures.find(
      (f) =>
        f.op === op && f.left > 0 && (matches(f.match, path ?? rawPath) || (to !== undefined && matches(f.match, to))),
    );
    if (failure) {
      // An unlimited failure starts at Infinity, which stays Infinity after the subtraction.
      failure.left -= 1;
      throw failure.error;
    }
    return path;
  };

  const reset = (): void => {
    entries.clear();
    // The root needs its own entry because `addFolders` never creates it and `putFile` looks up
    // the parent of top-level files.
    entries.set('/', { kind: 'folder', mtime: 0 });
    addFolders(cachesDirectoryPath);
    addFolders(documentDirectoryPath);
    addFolders(downloadDirectoryPath);
  };
  reset();

  return {
    cachesDirectoryPath,
    documentDirectoryPath,
    downloadDirectoryPath,
    musicDirectoryPath: SHARED_MUSIC_FOLDER,
    async exists(rawPath) {
      const path = await begin('exists', rawPath.startsWith('file://') ? rawPath.slice(7) : rawPath);
      return path !== null && entries.has(path);
    },
    async unlink(rawPath) {
      const path = await begin('unlink', rawPath);
      // The root is reported as missing, so it can never be removed.
      if (path === null || path === '/' || !entries.has(path))
        throw fileSystemError('ENOENT', rawPath, 'File does not exist');
      for (const key of [...entries.keys()]) {
        // The added slash keeps the match to real descendants: unlinking "/music" must not take
        // "/musical" with it.
        if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
      }
    },
    async readFile(rawPath) {
      const path = await begin('readFile', rawPath);
      return new Uint8Array(fileAt(rawPath, path));
    },
    async writeFile(rawPath, data) {
      await begin('writeFile', rawPath);
      // Checked before the data is collected, so a path that is not absolute rejects without the
      // stream being read.
      const path = absolute(rawPath);
      // Collected first, so a stream that breaks off leaves nothing behind.
      putFile(path, await collectBytes(data));
    },
    async stat(rawPath) {
      const path = await begin('stat', rawPath);
      const entry = path === null ? undefined : entries.get(path);
      if (!entry || path === null) throw fileSystemError('ENOENT', rawPath, 'File does not exist');
      return statOf(path, entry);
    },
    async mkdir(rawPath) {
      await begin('mkdir', rawPath);
      addFolders(rawPath);
    },
    async cp(rawFrom, rawTo) {
      const from = await begin('cp', rawFrom, rawTo);
      // The source is looked up before the target is checked, so a missing source is the error
      // reported when both are wrong.
      const data = fileAt(rawFrom, from);
      putFile(absolute(rawTo), data);
    },
    async copyByteRange(rawFrom, rawTo, start, end) {
      const from = await begin('copyByteRange', rawFrom, rawTo);
      const data = fileAt(rawFrom, from);
      const [first, last] = byteRange(rawFrom, data.length, start, end);
      // `subarray` is only a view of the source's bytes; `putFile` makes the copy that separates
      // the two files.
      putFile(absolute(rawTo), data.subarray(first, last));
    },
    async appendBytes(rawPath, data) {
      await begin('appendBytes', rawPath);
      const path = absolute(rawPath);
      // From here to the end nothing awaits, so overlapping appends cannot both read the same old
      // content and lose one another's bytes.
      addFolders(parentOf(path));
      const existing = entries.get(path);
      if (existing?.kind === 'folder') throw fileSystemError('EISDIR', rawPath, 'Is a folder');
      const before = existing?.data ?? new Uint8Array(0);
      const joined = new Uint8Array(before.length + data.length);
      joined.set(before);
      joined.set(data, before.length);
      putFile(path, joined);
    },
    async readDir(rawPath) {
      const path = await begin('readDir', rawPath);
      const entry = path === null ? undefined : entries.get(path);
      if (!entry || path === null) throw fileSystemError('ENOENT', rawPath, 'No such folder');
      if (entry.kind !== 'folder') throw fileSystemError('ENOTDIR', rawPath, 'Not a folder');
      // The root already ends in a slash; adding another would give "//", which matches no key.
      const prefix = path === '/' ? '/' : `${path}/`;
      return [...entries]
        .filter(([key]) => key !== path && key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
        .map(([key, child]) => statOf(key, child))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async getFSInfo() {
      // There is no path argument, so the call is logged, and can be matched by a failure, as "/".
      await begin('getFSInfo', '/');
      return { ...space };
    },
    async scanFile(rawPath) {
      await begin('scanFile', rawPath);
    },
    async publishDownload(rawPath) {
      const path = await begin('publishDownload', rawPath);
      // Called only for its errors; the bytes it returns are not used.
      fileAt(rawPath, path);
    },
    async resolveUrl(rawPath) {
      await begin('resolveUrl', rawPath);
      return rawPath.startsWith('file://') ? rawPath : `file://${absolute(rawPath)}`;
    },
    seed(files) {
      for (const [rawPath, content] of Object.entries(files)) {
        const path = absolute(rawPath);
        addFolders(parentOf(path));
        if (entries.get(path)?.kind === 'folder') throw fileSystemError('EINVAL', path, 'A folder stands there');
        const data = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        // Sets the entry directly, its folders having just been created. Byte arrays are stored as
        // given, without a copy.
        entries.set(path, { kind: 'file', data, mtime: stamp() });
      }
    },
    seedFolders(...paths) {
      paths.forEach(addFolders);
    },
    files: () =>
      [...entries]
        .filter(([, entry]) => entry.kind === 'file')
        .map(([path]) => path)
        .sort(),
    peek(rawPath) {
      const entry = entries.get(absolute(rawPath));
      return entry?.kind === 'file' ? entry.data : undefined;
    },
    touch(rawPath, mtime) {
      const entry = entries.get(absolute(rawPath));
      if (!entry) throw fileSystemError('ENOENT', rawPath, 'File does not exist');
      entry.mtime = mtime;
    },
    calls: () => log.map((call) => ({ ...call })),
    clearCalls() {
      log.length = 0;
    },
    // The default error is built once, when the failure is registered, so repeated hits throw the
    // same object.
    fail(op, match, error = fileSystemError('EIO', String(match ?? '*'), 'I/O error'), times = Infinity) {
      failures.push({ op, match, error, left: times });
    },
    clearFailures() {
      failures = [];
    },
    setSpace(info) {
      space = { ...info };
    },
    clear() {
      // Folders are rebuilt from the configured paths. The space set by `setSpace` and the last
      // stamp are kept, so stamps go on rising across a clear.
      reset();
      log.length = 0;
      failures = [];
    },
  };
}
