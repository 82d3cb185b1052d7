import type { SqlParam, SqlRow } from '../platform/sqlite/types';
import { clock, fileSystem, notifications } from '../platform/registry';
import { silentChannel } from '../api/push/channels';
import { convertTrackToLocalFile, type StoredTrack } from '../local/convertTrackToLocalFile';
import { retry } from '../core/utils/retry';
import type { Connection } from './gateway';
import {
  activityLogTable,
  localFilesIndexes,
  localFilesTable,
  localFilesTableAddUriColumn,
  offlinePlaylistItemsOrderIndex,
  offlinePlaylistItemsTable,
  offlinePlaylistItemsTrackIdIndex,
  offlinePlaylistsAddCreatedAtColumn,
  offlinePlaylistsCreatedAtIndex,
  offlinePlaylistsTableV4,
  trackPlayerTable,
  userVersionStatement,
} from './schema';

/** A statement run as it stands, or a step of its own. */
export type MigrationStep = string | AsyncStep;
export type AsyncStep = (connection: Connection) => Promise<void>;

export const deletePlayerDataBaseQueue = 'DELETE FROM track_player';

/**
 * Adds a column only when the file lacks it. No statement runs in a
 * transaction, so an attempt that failed after its column step must be able
 * to run again, and a half-built file must not fail on its next start.
 */
export const addColumnUnlessPresent =
  (table: string, column: string, statement: string): AsyncStep =>
  async (connection) => {
    const columns = await connection.select<{ name: string }>(`PRAGMA table_info(${table})`);
    if (!columns.some(({ name }) => name === column)) await connection.run(statement);
  };

export const addLocalFilesUriColumn = addColumnUnlessPresent('local_files', 'uri', localFilesTableAddUriColumn);

// copyCachedSongs

const pageSize = 30;
const countTables = 'SELECT COUNT(*) FROM sqlite_master WHERE type = ? AND name = ?';
const cachedSongsPage = 'select * from cached_song order by createdAt desc limit ?, ?';
// Without it every page sorts the whole table again: minutes for a large
// library on a phone. The table and the index are dropped after the copy.
const cachedSongsByAge = 'CREATE INDEX IF NOT EXISTS cached_song_created_at ON cached_song (createdAt)';
const insertLocalFiles = (rows: number) =>
  'INSERT INTO local_files (track_id, source_type, track, path, local_meta, modified_at, updated_at, confirmed) VALUES ' +
  Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ');

/** The `local_files` values of one old row, or null when it cannot be copied (no JSON, no path). */
function localFileValues(row: SqlRow, now: number): SqlParam[] | null {
  if (typeof row.value !== 'string') return null;
  let track: unknown;
  try {
    track = JSON.parse(row.value);
  } catch {
    return null;
  }
  if (!track || typeof track !== 'object') return null;
  const stored = track as StoredTrack;
  if (typeof stored.url !== 'string' || !stored.url) return null;
  const local = JSON.stringify(convertTrackToLocalFile(stored));
  return [row.id as SqlParam, 'android', row.value, stored.url, local, row.createdAt as SqlParam, now, 1];
}

async function insertPage(connection: Connection, rows: SqlParam[][]): Promise<void> {
  try {
    await connection.execute(insertLocalFiles(rows.length), rows.flat());
  } catch {
    // One row the table refuses (a path another row holds) fails the whole
    // statement; the others still go in, one by one.
    for (const row of rows) {
      try {
        await connection.execute(insertLocalFiles(1), row);
      } catch (error) {
        // A row the table refuses cannot be kept; any other failure (the disk,
        // the engine) fails the step, so the old table is not dropped.
        if (!isConstraintFailure(error)) throw error;
      }
    }
  }
}

/** Both engines name a refused row a constraint failure, in the code or the message. */
function isConstraintFailure(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /constraint/i.test(`${String(code)} ${String(message)}`);
}

/** A page read that fails is tried again this often before the copy gives up. */
const pageReadRetries = 3;

/**
 * Moves the download records of earlier releases into `local_files`, newest
 * first, a page per statement. A row it cannot copy is left behind. A page
 * that cannot be read, even after retries, ends the copy and answers false,
 * so the old table is kept rather than dropped with records still in it.
 */
export async function copyCachedSongs(connection: Connection): Promise<boolean> {
  const [counted] = await connection.select(countTables, ['table', 'cached_song']);
  if (!counted?.['COUNT(*)']) return true;
  await connection.run(cachedSongsByAge).catch(() => undefined);
  let offset = 0;
  let more = true;
  while (more) {
    let rows: SqlRow[];
    try {
      rows = await retry(() => connection.select(cachedSongsPage, [offset, pageSize + 1]), pageReadRetries);
    } catch {
      return false;
    }
    more = rows.length > pageSize;
    const page = more ? rows.slice(0, pageSize) : rows;
    const now = clock().now();
    const values = page.map((row) => localFileValues(row, now)).filter((row) => row !== null);
    if (values.length > 0) await insertPage(connection, values);
    offset += page.length;
  }
  return true;
}

const dropCachedSongs = 'drop table if exists cached_song';

/** The copy, then the old table's removal once every record was read. */
async function moveCachedSongs(connection: Connection): Promise<void> {
  if (await copyCachedSongs(connection)) await connection.run(dropCachedSongs);
}

// The old queue file and the silent channel

const trackPlayerPersisting = '/TrackPlayerPersisting';

