/**
 * The fewest bound parameters any SQLite build accepts in one statement
 * (builds before 3.32 stop at 999). Longer lists are cut into statements that
 * each stay under it.
 */
export const MAX_BOUND_PARAMETERS = 999;

/** "(?,?,?)" for n values. */
export const placeholders = (n: number): string => `(${Array.from({ length: n }, () => '?').join(',')})`;

/** Consecutive pieces of at most `size` entries; the last may be shorter. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const pieces: T[][] = [];
  for (let start = 0; start < list.length; start += size) pieces.push(list.slice(start, start + size));
  return pieces;
}

/**
 * The one text form of a track id or a service file id. The service sends
 * them as numbers or texts and INTEGER columns read them back as numbers, so
 * every id is written and looked up as text ("-123" and -123 are one id).
 */
export const idText = (id: unknown): string | null =>
  id === null || id === undefined ? null : typeof id === 'string' ? id : String(id);
