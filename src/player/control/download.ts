import { getReferer } from '../../api/client';
import { catchTechnicalError, setErrorStatus } from '../../core/errors/actions';
import type { QueueTrack } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import type { Callback } from '../../core/types';
import { prepareCloudUri } from '../../core/utils/cloudUri';
import { getLocalFilesByPaths } from '../../database/localFiles';
import { asyncGetDownloadedFilesAction, asyncInsertDownloadedFileAction } from '../../local/actions';
import { analytics, fileSystem, images, player } from '../../platform/registry';
import { setCurrentTrack, updateOriginalQ, updateQ } from '../actions';
import { checkFreeSpace } from '../cache/freeSpace';
import { asyncInsertCurrentTrackAction, asyncInsertOriginalQAction, asyncInsertQAction } from '../persistence/actions';
import {
  downloadSongCancel,
  downloadSongComplete,
  DownloadSources,
  updateTrack,
  type DownloadSong,
  type DownloadSource,
} from './actions';
import { prepareMusicDir } from './musicDir';

export interface DownloadRequest {
  song: DownloadSong;
  key: string;
  url: string;
  filename: string;
  forceOverWrite: boolean;
  source: DownloadSource;
  cb: Callback;
  ecb: Callback;
}

/**
 * The file name as one segment of the music folder: separators and control
 * characters become "_". Null for a name that would name the folder itself
 * or its parent.
 */
export function safeFilename(filename: string): string | null {
  // eslint-disable-next-line no-control-regex
  const segment = String(filename).replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return segment === '' || segment === '.' || segment === '..' ? null : segment;
}

/** A download nothing on the native side will report on: its entry goes and the notice shows. */
function giveUp(key: string): void {
  dispatch(downloadSongCancel(key));
  dispatch(setErrorStatus('unhandled', 'downloadError'));
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * Whether `url` may be copied into the shared music folder: only the file of
 * a local song or one the local-files table records, never the app's own
 * cache or documents folders.
 */
async function copyableSource(song: DownloadSong, url: string): Promise<boolean> {
  if (!url.startsWith('/')) return false;
  const files = fileSystem();
  for (const own of [files.cachesDirectoryPath, files.documentDirectoryPath])
    if (url === own || url.startsWith(`${own}/`)) return false;
  if (url.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  if (song.isLocal === true) return true;
  return (await getLocalFilesByPaths([url])).length > 0;
}

/** Records the file: the downloaded-files row, the progress entry's end, the downloads list reloaded. */
export function recordDownloadedFile(song: DownloadSong & { url: string }, key: string): void {
  dispatch(asyncInsertDownloadedFileAction(song));
  dispatch(downloadSongComplete(key));
  dispatch(asyncGetDownloadedFilesAction());
}

const withPath = (list: QueueTrack[], id: unknown, path: string) =>
  list.map((track) => (String(track.id) === String(id) ? { ...track, url: path } : track));

/**
 * The song now lives at `path`: its queue entry (all of it) points there,
 * unless it is the one playing, whose native entry is left as it plays; the
 * store's queues and current track follow; its images are fetched ahead.
 */
export async function finishDownload(
  song: DownloadSong,
  path: string,
  queued: QueueTrack | null,
  key: string,
  cb: Callback,
): Promise<void> {
  const currentId = await player().getCurrentTrack();
  const downloaded = { ...song, url: path };
  const entry: QueueTrack | null = queued ? { ...queued, url: path } : null;
  const isCurrent = currentId !== null && String(currentId) === String(song.id);
  if (entry && !isCurrent) dispatch(updateTrack(song.id, entry, () => recordDownloadedFile(downloaded, key)));
  else recordDownloadedFile(downloaded, key);
  if (entry) {
    const { Q, OriginalQ } = getState().TrackPlayerState;
    const queue = withPath(Q, song.id, path);
    dispatch(updateQ(queue));
    dispatch(asyncInsertQAction(queue));
    if (OriginalQ.length > 0) {
      const original = withPath(OriginalQ, song.id, path);
      dispatch(updateOriginalQ(original));
      dispatch(asyncInsertOriginalQAction(original));
    }
  }
  if (isCurrent) {
    const current = entry ?? (downloaded as unknown as QueueTrack);
    dispatch(setCurrentTrack(current));
    dispatch(asyncInsertCurrentTrackAction(current));
  }
  for (const image of [song.thumbnail, song.cover]) {
    const address = prepareCloudUri(image);
    if (typeof address === 'string' && address !== '')
      void images()
        .prefetch(address)
        .catch(() => false);
  }
  cb();
}

function scan(path: string): void {
  void fileSystem()
    .scanFile(path)
    .catch(() => undefined);
}

/** Downloads or copies a song into the music folder; see the request's `cb` and `ecb`. */
export async function downloadSong(request: DownloadRequest): Promise<void> {
  const { song, key, url, forceOverWrite, source, cb, ecb } = request;
  const filename = safeFilename(request.filename);
  if (filename === null) {
    giveUp(key);
    ecb(new Error('Invalid file name'));
    return;
  }
  let target: string;
  let queued: QueueTrack | null;
  let copy: boolean;
  try {
    await checkFreeSpace();
    target = `${await prepareMusicDir()}/${filename}`;
    queued = await player().getTrack(song.id);
    copy = await copyableSource(song, url);
  } catch (error) {
    giveUp(key);
    dispatch(catchTechnicalError(error, true));
    return;
  }

  if (copy) {
    void (async () => {
      try {
        if (await fileSystem().exists(target)) {
          ecb(new Error('File exists'));
          return;
        }
        await fileSystem().cp(url, target);
      } catch (error) {
        giveUp(key);
        ecb(error);
        return;
      }
      try {
        await finishDownload(song, target, queued, key, cb);
      } catch (error) {
        dispatch(catchTechnicalError(error, true));
      }
      scan(target);
    })();
    return;
  }
  if (!isWebAddress(url) && url !== 'temp') {
    giveUp(key);
    ecb(new Error('Invalid download source'));
    return;
  }

  try {
    await analytics().logEvent('file_stream', {
      Category:
        source === DownloadSources.DIRECT_DOWNLOAD ? DownloadSources.DIRECT_DOWNLOAD : DownloadSources.AUTO_DOWNLOAD,
      Value: song.id,
    });
  } catch (error) {
    giveUp(key);
    dispatch(catchTechnicalError(error, true));
    return;
  }
  let path: string;
  try {
    path = await player().download(key, url, song.size, target, forceOverWrite, getReferer('d'));
  } catch (error) {
    // The player's own events report it (progress entry, notice).
    ecb(error);
    return;
  }
  try {
    await finishDownload(song, path, queued, key, cb);
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
  scan(path);
}
