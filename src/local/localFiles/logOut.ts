import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Action } from '../../core/types';
import { clearLocalFilesTable } from '../../database/localFiles/removals';
import { fileSystem } from '../../platform/registry';

// With the table empty the lists of downloads and of matched songs are empty
// too; the files themselves stay in the music folder, they are the phone's.
const emptied: Action[] = [
  { type: types.GET_DOWNLOADED_FILES, value: { items: [], hasMore: false } },
  { type: types.GET_ALL_DOWNLOADED_FILES, value: {} },
  { type: types.GET_ALL_LOCAL_SONG, value: {} },
];

/** The local library's part of a log-out: the local-files table, then the covers folder. */
export function* clearLocalFiles(): SagaIterator {
  try {
    yield call(clearLocalFilesTable);
  } catch (error) {
    yield put(catchTechnicalError(error));
    return;
  }
  for (const action of emptied) yield put(action);
  try {
    yield call(() => fileSystem().unlink(`${fileSystem().cachesDirectoryPath}/covers`));
  } catch {
    // No covers folder, or one that cannot go: the covers are the app's own cache.
  }
}
