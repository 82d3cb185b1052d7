import type { Id } from '../../../core/records';

const hasId = (value: unknown): value is { id: Id } =>
  typeof value === 'object' &&
  value !== null &&
  ((typeof (value as { id?: unknown }).id === 'number' && Number.isFinite((value as { id: number }).id)) ||
    (typeof (value as { id?: unknown }).id === 'string' && (value as { id: string }).id !== ''));

/**
 * The records a list draws and queues: only those with an id, the first of
 * each id (compared as text), so row keys never collide. The held slice is
 * left as it is.
 */
export function uniqueRows<T>(list: unknown): (T & { id: Id })[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const rows: (T & { id: Id })[] = [];
  for (const entry of list) {
    if (!hasId(entry) || seen.has(String(entry.id))) continue;
    seen.add(String(entry.id));
    rows.push(entry as T & { id: Id });
  }
  return rows;
}

export const rowKey = (row: { id: Id }): string => `key:${String(row.id)}`;

/** The heights the list has seen: a row's (all rows are alike) and each ad row's, by the index it stands above. */
export interface RowHeights {
  row: number | null;
  ads: Record<number, number>;
}

/**
 * Where each row of a song list lies, from one row's height and the ad rows'
 * (at `adAt`, each drawn inside the row it stands above), the first row at
 * `top`: a list that knows this need not measure every row it draws. Unknown
 * while a height is unmeasured.
 */
export function rowLayout(
  heights: RowHeights,
  adAt: readonly number[],
  top: number,
): ((data: unknown, index: number) => { length: number; offset: number; index: number }) | undefined {
  const { row } = heights;
  if (row === null || adAt.some((at) => heights.ads[at] === undefined)) return undefined;
  const ads = adAt.map((at) => ({ at, height: heights.ads[at] })).sort((a, b) => a.at - b.at);
  return (_data, index) => {
    let offset = top + row * index;
    let length = row;
    for (const { at, height } of ads) {
      if (at < index) offset += height;
      else if (at === index) length += height;
    }
    return { length, offset, index };
  };
}
