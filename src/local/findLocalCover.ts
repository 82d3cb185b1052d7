import { catchTechnicalError } from '../core/errors/actions';
import { dispatch } from '../core/storeAccess';
import { getLocalFileAlbumArtPathByPath } from '../database/localFiles';
import { fileSystem, nativeModules } from '../platform/registry';
import { NO_COVER } from '../ui/widgets/coverExtraction';
import { isNoMatch } from './localFiles/deviceLibrary';

const FILE = 'file://';

/** Whose cover: an album's or an artist's, by name. */
export type CoverOwner = { album: string } | { artist: string };

/**
 * The cover of an album or artist of the phone: the recorded cover of its first
 * song by title; "file://unknown" when that song is known to have none; else
 * the picture taken from the song's tags (not recorded). Nothing when the
 * library has no such song or no picture is found.
 */
export async function findLocalCover(owner: CoverOwner): Promise<string | null> {
  let path: string | undefined;
  try {
    const answer = await nativeModules().GetMusicFiles.getSongs({
      batchSize: 0,
      batchNumber: 0,
      notTitle: 'AUD-%',
      sortBy: 'TITLE',
      sortOrder: 'ASC',
      ...owner,
    });
    path = answer.results[0]?.path;
  } catch (error) {
    if (!isNoMatch(error)) dispatch(catchTechnicalError(error, true));
    return null;
  }
  if (!path) return null;
  try {
    const [row] = await getLocalFileAlbumArtPathByPath(path);
    const art = row?.local_album_art_path;
    if (art === NO_COVER) return FILE + NO_COVER;
    if (art && (await fileSystem().exists(art))) return FILE + art;
  } catch {
    // An unreadable record: the picture is taken from the file instead.
  }
  try {
    const metadata = await nativeModules().GetMusicFiles.extractFileMetaData({
      path,
      cover: true,
      coverFolder: `${fileSystem().cachesDirectoryPath}/covers`,
      coverSizeLimit: 50000,
      coverWidth: 400,
    });
    return typeof metadata.cover === 'string' && metadata.cover !== '' ? FILE + metadata.cover : null;
  } catch {
    return null;
  }
}