/** Deletes the queue file of earlier releases; three tries, then it gives up without a word. */
export async function deleteTrackPlayerPersisting(): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const files = fileSystem();
      await files.unlink(files.documentDirectoryPath + trackPlayerPersisting);
      return;
    } catch {
      // A missing file (or no file system at all) ends the same way.
    }
  }
}

export async function deleteSilentChannel(): Promise<void> {
  try {
    await notifications().deleteChannel(silentChannel);
  } catch {
    // Nothing depends on the channel being gone (nor on a phone having channels).
  }
}

// localFilesTableCleanTrackIds

const rowsWithPathTrackIds = "SELECT id, track_id, local_meta FROM local_files WHERE track_id LIKE '/%'";
const clearCatalogueLink =
  'UPDATE local_files SET server_side_id = NULL, track_id = NULL, track = NULL, hash = NULL, mp3hash = NULL, resize = NULL, confirmed = NULL, local_meta = ? WHERE id = ?';

/** The local song with its catalogue link cleared; NULL when the stored text is not a record. */
function withoutTrackId(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const meta: unknown = JSON.parse(text);
    if (meta && typeof meta === 'object' && !Array.isArray(meta)) return JSON.stringify({ ...meta, track_id: null });
  } catch {
    // Unreadable: cleared like the rest of the link.
  }
  return null;
}

/** A file path held where a catalogue track id belongs is no link at all: clear every field of the link. */
export async function localFilesTableCleanTrackIds(connection: Connection): Promise<void> {
  const rows = await connection.select(rowsWithPathTrackIds);
  await Promise.all(
    rows.map((row) => connection.execute(clearCatalogueLink, [withoutTrackId(row.local_meta), row.id as SqlParam])),
  );
}

// localFilesServerSideIdsAsText

// Earlier releases stored service file ids as numbers in the untyped column;
// the repositories bind ids as text, which SQLite never converts against an
// untyped column, so such rows were never found. Integers only: "-4102" and
// -4102 become the one text "-4102". The id is unique: where a text row holds
// it already, the confirmed download keeps it and the other row gives it up.
const textIdsYieldingToDownloads =
  "UPDATE local_files SET server_side_id = NULL WHERE typeof(server_side_id) = 'text' AND confirmed IS NOT 1 " +
  "AND EXISTS (SELECT 1 FROM local_files n WHERE typeof(n.server_side_id) = 'integer' " +
  'AND CAST(n.server_side_id AS TEXT) = local_files.server_side_id AND n.confirmed = 1)';
const numericIdsAsText =
  "UPDATE local_files SET server_side_id = CASE WHEN EXISTS (SELECT 1 FROM local_files t WHERE typeof(t.server_side_id) = 'text' " +
  'AND t.server_side_id = CAST(local_files.server_side_id AS TEXT)) THEN NULL ELSE CAST(server_side_id AS TEXT) END ' +
  "WHERE typeof(server_side_id) = 'integer'";

const anyNumericId = "SELECT 1 FROM local_files WHERE typeof(server_side_id) = 'integer' LIMIT 1";

/**
 * Rewrites numeric service file ids as their text; running it again changes
 * nothing. Both updates change rows only where a numeric id is left, so a
 * file without one (every start after the first) costs a read, not two writes.
 */
export async function localFilesServerSideIdsAsText(connection: Connection): Promise<void> {
  if ((await connection.select(anyNumericId)).length === 0) return;
  await connection.run(textIdsYieldingToDownloads);
  await connection.run(numericIdsAsText);
}

// The step lists; each ends by recording its own version.

export const migrateTo2: readonly MigrationStep[] = [
  addColumnUnlessPresent('cached_song', 'sha256', 'ALTER TABLE cached_song ADD sha256 TEXT'),
  'CREATE INDEX IF NOT EXISTS cached_song_sha256 ON cached_song (sha256 ASC)',
  userVersionStatement(2),
];

export const migrateTo3: readonly MigrationStep[] = [trackPlayerTable, activityLogTable, userVersionStatement(3)];

export const migrateTo4: readonly MigrationStep[] = [offlinePlaylistsTableV4, userVersionStatement(4)];

export const migrateTo5: readonly MigrationStep[] = [
  addColumnUnlessPresent('offline_playlists', 'created_at', offlinePlaylistsAddCreatedAtColumn),
  offlinePlaylistsCreatedAtIndex,
  offlinePlaylistItemsTable,
  offlinePlaylistItemsTrackIdIndex,
  offlinePlaylistItemsOrderIndex,
  userVersionStatement(5),
];

export const migrateTo6: readonly MigrationStep[] = [
  localFilesTable,
  ...localFilesIndexes,
  moveCachedSongs,
  userVersionStatement(6),
];

export const migrateTo7: readonly MigrationStep[] = [
  deletePlayerDataBaseQueue,
  deleteTrackPlayerPersisting,
  deleteSilentChannel,
  userVersionStatement(7),
];

export const migrateTo8: readonly MigrationStep[] = [addLocalFilesUriColumn, userVersionStatement(8)];

export const migrateTo9: readonly MigrationStep[] = [localFilesTableCleanTrackIds, userVersionStatement(9)];

export const migrations: Readonly<Record<number, readonly MigrationStep[]>> = {
  2: migrateTo2,
  3: migrateTo3,
  4: migrateTo4,
  5: migrateTo5,
  6: migrateTo6,
  7: migrateTo7,
  8: migrateTo8,
  9: migrateTo9,
};

export async function runSteps(connection: Connection, steps: readonly MigrationStep[]): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'string') await connection.run(step);
    else await step(connection);
  }
}
