import { deleteLocalFilesByPaths } from '../database/localFiles/removals';
import { getLocalPaths } from '../database/localFiles/reads';
import type { LocalPathRow } from '../database/localFiles/types';
import { getLocalGarbageCollector, insertLocalGarbageCollector } from '../database/settings';
import { isFileSystemError, pathSegments } from '../platform/fileSystem/types';
import { fileSystem, random } from '../platform/registry';

/** Rows examined per run. */
export const GARBAGE_BATCH_SIZE = 25;
/** The chance of a run per row just inserted: 13 rows or more always run. */
export const GARBAGE_CHANCE_PER_ROW = 0.08;

/** Where the previous run stopped: the id of the first row the next run examines. */
async function readCursor(): Promise<number> {
  const [row] = await getLocalGarbageCollector();
  if (!row) return 0;
  const nextId = (JSON.parse(row.value) as { nextId?: unknown } | null)?.nextId;
  return typeof nextId === 'number' && Number.isSafeInteger(nextId) && nextId > 0 ? nextId : 0;
}

/**
 * Whether a stored cover path names a picture the app extracted itself: a
 * path inside the covers folder of the app's cache. The row's text is never
 * trusted further than that, so a path elsewhere (a music folder, the cache
 * itself) is never deleted.
 */
function isExtractedCover(cover: string): boolean {
  const folder = pathSegments(`${fileSystem().cachesDirectoryPath}/covers`) ?? [];
  let segments: string[] | null;
  try {
    segments = pathSegments(cover);
  } catch {
    return false;
  }
  return !!segments && segments.length > folder.length && folder.every((name, i) => segments[i] === name);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await fileSystem().stat(path)).isFile;
  } catch (error) {
    if (isFileSystemError(error, 'ENOENT')) return false;
    throw error;
  }
}

/** Whether the row's file is gone; its extracted cover (a file, never a folder) is deleted with it. */
async function isGone({ path, local_album_art_path: cover }: LocalPathRow): Promise<boolean> {
  const files = fileSystem();
  try {
    if (await files.exists(path)) return false;
    if (cover && isExtractedCover(cover) && (await isFile(cover))) await files.unlink(cover);
    return true;
  } catch (failure) {
    // One unreadable row must not stop the sweep; it is looked at again next time round.
    if (__DEV__) console.warn('Garbage collector skipped a local file', path, failure);
    return false;
  }
}

/**
 * Deletes the rows of `local_files` whose file has vanished, 25 rows a run,
 * walking the table by id and starting again from the top after the end.
 * Runs only with a chance of 0.08 per row just inserted (`weight`), so the
 * sweep keeps pace with the table's growth without a timer.
 */
export async function collectLocalFileGarbage(weight = 1): Promise<void> {
  if (random().random() > GARBAGE_CHANCE_PER_ROW * weight) return;
  const nextId = await readCursor();
  const batch = await getLocalPaths(nextId - 1, GARBAGE_BATCH_SIZE);
  const gone = await Promise.all(batch.map(isGone));
  const paths = batch.filter((_, index) => gone[index]).map((row) => row.path);
  if (paths.length) await deleteLocalFilesByPaths(paths);
  const last = batch[batch.length - 1];
  await insertLocalGarbageCollector({ nextId: last ? last.id + 1 : 0 });
}

const running = new Set<Promise<void>>();

/**
 * Runs a collection on a later turn of the event loop; the caller does not
 * wait for it and never sees its failures.
 */
export function scheduleLocalFileGarbageCollection(weight: number): void {
  const run: Promise<void> = new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => collectLocalFileGarbage(weight))
    .catch((failure) => {
      if (__DEV__) console.warn('Local files garbage collection failed', failure);
    })
    .finally(() => running.delete(run));
  running.add(run);
}

/** Resolves once every scheduled collection has ended (for tests and orderly shutdown). */
export async function settleLocalFileGarbageCollections(): Promise<void> {
  while (running.size) await Promise.all([...running]);
}
