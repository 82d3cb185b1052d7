/**
 * Whether an incoming URL is an audio file another app hands over: only a
 * URL whose parsed scheme is "file:" or "content:" is; everything else
 * (web links, app links, text that merely contains "file://") is not.
 */
export function incomingFileKind(url: string | null | undefined): 'file' | 'content' | null {
  if (typeof url !== 'string') return null;
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return null;
  }
  return scheme === 'file:' ? 'file' : scheme === 'content:' ? 'content' : null;
}
