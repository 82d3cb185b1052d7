import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchTechnicalError } from '../../core/errors/actions';
import { catchErrorMessage } from '../../core/messages/actions';
import type { Id, LocalFileRecord, TrackRecord } from '../../core/records';
import type { CatalogueAction } from '../../core/types';
import type { RootState } from '../../core/reducers';
import { isRecord, sameId } from '../../core/reducers/shape';
import { asyncGetLinkedLocalSongAction } from './actions';
import {
  getAllDownloadedFilesTrackIds,
  getDownloadedFiles,
  getLocalFileAlbumArtPathByPath,
  getLocalFilesByPathOrUri,
  getLocalSongsTrackIds,
  insertDownloadedFile,
  removeDownloadedFileByPath,
} from '../../database/localFiles';
import { pathSegments } from '../../platform/fileSystem/types';
import { fileSystem } from '../../platform/registry';
import * as actions from '../actions';
import type { DownloadsPage } from '../actions';

const isAbsolutePath = (path: unknown): path is string => {
  if (typeof path !== 'string') return false;
  try {
    return pathSegments(path) !== null;
  } catch {
    return false;
  }
};

const isInside = (path: string, folder: string): boolean => path === folder || path.startsWith(`${folder}/`);

/** Whether a recorded cover path names a cover file the app made (and so may delete). */
const isOwnCover = (art: string | null | undefined): art is string =>
  !!art && art !== 'unknown' && isAbsolutePath(art) && isInside(art, `${fileSystem().cachesDirectoryPath}/covers`);

/** Deletes a cover file the app extracted, when it is there. */
async function deleteCover(art: string | null | undefined): Promise<void> {
  if (!isOwnCover(art)) return;
  const files = fileSystem();
  if (await files.exists(art)) await files.unlink(art);
}

/** Records a finished download as a confirmed row, in place of any row of its path. */
export function* insertDownloadedFileWorker(action: CatalogueAction): SagaIterator {
  const song = action.song as TrackRecord & { url: string };
  try {
    if (!isAbsolutePath(song?.url))
      throw new Error(`A downloaded file must have an absolute path: ${String(song?.url)}`);
    const art: { local_album_art_path: string | null }[] = yield call(getLocalFileAlbumArtPathByPath, song.url);
    if (art.length) {
      yield call(removeDownloadedFileByPath, song.url);
      try {
        yield call(deleteCover, art[0].local_album_art_path);
      } catch (error) {
        yield put(catchTechnicalError(error));
      }
    }
    yield call(insertDownloadedFile, song);
    yield put(actions.insertDownloadedFileAction(song));
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

/**
 * A downloaded file's row is written. The downloads list is read again now:
 * a reload asked with the request to record it reads before the row is there
 * (the recording reads before it writes). And when the song is the one on the
 * song screen, its copy is looked up, so the screen turns to the copy.
 */
export function* recordedFileWorker(action: CatalogueAction): SagaIterator {
  yield put(actions.asyncGetDownloadedFilesAction());
  const song = action.song;
  if (!isRecord(song)) return;
  const shown: unknown = yield select((state: RootState) => state.Modals.SongModal.id);
  if (sameId(song.id, shown))
    yield put(asyncGetLinkedLocalSongAction(song.id as Id, typeof song.url === 'string' ? song.url : null));
}

export function* getDownloadedFilesWorker(action: CatalogueAction): SagaIterator {
  try {
    const page: DownloadsPage = yield call(
      getDownloadedFiles,
      Number(action.perPage ?? 10),
      Number(action.nextItem || 0),
    );
    yield put(actions.getDownloadedFilesAction(page));
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

export function* getMoreDownloadedFilesWorker(action: CatalogueAction): SagaIterator {
  try {
    const page: DownloadsPage = yield call(
      getDownloadedFiles,
      Number(action.perPage ?? 7),
      Number(action.nextItem || 0),
    );
    yield put(actions.getMoreDownloadedFilesAction(page));
  } catch (error) {
    yield put(actions.getMoreDownloadedFilesFailedAction());
    yield put(catchTechnicalError(error));
  }
}

/** Hands `cb` at most 10 downloads from `nextItem` on; nothing reaches the store. */
export function* getPaginatedDownloadedFilesWorker(action: CatalogueAction): SagaIterator {
  try {
    const page: DownloadsPage = yield call(getDownloadedFiles, 10, Number(action.nextItem || 0));
    if (typeof action.cb === 'function') yield call(action.cb, page);
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

const PERMISSION_DENIED = "File isn't deleted. App doesn't have permission to delete this file.";

/**
 * Deletes a file with its cover and row. The file itself is deleted only when
 * this phone recorded it (or the user opened it from another app, `id`
 * null), and never inside the app's own folders; otherwise it stays and the
 * user is told.
 */
export function* removeDownloadedFileWorker(action: CatalogueAction): SagaIterator {
  const id = (action.id ?? null) as Id | null;
  const path = action.path as string;
  try {
    if (!isAbsolutePath(path)) throw new Error(`Only a file's absolute path can be removed: ${String(path)}`);
    const files = fileSystem();
    const art: { local_album_art_path: string | null }[] = yield call(getLocalFileAlbumArtPathByPath, path);
    const recorded: LocalFileRecord[] = yield call(getLocalFilesByPathOrUri, path);
    const ownFolder = [files.cachesDirectoryPath, files.documentDirectoryPath].some((folder) => isInside(path, folder));
    const mayDelete = (recorded.length > 0 || id === null) && !ownFolder;
    let present = false;
    try {
      present = yield call([files, files.exists], path);
    } catch (error) {
      yield put(catchTechnicalError(error, true));
    }
    if (present) {
      try {
        if (!mayDelete) throw new Error(`Not a file this phone recorded: ${path}`);
        yield call([files, files.unlink], path);
      } catch {
        yield put(catchErrorMessage('Permission Denied', PERMISSION_DENIED));
        return;
      }
    }
    try {
      yield call(deleteCover, art[0]?.local_album_art_path);
    } catch (error) {
      yield put(catchTechnicalError(error, true));
    }
    yield call(removeDownloadedFileByPath, path);
    yield put(actions.removeDownloadedFileAction(id));
    yield put(actions.asyncGetDownloadedFilesAction());
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

const dictionaryOf = (rows: { track_id: string | null }[]): Record<string, true> =>
  Object.fromEntries(rows.filter((row) => row.track_id !== null).map((row) => [String(row.track_id), true]));

export function* getAllDownloadedFilesWorker(): SagaIterator {
  try {
    const rows: { track_id: string | null }[] = yield call(getAllDownloadedFilesTrackIds);
    yield put(actions.getAllDownloadedFilesTrackIdsAction(dictionaryOf(rows)));
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

export function* getAllLocalSongsWorker(): SagaIterator {
  try {
    const rows: { track_id: string | null }[] = yield call(getLocalSongsTrackIds);
    yield put(actions.getAllLocalSongsAction(dictionaryOf(rows)));
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}
