import { clock } from '../../platform/registry';
import { database, type SqlParam } from '../gateway';
import { chunk, idText } from '../localFiles/sql';
import { attachLocalFiles } from './localFiles';
import {
  toRowPage,
  type KeysetPage,
  type OfflinePlaylistItemRecord,
  type OfflinePlaylistItemWithLocalFile,
  type OfflinePlaylistRecord,
  type RowPage,
} from './types';

export { attachLocalFiles, pickBetterLocalFile } from './localFiles';
export * from './types';

/** Items per statement when a playlist's items are stored. */
export const ITEMS_PER_STATEMENT = 100;

/** What is read of a playlist item when it is stored. */
export interface OfflineItemInput {
  id: unknown;
  order?: number | null;
  track?: { id?: unknown } | null;
}

// offline_playlists -------------------------------------------------------

/** Every write sets `created_at` anew, so a playlist stored again moves to the front. */
export async function insertOfflinePlaylist(key: unknown, playlist: unknown): Promise<void> {
  await database.execute('replace into offline_playlists values (?, ?, ?)', [
    idText(key),
    JSON.stringify(playlist),
    clock().now(),
  ]);
}

/** None or one row: any row means the playlist is available offline. */
export const getOfflinePlaylist = (key: unknown): Promise<OfflinePlaylistRecord[]> =>
  database.select('select * from offline_playlists where key = ?', [idText(key)]);

/** Newest write first, ties by key. */
export async function getOfflinePlaylists(perPage: number, offset: number): Promise<RowPage<OfflinePlaylistRecord>> {
  const rows = await database.select<OfflinePlaylistRecord>(
    'select * from offline_playlists order by created_at desc, `key` asc limit ?, ?',
    [offset, perPage + 1],
  );
  return toRowPage(rows, perPage);
}

export const removeOfflinePlaylist = (key: unknown): Promise<number> =>
  database.execute('delete from offline_playlists where key = ?', [idText(key)]);

export const removeOfflinePlaylists = (): Promise<number> => database.execute('delete from offline_playlists');

// offline_playlist_items --------------------------------------------------

/**
 * Stores the items, 100 to a statement, all statements issued at once. A
 * known (playlist, item) pair is replaced; items no longer listed are kept.
 */
export async function insertOfflinePlaylistItems(key: unknown, items: readonly OfflineItemInput[]): Promise<void> {
  const playlist = idText(key);
  await Promise.all(
    chunk(items, ITEMS_PER_STATEMENT).map((piece) =>
      database.run(
        `replace into offline_playlist_items values ${piece.map(() => '(?,?,?,?)').join(',')}`,
        piece.flatMap((item): SqlParam[] => [playlist, idText(item.id), idText(item.track?.id), item.order ?? null]),
      ),
    ),
  );
}

// The same match as `attachLocalFiles`, so every item listed gets its file:
// ids compared as text. The item's id (a number in its INTEGER column) is
// cast to text so that the comparison leaves `local_files.track_id` as it is
// and its index is used; `|| ''` drops the cast's affinity, so the untyped
// `server_side_id` is not converted either and its unique index is used.
// Each branch is one indexed look-up per item instead of a scan of every
// local file.
const hasLocalFileSql = [
  "AND ((offline_playlist_items.track_id NOT LIKE '-%' AND EXISTS (",
  'SELECT 1 FROM local_files WHERE local_files.track_id = CAST(offline_playlist_items.track_id AS TEXT)',
  ")) OR (offline_playlist_items.track_id LIKE '-%' AND EXISTS (",
  "SELECT 1 FROM local_files WHERE local_files.server_side_id = (CAST(offline_playlist_items.track_id AS TEXT) || '')",
  ')))',
].join(' ');

const itemsWithLocalFileSql = (cursor: string): string =>
  [
    'SELECT * FROM offline_playlist_items',
    'WHERE offline_playlist_key = ? ',
    cursor,
    hasLocalFileSql,
    'ORDER BY `order`, item_id',
    'LIMIT ?',
  ]
    .filter(Boolean)
    .join(' ');

/**
 * A page of the items whose song is on the phone, in (`order`, `item_id`)
 * order, each with its local file. Both cursor fields `null` ask for the
 * first page. Items without an `order` come first; after one of them the
 * cursor is (`null`, its item id), so such a page goes on instead of starting
 * the list again.
 */
export async function getOfflinePlaylistItemsWithLocalFile(
  key: unknown,
  lastOrder: number | null,
  lastItemId: number | string | null,
  perPage: number,
): Promise<KeysetPage<OfflinePlaylistItemWithLocalFile>> {
  const playlist = idText(key);
  const limit = perPage + 1;
  let sql: string;
  let params: SqlParam[];
  if (lastOrder === null && lastItemId === null) {
    sql = itemsWithLocalFileSql('');
    params = [playlist, limit];
  } else if (lastOrder === null) {
    sql = itemsWithLocalFileSql('AND ((`order` IS NULL AND item_id > ?) OR `order` IS NOT NULL)');
    params = [playlist, idText(lastItemId), limit];
  } else {
    // A row value, so the walk goes on from the cursor along the order index
    // instead of gathering and sorting every later item on each page.
    sql = itemsWithLocalFileSql('AND (`order`, item_id) > (?, ?)');
    params = [playlist, lastOrder, idText(lastItemId), limit];
  }
  const page = toRowPage(await database.select<OfflinePlaylistItemRecord>(sql, params), perPage);
  const items = await attachLocalFiles(page.items);
  const last = items[items.length - 1];
  return {
    items,
    hasMore: page.hasMore,
    lastOrder: last ? last.order : null,
    lastItemId: last ? last.item_id : null,
  };
}

/** None or one row: whether the track stands in any offline playlist. */
export const getOfflinePlaylistItem = (trackId: unknown): Promise<OfflinePlaylistItemRecord[]> =>
  database.select('SELECT * FROM offline_playlist_items where track_id = ? limit 1', [idText(trackId)]);

export const removeOfflinePlaylistItems = (key: unknown): Promise<number> =>
  database.execute('DELETE FROM offline_playlist_items where offline_playlist_key = ?', [idText(key)]);

export const removePlaylistItem = (key: unknown, itemId: unknown): Promise<number> =>
  database.execute('DELETE FROM offline_playlist_items WHERE offline_playlist_key = ? AND item_id = ?', [
    idText(key),
    idText(itemId),
  ]);

/** Removes the item from every playlist once its file was deleted. */
export const removeDeletedFilePlaylistOfflineItems = (itemId: unknown): Promise<number> =>
  database.execute('DELETE FROM offline_playlist_items WHERE item_id = ?', [idText(itemId)]);

export const removePlaylistItems = (): Promise<number> => database.execute('DELETE FROM offline_playlist_items');

/** An offset page of items joined with their local files' `track`. */
export async function getOfflinePlaylistItems(
  key: unknown,
  perPage: number,
  offset: number,
): Promise<RowPage<{ item_id: number; order: number | null; track: string | null }>> {
  const rows = await database.select<{ item_id: number; order: number | null; track: string | null }>(
    [
      'SELECT item_id, `order`, track',
      'FROM local_files c JOIN offline_playlist_items opcs',
      'ON opcs.track_id = c.track_id',
      'WHERE opcs.offline_playlist_key = ?',
      'ORDER BY opcs.`order`',
      'limit ?, ?',
    ].join(' '),
    [idText(key), offset, perPage + 1],
  );
  return toRowPage(rows, perPage);
}
