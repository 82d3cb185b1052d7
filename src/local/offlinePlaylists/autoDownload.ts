import { catchTechnicalError } from '../../core/errors/actions';
import { catchErrorMessage } from '../../core/messages/actions';
import { dispatch } from '../../core/storeAccess';
import { songFilename } from '../../core/utils/text';
import { download, DownloadSources, type DownloadSong } from '../../player/control/actions';
import { requestStoragePermission } from '../storagePermission';

/** "File exists" answers one chain takes before it gives up. */
export const MAX_NAME_RETRIES = 100;

const NO_PERMISSION =
  'We need permission to save the downloaded file. Please provide the permission or disable the auto download option in playlist.';

type NamedSong = DownloadSong & { title?: unknown; performer?: unknown };

/**
 * Downloads a song of an offline playlist. A taken name is tried again with
 * " 1", " 2"... (each chain counts for itself); a refused write asks for the
 * storage permission when the user dismisses the message, then tries again.
 */
export function autoDownloadSong(key: string, url: string, song: NamedSong, filename: string): void {
  if (song.isLocal) return;
  let counter = 0;
  const attempt = (name: string): void => {
    const failed = (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      if (message.includes('Permission denied')) {
        const retry = () =>
          void requestStoragePermission().then((granted) => {
            if (granted) attempt(name);
          });
        dispatch(catchErrorMessage('Storage Permission', NO_PERMISSION, null, retry));
      } else if (message.includes('File exists')) {
        counter += 1;
        if (counter > MAX_NAME_RETRIES) {
          dispatch(catchTechnicalError(new Error(`No free file name for ${String(song.id)}`), true));
          return;
        }
        attempt(songFilename(song, ` ${counter}`));
      }
    };
    dispatch(download(song, key, url, name, false, DownloadSources.AUTO_DOWNLOAD, () => undefined, failed));
  };
  attempt(filename);
}
