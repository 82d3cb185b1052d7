import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { RootState } from '../../core/reducers';
import type { ManualItems, QContext, QueueTrack, RepeatMode } from '../../core/records';
import type { CatalogueAction } from '../../core/types';
import type { Handler, WorkerRoot } from '../../core/workers/register';
import * as rows from '../../database/trackPlayer';
import { setQAutoFillAction } from '../actions';
import { restorePlayerState } from './restore';

/** Every failure shows the technical-error notice; the step stops where it failed. */
const visible = (handler: Handler): Handler =>
  function* shown(action: CatalogueAction): SagaIterator {
    try {
      yield* handler(action) as SagaIterator;
    } catch (error) {
      yield put(catchTechnicalError(error));
    }
  };

/**
 * The eight parts in their order of deletion. They are queued together as the
 * delete starts, so a save sent after the delete lands after all of them.
 */
export function deleteSavedPlayerState(): Promise<void> {
  const deletes = [
    rows.deleteCurrentTrack(),
    rows.deleteQ(),
    rows.deleteManualItems(),
    rows.deleteQContext(),
    rows.deleteOriginalQ(),
    rows.deleteRepeatMode(),
    rows.deletePlayedDuration(),
    rows.deleteAutoFill(),
  ];
  return Promise.all(deletes).then(() => undefined);
}

export const playerDatabaseWorker: WorkerRoot = {
  name: 'playerDatabaseWorker',
  handlers: {
    [types.PLAYER_DATABASE_GET_METHOD]: visible(restorePlayerState),
    [types.PLAYER_DATABASE_DELETE_METHOD]: visible(function* (): SagaIterator {
      yield call(deleteSavedPlayerState);
    }),
    [types.PLAYER_DATABASE_INSERT_CURRENT_TRACK]: visible(function* (action): SagaIterator {
      yield call(rows.insertCurrentTrack, action.song as QueueTrack);
    }),
    [types.PLAYER_DATABASE_INSERT_Q]: visible(function* (action): SagaIterator {
      yield call(rows.insertQ, action.queue as QueueTrack[]);
    }),
    [types.PLAYER_DATABASE_INSERT_MANUAL_ITEMS]: visible(function* (action): SagaIterator {
      yield call(rows.insertManualItems, action.manualItems as ManualItems);
    }),
    [types.PLAYER_DATABASE_INSERT_Q_CONTEXT]: visible(function* (action): SagaIterator {
      yield call(rows.insertQContext, action.value as QContext);
    }),
    [types.PLAYER_DATABASE_INSERT_ORIGINAL_Q]: visible(function* (action): SagaIterator {
      yield call(rows.insertOriginalQ, action.queue as QueueTrack[]);
    }),
    [types.PLAYER_DATABASE_INSERT_REPEAT_MODE]: visible(function* (action): SagaIterator {
      yield call(rows.insertRepeatMode, action.value as RepeatMode);
    }),
    [types.PLAYER_DATABASE_INSERT_PLAYED_DURATION]: visible(function* (): SagaIterator {
      const played: RootState['TrackPlayerPlayedDuration'] = yield select(
        (state: RootState) => state.TrackPlayerPlayedDuration,
      );
      yield call(rows.insertPlayedDuration, { ...played });
    }),
    [types.PLAYER_DATABASE_INSERT_AUTO_FILL]: visible(function* (action): SagaIterator {
      const flag = action.value === true;
      yield put(setQAutoFillAction(flag));
      yield call(rows.insertAutoFill, flag);
    }),
  },
};
