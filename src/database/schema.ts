// The file format of the app's database at version 9. Several repositories
// insert without naming columns, so the column order here is part of the
// format; `type`, `value` and `order` are always quoted (`order` is a keyword).

export interface DbConfig {
  dbName: string;
  dbVersion: number;
}

export const dbConfig: Readonly<DbConfig> = Object.freeze({ dbName: 'melodrix.db', dbVersion: 9 });

export const searchHistoryTable =
  'CREATE TABLE IF NOT EXISTS search_history (key VARCHAR NOT NULL PRIMARY KEY, `type` VARCHAR NOT NULL, `value` TEXT NOT NULL, touched_at BIGINT)';
export const searchHistoryTouchedAtIndex =
  'CREATE INDEX IF NOT EXISTS search_history_touched_at ON search_history (touched_at ASC)';

export const songUrlTable =
  'CREATE TABLE IF NOT EXISTS song_url (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT)';
export const songUrlUpdatedAtIndex = 'CREATE INDEX IF NOT EXISTS song_url_updated_at ON song_url (updatedAt ASC)';

export const settingsTable =
  'CREATE TABLE IF NOT EXISTS settings (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT)';
export const settingsUpdatedAtIndex = 'CREATE INDEX IF NOT EXISTS settings_updated_at ON settings (updatedAt ASC)';

export const trackPlayerTable =
  'CREATE TABLE IF NOT EXISTS track_player (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updated_at BIGINT)';

export const activityLogTable =
  'CREATE TABLE IF NOT EXISTS activity_log (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL)';

/** The form version 4 created; version 5 added `created_at`. */
export const offlinePlaylistsTableV4 =
  'CREATE TABLE IF NOT EXISTS offline_playlists (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL)';
export const offlinePlaylistsTable =
  'CREATE TABLE IF NOT EXISTS offline_playlists (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, created_at BIGINT)';
export const offlinePlaylistsAddCreatedAtColumn = 'ALTER TABLE offline_playlists ADD created_at BIGINT';
export const offlinePlaylistsCreatedAtIndex =
  'CREATE INDEX IF NOT EXISTS offline_playlists_created_at ON offline_playlists (created_at ASC)';

export const offlinePlaylistItemsTable =
  'CREATE TABLE IF NOT EXISTS offline_playlist_items (offline_playlist_key INTEGER, item_id INTEGER, track_id INTEGER, `order` INTEGER, PRIMARY KEY (offline_playlist_key, item_id))';
export const offlinePlaylistItemsTrackIdIndex =
  'CREATE INDEX IF NOT EXISTS offline_playlist_items_track_id_index ON offline_playlist_items (track_id ASC)';
export const offlinePlaylistItemsOrderIndex =
  'CREATE INDEX IF NOT EXISTS offline_playlist_items_order_index ON offline_playlist_items (offline_playlist_key, `order` ASC)';

/** `local_files` without `uri`, which is always added afterwards and so is always the last column. */
export const localFilesTable =
  'CREATE TABLE IF NOT EXISTS local_files (id INTEGER PRIMARY KEY, source_type TEXT NOT NULL, source_id TEXT, server_side_id, track_id TEXT, track TEXT, resize INTEGER, confirmed INTEGER, path TEXT NOT NULL, modified_at NOT NULL, hash TEXT, mp3hash TEXT, local_album_art_path TEXT, local_meta TEXT, updated_at INTEGER)';
export const localFilesTableServerSideIdUnique =
  'CREATE UNIQUE INDEX IF NOT EXISTS local_files_server_side_id_unique ON local_files (server_side_id ASC)';
export const localFilesTableTrackIdIndex =
  'CREATE INDEX IF NOT EXISTS local_files_track_id_index ON local_files (track_id ASC)';
// "conrifmed" is the index's name in every file ever written; keep it.
export const localFilesTableConfirmedIdIndex =
  'CREATE INDEX IF NOT EXISTS local_files_conrifmed_id_index ON local_files (confirmed, id DESC)';
export const localFilesTablePathUnique =
  'CREATE UNIQUE INDEX IF NOT EXISTS local_files_path_unique ON local_files (path ASC)';
export const localFilesTableHashIndex = 'CREATE INDEX IF NOT EXISTS local_files_hash_index ON local_files (hash ASC)';
export const localFilesTableMP3HashIndex =
  'CREATE INDEX IF NOT EXISTS local_files_mp3hash_index ON local_files (mp3hash ASC)';
export const localFilesTableAddUriColumn = 'ALTER TABLE local_files ADD COLUMN uri TEXT';

/** The six index statements of `local_files`, in the order both the fresh schema and step 6 run them. */
export const localFilesIndexes: readonly string[] = [
  localFilesTableServerSideIdUnique,
  localFilesTableTrackIdIndex,
  localFilesTableConfirmedIdIndex,
  localFilesTablePathUnique,
  localFilesTableHashIndex,
  localFilesTableMP3HashIndex,
];

/** The fresh schema up to (not including) the `uri` column, in order. */
export const freshTables: readonly string[] = [
  searchHistoryTable,
  searchHistoryTouchedAtIndex,
  songUrlTable,
  songUrlUpdatedAtIndex,
  settingsTable,
  settingsUpdatedAtIndex,
  trackPlayerTable,
  activityLogTable,
  offlinePlaylistsTable,
  offlinePlaylistsCreatedAtIndex,
  offlinePlaylistItemsTable,
  offlinePlaylistItemsTrackIdIndex,
  offlinePlaylistItemsOrderIndex,
  localFilesTable,
  ...localFilesIndexes,
];

/** The one place a version statement is built: only from a whole number between 0 and 9. */
export function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0 || version > 9) {
    throw new RangeError(`Not a schema version: ${String(version)}`);
  }
  return `PRAGMA user_version=${version}`;
}
