import type { Id } from '../records';

/** Fields of a record the reducers look into; everything else travels unread. */
export type Fields = Record<string, unknown>;

/** A plain record (not a list, not null). */
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record or list without entries: the "not loaded" value of most slices. */
export const isEmpty = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 0;

/** The list under `field` of a record, or undefined when there is none. */
export const listAt = (holder: unknown, field: string): unknown[] | undefined => {
  const list = isRecord(holder) ? holder[field] : undefined;
  return Array.isArray(list) ? list : undefined;
};

/**
 * Ids equal as the app means it: the same text, whether a number or a text
 * came (map keys and route parameters are texts). No id equals a missing one.
 */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The id of an entry, when it is a record that has one. */
export const idOf = (entry: unknown): unknown => (isRecord(entry) ? entry.id : undefined);

/** The map key of an id. */
export const keyOf = (id: unknown): string => String(id as Id);

/** Each entry whose id matches gets the fields of `change`; the others stay. */
export function updateWhere(list: unknown[], matches: (entry: Fields) => boolean, change: (entry: Fields) => Fields) {
  return list.map((entry) => (isRecord(entry) && matches(entry) ? change(entry) : entry));
}

/** A copy of a map without `key`, or the map itself when it has no such key. */
export function withoutKey<M extends Fields>(map: M, key: string): M {
  if (!Object.hasOwn(map, key)) return map;
  const { [key]: _dropped, ...rest } = map;
  return rest as M;
}
