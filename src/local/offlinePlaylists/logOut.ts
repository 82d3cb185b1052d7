/*
 * Handles the remove-everything action with two awaited database calls inside one try, so that a
 * failure in either becomes a dispatched error action.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { WorkerRoot } from '../../core/workers/register';
import { removeOfflinePlaylists, removePlaylistItems } from '../../database/offlinePlaylists';

/** The offline playlists' part of a log-out: every playlist, then every item. */
export const offlinePlaylistsLogOutHandlers: WorkerRoot['handlers'] = {
  [types.ASYNC_REMOVE_OFFLINE_PLAYLISTS]: function* removeAll(): SagaIterator {
    try {
      yield call(removeOfflinePlaylists);
      // Starts only after the playlists are gone; if that call throws, the items stay.
      yield call(removePlaylistItems);
    } catch (error) {
      yield put(catchTechnicalError(error, true));
    }
  },
};
