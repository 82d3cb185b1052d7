import { clock } from '../../platform/registry';
import { database } from '../gateway';

export type SearchResultType = 'song' | 'artist' | 'album';

/** A row of `search_history`: a clicked search result, keyed by its id. */
export interface SearchHistoryRecord {
  key: string;
  type: SearchResultType;
  value: string;
  touched_at: number;
}

export const SELECT_SEARCH_HISTORY = 'SELECT * FROM search_history ORDER BY touched_at DESC ';
export const DELETE_SEARCH_RESULT = 'DELETE FROM search_history WHERE key = ?';
export const REPLACE_SEARCH_RESULT = 'REPLACE INTO search_history(key,type,value,touched_at) VALUES (?, ?, ?, ?)';
export const CLEAR_SEARCH_HISTORY = 'DELETE FROM search_history';

/** Keeps at most this many rows after a save: ten older ones and the new click. */
const KEPT_BEFORE_SAVE = 10;

/** Newest first. */
export const getSearchHistory = (): Promise<SearchHistoryRecord[]> =>
  database.select<SearchHistoryRecord>(SELECT_SEARCH_HISTORY);

/**
 * Records a click at the front. With more than ten rows stored the oldest
 * goes; a result already stored is replaced, type included.
 */
export async function insertSearchHistory(resultType: SearchResultType, value: { id: string | number }): Promise<void> {
  const rows = await getSearchHistory();
  if (rows.length > KEPT_BEFORE_SAVE) await database.execute(DELETE_SEARCH_RESULT, [rows[rows.length - 1].key]);
  await database.execute(REPLACE_SEARCH_RESULT, [value.id, resultType, JSON.stringify(value), clock().now()]);
}

/** Removes one result; answers the rows left, newest first. */
export async function removeSearchHistory(key: string): Promise<SearchHistoryRecord[]> {
  await database.execute(DELETE_SEARCH_RESULT, [key]);
  return getSearchHistory();
}

export async function clearSearchHistory(): Promise<void> {
  await database.execute(CLEAR_SEARCH_HISTORY);
}
