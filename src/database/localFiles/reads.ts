import { database, type SqlParam } from '../gateway';
import { toRowPage, type RowPage } from '../offlinePlaylists/types';
import { parseLocalFileRows } from './parse';
import { chunk, idText, MAX_BOUND_PARAMETERS, placeholders } from './sql';
import type { LocalFileRecord, LocalPathRow, StoredLocalFile } from './types';

const CONFIRMED = 1;

const selectParsed = async (sql: string, params: readonly SqlParam[]): Promise<LocalFileRecord[]> =>
  parseLocalFileRows(await database.select<StoredLocalFile>(sql, params));

/** The rows of the given paths; a list longer than one statement takes is read in pieces. */
async function selectByPaths(paths: readonly string[], tail = ''): Promise<LocalFileRecord[]> {
  const pieces = await Promise.all(
    chunk(paths, MAX_BOUND_PARAMETERS).map((piece) =>
      selectParsed(`select * from local_files where path in ${placeholders(piece.length)}${tail}`, piece),
    ),
  );
  return pieces.flat();
}

export const getLocalFilesByPaths = (paths: readonly string[]): Promise<LocalFileRecord[]> => selectByPaths(paths);

export const getLinkedFilesFromLocalFile = (paths: readonly string[]): Promise<LocalFileRecord[]> =>
  selectByPaths(paths, ' and track_id is not null');

export const getDownloadedFileByTrackId = (trackId: unknown): Promise<LocalFileRecord[]> =>
  selectParsed('select * from local_files where track_id = ? and confirmed = ?', [idText(trackId), CONFIRMED]);

export const getDownloadedFileByHash = (hash: string): Promise<LocalFileRecord[]> =>
  selectParsed('select * from local_files where hash = ? and confirmed = ?', [hash, CONFIRMED]);

export const getLocalFileByTrackId = (trackId: unknown): Promise<LocalFileRecord[]> =>
  selectParsed('select * from local_files where track_id = ?', [idText(trackId)]);

export const getLocalFileByTrackIdAndPath = (trackId: unknown, path: string): Promise<LocalFileRecord[]> =>
  selectParsed('select * from local_files where track_id = ? and path = ?', [idText(trackId), path]);

/** The app's downloads, newest first; pass the number of rows received so far as the next offset. */
export async function getDownloadedFiles(perPage: number, offset: number): Promise<RowPage<LocalFileRecord>> {
  const rows = await database.select<StoredLocalFile>(
    'select * from local_files where confirmed = ? order by id desc limit ?, ?',
    [CONFIRMED, offset, perPage + 1],
  );
  const page = toRowPage(rows, perPage);
  return { items: parseLocalFileRows(page.items), hasMore: page.hasMore };
}

export const getAllDownloadedFilesTrackIds = (): Promise<{ track_id: string | null }[]> =>
  database.select('select track_id from local_files where confirmed = ? ', [CONFIRMED]);

export const getLocalSongsTrackIds = (): Promise<{ track_id: string }[]> =>
  database.select('select track_id from local_files where confirmed is null and track_id is not null');

/** The rows that record this file, by its path or its document URI. */
export const getLocalFilesByPathOrUri = (location: string): Promise<LocalFileRecord[]> =>
  selectParsed('select * from local_files where path = ? or uri = ?', [location, location]);

export const getLocalFileAlbumArtPathByPath = (path: string): Promise<{ local_album_art_path: string | null }[]> =>
  database.select('select local_album_art_path from local_files where path = ?', [path]);

export const getLocalFileByHash = (hash: string): Promise<{ path: string; id: number }[]> =>
  database.select('select path, id from local_files where hash = ?', [hash]);

/**
 * Up to `limit` rows after `afterId`, in ascending id. The order is written
 * out so that a walk by this cursor never skips a row, whatever plan the
 * engine picks.
 */
export const getLocalPaths = (afterId: number, limit: number): Promise<LocalPathRow[]> =>
  database.select('select id, path, local_album_art_path from local_files where id > ? order by id limit ?', [
    afterId,
    limit,
  ]);
