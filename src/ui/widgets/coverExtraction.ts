import { catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { updateLocalAlbumArtPathByPath } from '../../database/localFiles/removals';
import { fileSystem, nativeModules } from '../../platform/registry';

/** What is recorded for a file that holds no cover: later showings skip it. */
export const NO_COVER = 'unknown';

const running = new Map<string, Promise<string | null>>();

async function extract(localPath: string, source: string): Promise<string | null> {
  // A missing file keeps the placeholder and writes nothing.
  if (!(await fileSystem().exists(source))) return null;
  const metadata = await nativeModules()
    .GetMusicFiles.extractFileMetaData({
      cover: true,
      coverFolder: `${fileSystem().cachesDirectoryPath}/covers`,
      coverSizeLimit: 50000,
      coverWidth: 400,
      path: source,
    })
    .catch(() => null);
  const cover = typeof metadata?.cover === 'string' && metadata.cover !== '' ? metadata.cover : null;
  try {
    await updateLocalAlbumArtPathByPath(localPath, cover ?? NO_COVER);
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
  return cover;
}

/**
 * Takes the cover embedded in an audio file on the phone, writes it as a
 * picture under the cache folder's "covers" and records its path (or
 * "unknown") in the file's row. Showings of one file at the same time share
 * one extraction. Resolves with the picture's path, or null.
 */
export function extractCover(localPath: string, localUri?: string): Promise<string | null> {
  const source = localUri ?? localPath;
  let pending = running.get(source);
  if (!pending) {
    pending = extract(localPath, source).finally(() => running.delete(source));
    running.set(source, pending);
  }
  return pending;
}
