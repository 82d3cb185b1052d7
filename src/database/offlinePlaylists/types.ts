import type { StoredLocalFile } from '../localFiles/types';

/** A row of `offline_playlists`: the playlist's JSON as stored. */
export interface OfflinePlaylistRecord {
  key: string;
  value: string;
  created_at: number | null;
}

/** A row of `offline_playlist_items`: which track stands at which position. */
export interface OfflinePlaylistItemRecord {
  offline_playlist_key: number | string;
  item_id: number | string;
  /** INTEGER column: a "-" id of a user's own file reads back as a negative number. */
  track_id: number | string | null;
  order: number | null;
}

/** An item page entry with the chosen local file, its JSON columns still text. */
export interface OfflinePlaylistItemWithLocalFile extends OfflinePlaylistItemRecord {
  localFile?: StoredLocalFile;
}

/** An offset page: the rows, and whether a further row exists. */
export interface RowPage<T> {
  items: T[];
  hasMore: boolean;
}

/**
 * A keyset page; `lastOrder` and `lastItemId` are the cursor of the next page.
 * The first page is asked for with both `null`; an item without an `order`
 * ends a page with `lastOrder` `null` and its `lastItemId` set.
 */
export interface KeysetPage<T> extends RowPage<T> {
  lastOrder: number | null;
  lastItemId: number | string | null;
}

/** Reads perPage + 1 rows: the extra one only tells that more follow. */
export function toRowPage<T>(rows: T[], perPage: number): RowPage<T> {
  const hasMore = rows.length > perPage;
  return { items: hasMore ? rows.slice(0, perPage) : rows, hasMore };
}
