import type { PlaylistItemRecord } from '../../core/records';
import { getLocalFileByHash } from '../../database/localFiles';
import { isFileSystemError } from '../../platform/fileSystem/types';
import { fileSystem } from '../../platform/registry';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a file is at a path the service gave. The path was written by the
 * phone that uploaded the file, so it is only ever tested through the file
 * system, which refuses a relative or climbing path: that counts as no file.
 */
async function fileAt(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || path === '') return false;
  try {
    return await fileSystem().exists(path);
  } catch (error) {
    if (isFileSystemError(error, 'EINVAL')) return false;
    throw error;
  }
}

/**
 * One item that stands for the user's own file: still at its path
 * (`removed` false), moved or copied and found again by its hash (the path
 * and row id repaired), or gone (`removed` true). Other items stay as they are.
 */
async function checkItem(item: PlaylistItemRecord): Promise<PlaylistItemRecord> {
  const track: unknown = isRecord(item) ? item.track : undefined;
  const local = isRecord(track) ? track.local : undefined;
  if (!isRecord(track) || !isRecord(local)) return item;
  try {
    return await findFile(item, local);
  } catch (error) {
    // Without the storage permission the phone's files cannot be looked at:
    // the item is passed on unchecked rather than failing the whole playlist.
    if (isFileSystemError(error, 'EACCES')) return item;
    throw error;
  }
}

async function findFile(item: PlaylistItemRecord, local: Record<string, unknown>): Promise<PlaylistItemRecord> {
  if (await fileAt(local.path)) return { ...item, removed: false };
  if (typeof local.hash === 'string' && local.hash !== '') {
    for (const row of await getLocalFileByHash(local.hash)) {
      if (await fileAt(row.path)) {
        return { ...item, track: { ...item.track!, local: { ...local, path: row.path, local_id: row.id } } };
      }
    }
  }
  return { ...item, removed: true };
}

/** Every item checked at once; the order is kept. */
export const checkLocalCopies = (items: readonly PlaylistItemRecord[]): Promise<PlaylistItemRecord[]> =>
  Promise.all(items.map(checkItem));
