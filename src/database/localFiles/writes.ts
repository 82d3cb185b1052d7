import type { TrackRecord } from '../../core/records';
import { convertTrackToLocalFile } from '../../local/convertTrackToLocalFile';
import { scheduleLocalFileGarbageCollection } from '../../local/garbageCollector';
import { clock } from '../../platform/registry';
import { database, type SqlParam } from '../gateway';
import { parseLocalFileRows } from './parse';
import { chunk, idText, MAX_BOUND_PARAMETERS, placeholders } from './sql';
import { isValidTrackId } from './trackId';
import { LOCAL_FILE_COLUMNS, type LocalFileColumn, type LocalFileRecord, type StoredLocalFile } from './types';

/** A file as the scanners hand it over: columns by name, `local_meta` and `track` as records. */
export type LocalFileInput = Partial<Record<LocalFileColumn, unknown>>;

const selectByPath = async (path: unknown): Promise<LocalFileRecord[]> =>
  parseLocalFileRows(
    await database.select<StoredLocalFile>('SELECT * FROM local_files WHERE path = ?', [path as SqlParam]),
  );

const isColumn = (name: string): name is LocalFileColumn => (LOCAL_FILE_COLUMNS as readonly string[]).includes(name);

/** Column names come from the callers; only the table's own ever reach the statement. */
function checkColumns(columns: readonly string[]): asserts columns is readonly LocalFileColumn[] {
  const refused = columns.filter((name) => !isColumn(name));
  if (refused.length) throw new Error(`Not columns of local_files: ${refused.join(', ')}`);
  if (new Set(columns).size !== columns.length) throw new Error('A column of local_files is listed twice');
  // Every row needs its path, and the guard below is keyed on it.
  if (!columns.includes('path')) throw new Error('The columns of local_files must include path');
}

function boundValue(file: LocalFileInput, column: LocalFileColumn): SqlParam {
  const value = file[column];
  switch (column) {
    case 'local_meta':
      return JSON.stringify(value) ?? null;
    case 'track':
      return value ? JSON.stringify(value) : null;
    case 'track_id':
    case 'server_side_id':
      return idText(value);
    default:
      return (value ?? null) as SqlParam;
  }
}

/**
 * One REPLACE of a batch, keeping two things a plain REPLACE would lose:
 * a file whose path already belongs to a confirmed download is skipped (that
 * row records the same file, and a scan racing the download must not wipe
 * it), and a service file id that another path already holds is written as
 * `null` (replacing would delete that other row).
 */
function batchStatement(columns: readonly LocalFileColumn[], rows: number): string {
  const value = (column: LocalFileColumn) => `v.column${columns.indexOf(column) + 1}`;
  const path = value('path');
  const selected = columns.map((column) =>
    column === 'server_side_id'
      ? `case when exists (select 1 from local_files o where o.server_side_id = ${value(column)} and o.path <> ${path}) then null else ${value(column)} end`
      : value(column),
  );
  const groups = Array.from({ length: rows }, () => placeholders(columns.length)).join(',');
  return (
    `replace into local_files (${columns.join(',')}) select ${selected.join(',')} from (values ${groups}) as v ` +
    `where not exists (select 1 from local_files c where c.path = ${path} and c.confirmed = 1)`
  );
}

/**
 * Records scanned files in one statement (more only when the list would pass
 * the engine's limit on bound parameters), then schedules a garbage
 * collection weighted by the number of files.
 */
export async function insertLocalFiles(files: readonly LocalFileInput[], columns: readonly string[]): Promise<void> {
  checkColumns(columns);
  if (!files.length) return;
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_PARAMETERS / columns.length));
  await Promise.all(
    chunk(files, perStatement).map((piece) =>
      database.run(
        batchStatement(columns, piece.length),
        piece.flatMap((file) => columns.map((column) => boundValue(file, column))),
      ),
    ),
  );
  scheduleLocalFileGarbageCollection(files.length);
}

/** The row of the path, created first when there is none. */
export async function getOrInsertLocalFile(
  sourceType: string,
  sourceId: unknown,
  path: string,
  modifiedAt: number,
): Promise<LocalFileRecord[]> {
  const found = await database.select<StoredLocalFile>('select * from local_files where path = ?', [path]);
  if (found.length) return parseLocalFileRows(found);
  // Another caller (a download) may have recorded the path since the read; its row is kept.
  const inserted = await database.execute(
    'insert into local_files (source_type, source_id, path, modified_at, updated_at) values (?, ?, ?, ?, ?) on conflict (path) do nothing',
    [sourceType, sourceId as SqlParam, path, modifiedAt, clock().now()],
  );
  const rows = await selectByPath(path);
  if (inserted) scheduleLocalFileGarbageCollection(1);
  return rows;
}

/**
 * Stores what the service's recognition said of a file. A service file id is
 * unique: when another row already holds it, that row keeps it unless this
 * row is a confirmed download and the other is not; the rest of the result
 * is stored either way.
 */
export async function updateLocalFileWithServerData(
  id: number,
  serverSideId: unknown,
  trackId: unknown,
  track: unknown,
  hash: string | null,
  mp3hash: string | null,
  resize: number | null,
  localMeta: unknown,
): Promise<LocalFileRecord[]> {
  if (isValidTrackId(trackId, 'fromUpdateServerData')) {
    const serviceId = idText(serverSideId);
    if (serviceId !== null) {
      await database.execute(
        'update local_files set server_side_id = null where server_side_id = ? and id <> ? and confirmed is not 1 ' +
          'and exists (select 1 from local_files d where d.id = ? and d.confirmed = 1)',
        [serviceId, id, id],
      );
    }
    await database.execute(
      'UPDATE local_files SET ' +
        'server_side_id = case when ? is null or not exists ' +
        '(select 1 from local_files o where o.server_side_id = ? and o.id <> local_files.id) then ? else server_side_id end, ' +
        'track_id = ?, track = ?, hash = ?, mp3hash = ?, resize = ?, local_meta = ? WHERE id = ?',
      [
        serviceId,
        serviceId,
        serviceId,
        idText(trackId),
        track ? JSON.stringify(track) : null,
        hash,
        mp3hash,
        resize,
        JSON.stringify(localMeta) ?? null,
        id,
      ],
    );
  }
  return parseLocalFileRows(await database.select<StoredLocalFile>('select * from local_files where id = ?', [id]));
}

/** A downloaded song as the download step hands it over: `url` is the written file's path. */
export type DownloadedTrack = TrackRecord & { url: string; mp3hash?: string | null };

/** Records a song the app downloaded, in place of any row of its path. */
export async function insertDownloadedFile(track: DownloadedTrack): Promise<LocalFileRecord[]> {
  if (isValidTrackId(track.id, 'fromInsertDownloadedFile')) {
    const now = clock().now();
    await database.execute(
      'replace into local_files (source_type, source_id, track_id, track, path, hash, mp3hash, confirmed, local_meta, modified_at, updated_at) ' +
        'values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        'android',
        null,
        idText(track.id),
        JSON.stringify(track),
        track.url,
        track.hash ?? null,
        track.mp3hash ?? null,
        1,
        JSON.stringify(convertTrackToLocalFile(track)),
        now,
        now,
      ],
    );
  }
  const rows = await selectByPath(track.url);
  scheduleLocalFileGarbageCollection(1);
  return rows;
}
