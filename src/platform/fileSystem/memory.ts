import { fileSystemError, pathSegments, type FileSystem } from './types';

export type FileSystemOperation = 'exists' | 'unlink';

export interface FileSystemCall {
  op: FileSystemOperation;
  path: string;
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
  /** Every call so far, in order, failed ones included. */
  calls(): FileSystemCall[];
  clearCalls(): void;
  /**
   * Makes calls of `op` on matching paths reject with `error` (by default an
   * I/O error), `times` times or until `clearFailures`.
   */
  fail(op: FileSystemOperation, match?: PathMatcher, error?: Error, times?: number): void;
  clearFailures(): void;
}

interface Entry {
  kind: 'file' | 'folder';
  data?: Uint8Array;
}

interface Failure {
  op: FileSystemOperation;
  match: PathMatcher | undefined;
  error: Error;
  left: number;
}

export interface MemoryFileSystemOptions {
  cachesDirectoryPath?: string;
  documentDirectoryPath?: string;
}

/** The one spelling of a path, or `null` when it is not absolute. */
const normalise = (path: string): string | null => {
  const segments = pathSegments(path);
  return segments && `/${segments.join('/')}`;
};

const absolute = (path: string): string => {
  const normal = normalise(path);
  if (normal === null) throw fileSystemError('EINVAL', path, 'Not an absolute path');
  return normal;
};

const matches = (match: PathMatcher | undefined, path: string): boolean => {
  if (match === undefined) return true;
  if (typeof match === 'string') return normalise(match) === path || match === path;
  if (match instanceof RegExp) return match.test(path);
  return match(path);
};

export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const cachesDirectoryPath = options.cachesDirectoryPath ?? '/data/cache';
  const documentDirectoryPath = options.documentDirectoryPath ?? '/data/files';
  const entries = new Map<string, Entry>([['/', { kind: 'folder' }]]);
  const log: FileSystemCall[] = [];
  let failures: Failure[] = [];

  const addFolders = (path: string): void => {
    const segments = pathSegments(absolute(path)) ?? [];
    for (let i = 1; i <= segments.length; i += 1) {
      const folder = `/${segments.slice(0, i).join('/')}`;
      const existing = entries.get(folder);
      if (existing?.kind === 'file') throw fileSystemError('EINVAL', folder, 'A file stands where a folder is needed');
      if (!existing) entries.set(folder, { kind: 'folder' });
    }
  };

  // Every call is logged, may hit an injected failure, and answers on a later
  // turn, as the phone's file system does.
  const begin = async (op: FileSystemOperation, rawPath: string): Promise<string | null> => {
    log.push({ op, path: rawPath });
    await Promise.resolve();
    const path = normalise(rawPath);
    const failure = failures.find((f) => f.op === op && f.left > 0 && matches(f.match, path ?? rawPath));
    if (failure) {
      failure.left -= 1;
      throw failure.error;
    }
    return path;
  };

  addFolders(cachesDirectoryPath);
  addFolders(documentDirectoryPath);

  return {
    cachesDirectoryPath,
    documentDirectoryPath,
    async exists(rawPath) {
      const path = await begin('exists', rawPath);
      return path !== null && entries.has(path);
    },
    async unlink(rawPath) {
      const path = await begin('unlink', rawPath);
      if (path === null || path === '/' || !entries.has(path))
        throw fileSystemError('ENOENT', rawPath, 'File does not exist');
      for (const key of [...entries.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
      }
    },
    seed(files) {
      for (const [rawPath, content] of Object.entries(files)) {
        const path = absolute(rawPath);
        addFolders(path.slice(0, path.lastIndexOf('/')) || '/');
        if (entries.get(path)?.kind === 'folder') throw fileSystemError('EINVAL', path, 'A folder stands there');
        const data = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        entries.set(path, { kind: 'file', data });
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
    calls: () => log.map((call) => ({ ...call })),
    clearCalls() {
      log.length = 0;
    },
    fail(op, match, error = fileSystemError('EIO', String(match ?? '*'), 'I/O error'), times = Infinity) {
      failures.push({ op, match, error, left: times });
    },
    clearFailures() {
      failures = [];
    },
  };
}
