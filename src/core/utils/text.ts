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

/** "Performer - Title<suffix>.mp3", or "<id><suffix>.mp3" when either cleans to nothing. */
export function songFilename(track: NamedTrack, suffix = ''): string {
  const performer = cleanNamePart(track.performer);
  const title = cleanNamePart(track.title);
  if (performer && title) return `${performer} - ${title}${suffix}.mp3`;
  return `${track.id}${suffix}.mp3`;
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
