/**
 * The phone's file system as the app uses it. Paths are absolute, "/"
 * separated; `exists` and `resolveUrl` also take "file://" paths and, on the
 * phone, "content://" document URIs.
 */
export interface FileSystem {
  /** The app's cache folder, without a trailing "/" (extracted covers live under its "/covers"). */
  readonly cachesDirectoryPath: string;
  /** The app's documents folder, without a trailing "/". */
  readonly documentDirectoryPath: string;
  /** The phone's shared download folder, without a trailing "/". */
  readonly downloadDirectoryPath: string;
  /** The phone's shared music folder, where downloads and saved songs go. */
  readonly musicDirectoryPath: string;
  /** Whether a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /**
   * Deletes the file, or the folder with everything in it. Rejects with a
   * `FileSystemError` of code "ENOENT" when nothing exists at the path.
   */
  unlink(path: string): Promise<void>;
  /** The whole content of a file ("ENOENT" when there is none, "EISDIR" for a folder). */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Writes a file whole, from bytes or from a stream of chunks, replacing what
   * was there; its folder must exist. A failed write leaves no file behind.
   */
  writeFile(path: string, data: Uint8Array | AsyncIterable<Uint8Array>): Promise<void>;
  /** Size and kind of a file or folder ("ENOENT" when nothing is there). */
  stat(path: string): Promise<FileStat>;
  /** Creates the folder and its parents; an existing folder is success, a file there "EEXIST". */
  mkdir(path: string): Promise<void>;
  /** Copies a file; the target's folder must exist, a file at the target is replaced. */
  cp(from: string, to: string): Promise<void>;
  /**
   * Copies the bytes from `start` up to (not including) `end` of a file into
   * another, replacing it; an `end` past the file's size stops at its end.
   * The target's folder must exist; a range that runs backwards is "EINVAL".
   */
  copyByteRange(from: string, to: string, start: number, end: number): Promise<void>;
  /** Adds bytes to the end of a file, creating the file and its folders when they are missing. */
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  /** The entries of a folder, by name ("ENOENT" when it is missing, "ENOTDIR" for a file). */
  readDir(path: string): Promise<FileStat[]>;
  /** Bytes of the storage, in total and free. */
  getFSInfo(): Promise<FileSystemInfo>;
  /**
   * Hands a file to the media scanner. Here a plain file system has no media
   * library, so it only resolves; the phone's layer records audio files.
   */
  scanFile(path: string): Promise<void>;
  /**
   * Hands a file written to the download folder to the user: the browser
   * downloads it under its name; a plain file system only checks it is there.
   */
  publishDownload(path: string): Promise<void>;
  /** A URL the player or an image can load the file from. */
  resolveUrl(path: string): Promise<string>;
}

/** The phone's shared music folder; it lies in shared storage, outside the app's folders. */
export const SHARED_MUSIC_FOLDER = '/storage/emulated/0/Music';

export interface FileStat {
  /** The absolute path, without a trailing "/". */
  path: string;
  name: string;
  /** Bytes (0 for a folder). */
  size: number;
  /** Epoch milliseconds of the last change. */
  mtime: number;
  isFile: boolean;
  isDirectory: boolean;
}

export interface FileSystemInfo {
  totalSpace: number;
  freeSpace: number;
}

export type FileSystemErrorCode =
  'ENOENT' | 'EINVAL' | 'EIO' | 'EUNAVAILABLE' | 'EEXIST' | 'EACCES' | 'EISDIR' | 'ENOTDIR';

export interface FileSystemError extends Error {
  code: FileSystemErrorCode;
  path: string;
}

export function fileSystemError(code: FileSystemErrorCode, path: string, message: string): FileSystemError {
  return Object.assign(new Error(`${message}: ${path}`), { code, path });
}

export const isFileSystemError = (error: unknown, code?: FileSystemErrorCode): error is FileSystemError =>
  error instanceof Error &&
  typeof (error as Partial<FileSystemError>).code === 'string' &&
  (code === undefined || (error as FileSystemError).code === code);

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

/** The segments of a path that must be absolute ("EINVAL" otherwise). */
export function absoluteSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments === null) throw fileSystemError('EINVAL', path, 'Not an absolute path');
  return segments;
}

/** The checked bounds of a byte range within a file of `size` bytes. */
export function byteRange(path: string, size: number, start: number, end: number): [number, number] {
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start < 0 || end < start)
    throw fileSystemError('EINVAL', path, `Not a byte range: ${start} to ${end}`);
  return [Math.min(start, size), Math.min(end, size)];
}

/** Collects a stream of chunks (or bytes) into one array. */
export async function collectBytes(data: Uint8Array | AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of data) {
    parts.push(chunk);
    length += chunk.length;
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
