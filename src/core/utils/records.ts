/** end − start numbers, element i being start + i × step. */
export function range(end: number, start = 0, step = 1): number[] {
  return Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i * step);
}

/**
 * True for an empty plain record or an empty list: a slice that was read and
 * holds nothing. False for null, absent, anything with entries, and for
 * values that are not records at all (texts, numbers, dates).
 */
export function isEmptyObject(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.keys(value).length === 0;
}
