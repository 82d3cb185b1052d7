// The address of an audio file another app hands over, checked before it
// reaches a read or a deletion.

const FILE = 'file://';
const CONTENT = 'content://';

const hasDotSegment = (path: string): boolean => path.split('/').some((segment) => segment === '.' || segment === '..');

/**
 * The path or URI to read for an incoming address, or null when it is not
 * one this app opens: a "file://" address of an absolute path (decoded once,
 * with no "." or ".." segment before or after decoding and no NUL), or a
 * "content://" URI. A file address becomes its plain path, so the file has
 * one id wherever it is listed, queued or shown.
 */
export function outsideFilePath(address: unknown): string | null {
  if (typeof address !== 'string' || address.includes('\0')) return null;
  if (address.startsWith(CONTENT)) return address.length > CONTENT.length ? address : null;
  if (!address.startsWith(FILE)) return null;
  const raw = address.slice(FILE.length);
  if (!raw.startsWith('/') || hasDotSegment(raw)) return null;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (path.includes('\0') || !path.startsWith('/') || hasDotSegment(path)) return null;
  return path;
}
