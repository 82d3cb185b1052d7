import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { WorkerRoot } from '../../core/workers/register';
import { database } from '../../database/gateway';

/** The persisted queue's part of a log-out: every part of it goes, so the next start restores nothing. */
export const playerDatabaseLogOutHandlers: WorkerRoot['handlers'] = {
  [types.PLAYER_DATABASE_DELETE_METHOD]: function* deleteQueue(): SagaIterator {
    try {
      yield call(() => database.execute('delete from track_player'));
    } catch (error) {
      yield put(catchTechnicalError(error, true));
    }
  },
};
