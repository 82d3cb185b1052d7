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
