import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { ManualItems, QContext, QueueTrack, RepeatMode } from '../../core/records';
import { getState } from '../../core/storeAccess';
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
 * A save of one part: the write, a failure shown as a technical error. One
 * routine per save rather than a wrapped one, as a save follows every change
 * of the player's state.
 */
const saving = (write: (action: CatalogueAction) => Promise<unknown>): Handler =>
  function* save(action: CatalogueAction): SagaIterator {
    try {
      yield call(write, action);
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
    [types.PLAYER_DATABASE_INSERT_CURRENT_TRACK]: saving((action) =>
      rows.insertCurrentTrack(action.song as QueueTrack),
    ),
    [types.PLAYER_DATABASE_INSERT_Q]: saving((action) => rows.insertQ(action.queue as QueueTrack[])),
    [types.PLAYER_DATABASE_INSERT_MANUAL_ITEMS]: saving((action) =>
      rows.insertManualItems(action.manualItems as ManualItems),
    ),
    [types.PLAYER_DATABASE_INSERT_Q_CONTEXT]: saving((action) => rows.insertQContext(action.value as QContext)),
    [types.PLAYER_DATABASE_INSERT_ORIGINAL_Q]: saving((action) => rows.insertOriginalQ(action.queue as QueueTrack[])),
    [types.PLAYER_DATABASE_INSERT_REPEAT_MODE]: saving((action) => rows.insertRepeatMode(action.value as RepeatMode)),
    // The record as the store holds it when the save is handled.
    [types.PLAYER_DATABASE_INSERT_PLAYED_DURATION]: saving(() =>
      rows.insertPlayedDuration({ ...getState().TrackPlayerPlayedDuration }),
    ),
    [types.PLAYER_DATABASE_INSERT_AUTO_FILL]: visible(function* (action): SagaIterator {
      const flag = action.value === true;
      yield put(setQAutoFillAction(flag));
      yield call(rows.insertAutoFill, flag);
    }),
  },
};
