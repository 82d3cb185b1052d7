/*
 * Deletes rows of `local_files` by path or wholesale and sets a row's cover path, touching the
 * table but not the audio files themselves.
 */
import { database } from '../gateway';
import { chunk, MAX_BOUND_PARAMETERS, placeholders } from './sql';

export async function removeDownloadedFileByPath(path: string): Promise<void> {
  await database.execute('delete from local_files where path = ?', [path]);
}

/** Rows affected. A list longer than one statement takes is deleted in pieces. */
export async function deleteLocalFilesByPaths(paths: readonly string[]): Promise<number> {
  // An empty list gives no pieces, so nothing runs and the sum is 0; 1,000 paths run as 999 and 1.
  const counts = await Promise.all(
    chunk(paths, MAX_BOUND_PARAMETERS).map((piece) =>
      database.execute(`delete from local_files where path in ${placeholders(piece.length)}`, piece),
    ),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}

export const updateLocalAlbumArtPathByPath = (path: string, artPath: string): Promise<number> =>
  database.execute('update local_files set local_album_art_path = ? where path = ?', [artPath, path]);

export const clearLocalFilesTable = (): Promise<number> => database.execute('delete from local_files');
