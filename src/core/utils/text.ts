const NAME_LENGTH = 32;

// Lower-cased, every run of anything but a-z and 0-9 one blank, one blank
// trimmed at each end, cut at 32 characters, each word capitalised.
const cleanNamePart = (value: unknown): string => {
  if (typeof value !== 'string') return '';
  const collapsed = value.toLowerCase().replace(/[^a-z0-9]+/g, ' ');
  const trimmed = collapsed.replace(/^ /, '').replace(/ $/, '');
  return trimmed
    .slice(0, NAME_LENGTH)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
};

interface NamedTrack {
  id?: string | number | null;
  performer?: unknown;
  title?: unknown;
}

const ID_LENGTH = 64;
// Catalogue ids and the service's ids of a user's own files ("-12"): files
// already on phones are named by them as they are.
const PLAIN_ID = /^[0-9-]+$/;
// Characters no file name may hold on the phone's storage, control characters among them.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\\/\u0000-\u001f\u007f:*?"<>|]/g;

/**
 * The id part of a file name. Any other id than a plain one (a local song's
 * path, a content address) gives its last path segment without the
 * extension, cleaned to one safe segment: never a folder, never "..".
 */
function idNamePart(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && PLAIN_ID.test(id)) return id;
  if (typeof id !== 'string') return 'song';
  const segment = id.split(/[\\/]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  const stem = dot > 0 ? segment.slice(0, dot) : segment;
  const blanked = stem
    .replace(UNSAFE_IN_NAME, ' ')
    .replace(/\.{2,}/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Cut by characters, not UTF-16 units; a dot left at the end would meet the extension's.
  const cut = Array.from(blanked)
    .slice(0, ID_LENGTH)
    .join('')
    .replace(/[\s.]+$/, '');
  return cut || 'song';
}

/** "Performer - Title<suffix>.mp3", or "<id><suffix>.mp3" when either cleans to nothing. */
export function songFilename(track: NamedTrack, suffix = ''): string {
  const performer = cleanNamePart(track.performer);
  const title = cleanNamePart(track.title);
  if (performer && title) return `${performer} - ${title}${suffix}.mp3`;
  return `${idNamePart(track.id)}${suffix}.mp3`;
}

const DECIDING = /[\u0622-\u06CCA-Za-z0-9]/;
const PERSIAN = /[\u0622-\u06CC]/;

/**
 * Whether a text reads as Persian: its first Arabic-script letter (U+0622 to
 * U+06CC) or ASCII letter or digit decides; a text with neither counts as
 * Persian. A list of pieces is read as one text in order; a piece that is not
 * a text or number (an absent value, a nested element) reads as Latin.
 */
export function isPersian(value: unknown): boolean {
  const pieces = Array.isArray(value) ? value : [value];
  for (const piece of pieces) {
    if (typeof piece !== 'string' && typeof piece !== 'number') return false;
    const found = DECIDING.exec(String(piece));
    if (found) return PERSIAN.test(found[0]);
  }
  return true;
}

const URL_PATTERN = new RegExp(
  '^(https?:\\/\\/)?' + // scheme
    '((([a-z\\d]([a-z\\d-]*[a-z\\d])?)\\.)+[a-z]{2,}|' + // domain name
    '((\\d{1,3}\\.){3}\\d{1,3}))' + // or IPv4 address
    '(:\\d+)?' + // port
    '(\\/[-a-z\\d%_.~+]*)*' + // path
    '(\\?[;&a-z\\d%_.~+=-]*)?' + // query
    '(#[-a-z\\d_]*)?$', // fragment
  'i',
);

/** Whether a text is a playable web address (not "temp", a cache key or a local path). */
export function isValidUrl(text: string): boolean {
  return typeof text === 'string' && URL_PATTERN.test(text);
}
