/**
 * The phone's file system as the app uses it. Paths are absolute, "/"
 * separated, without a "file://" prefix.
 */
export interface FileSystem {
  /** The app's cache folder, without a trailing "/" (extracted covers live under its "/covers"). */
  readonly cachesDirectoryPath: string;
  /** The app's documents folder, without a trailing "/". */
  readonly documentDirectoryPath: string;
  /** Whether a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /**
   * Deletes the file, or the folder with everything in it. Rejects with a
   * `FileSystemError` of code "ENOENT" when nothing exists at the path.
   */
  unlink(path: string): Promise<void>;
}

export type FileSystemErrorCode = 'ENOENT' | 'EINVAL' | 'EIO' | 'EUNAVAILABLE';

export interface FileSystemError extends Error {
  code: FileSystemErrorCode;
  path: string;
}

export function fileSystemError(code: FileSystemErrorCode, path: string, message: string): FileSystemError {
  return Object.assign(new Error(`${message}: ${path}`), { code, path });
}

/**
 * The folder names of an absolute path, or `null` for any other text (such as
 * the "unknown" stored for a file without a cover), at which nothing exists.
 * "." and ".." are refused so that a path taken from outside can never climb
 * out of the folder it names.
 */
export function pathSegments(path: string): string[] | null {
  if (!path.startsWith('/')) return null;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw fileSystemError('EINVAL', path, 'A path may not climb folders');
  }
  return segments;
}
