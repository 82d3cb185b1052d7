/*
 * Maps the player's action types to the code that carries them out: single native calls, progress
 * readings, track replacement, play-all, the queue end and downloads. Simple transport actions
 * share one shape, a native call followed by the action's callback, while longer jobs are handed
 * to their own modules. Failures are either caught in the handler itself or left to the wrapper
 * around it.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Id, QueueTrack } from '../../core/records';
import { dispatch } from '../../core/storeAccess';
import type { Callback, CatalogueAction } from '../../core/types';
import type { Handler, WorkerRoot } from '../../core/workers/register';
import { callNow } from '../../core/workers/callNow';
import { player } from '../../platform/registry';
import { reportedHidden } from '../hidden';
import type { PlayerError } from '../../platform/player/types';
import { updateQ } from '../actions';
import { asyncInsertQAction } from '../persistence/actions';
import { updateSongProgress, type DownloadSong, type DownloadSource } from './actions';
import { downloadSong } from './download';
import { prefetchNextTrackUrl } from './nextTrack';
import { playAllWorker } from './playAll';
import { handleQueueEnded } from './queueEnded';
import { resumePlayback } from './resume';

const callback = (action: CatalogueAction): Callback => action.cb ?? (() => undefined);

const hidden = reportedHidden;

/** One native call, then `cb`. */
const nativeThenCallback = (run: (action: CatalogueAction) => Promise<unknown>): Handler =>
  hidden(function* (action): SagaIterator {
    // A rejected native call throws here, so the callback runs only after success and the wrapper
    // receives the error.
    yield call(run, action);
    // When the callback leaves something to wait for, the saga yields it before ending; otherwise
    // it finishes without a further step.
    const waiting = callNow(callback(action));
    if (waiting) yield waiting;
  });

/**
 * A null payload or a missing key becomes an empty string, and a numeric key becomes its text.
 */
const keyOf = (action: CatalogueAction) => String((action.payload as { key?: unknown } | null)?.key ?? '');

/**
 * Replaces a queued entry, mirrors and saves the queue, then calls `cb`. It
 * is a promise of its own, so a newer request cannot stop it half way.
 */
async function replaceTrack(id: Id, track: QueueTrack, cb: Callback): Promise<void> {
  // The queue is read back after the update, so the store and the saved copy follow what the
  // player really holds. `cb` sits inside the `try`: it is skipped when a player call fails, and
  // its own exception is reported the same way.
  try {
    await player().updateTrack(id, track);
    const queue = await player().getQueue();
    dispatch(updateQ(queue));
    dispatch(asyncInsertQAction(queue));
    cb();
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
}

export const playerWorker: WorkerRoot = {
  name: 'playerWorker',
  handlers: {
    [types.LOCAL_PLAYER_PLAY]: nativeThenCallback(() => resumePlayback()),
    [types.LOCAL_PLAYER_PAUSE]: nativeThenCallback(() => player().pause()),
    [types.LOCAL_PLAYER_STOP]: nativeThenCallback(() => player().stop()),
    [types.LOCAL_PLAYER_SEEK_TO]: nativeThenCallback((action) => player().seekTo(Number(action.payload))),
    [types.LOCAL_PLAYER_CANCEL_DOWNLOAD]: nativeThenCallback((action) => player().cancelDownload(keyOf(action))),
    [types.LOCAL_PLAYER_REMOVE_TRACK_FROM_CACHE]: nativeThenCallback((action) =>
      player().removeCacheKey(keyOf(action)),
    ),
    [types.LOCAL_PLAYER_UPDATE_TRACK]: function* (action): SagaIterator {
      const { id, track } = action.payload as { id: Id; track: QueueTrack };
      yield call(replaceTrack, id, track, callback(action));
    },
    [types.LOCAL_PLAYER_GET_AND_UPDATE_SONG_PROGRESS]: function* (): SagaIterator {
      try {
        // Both values are read before the put, so if either read fails the store keeps its
        // previous progress.
        const duration: number = yield call(() => player().getDuration());
        const position: number = yield call(() => player().getPosition());
        yield put(updateSongProgress(position, duration, 0));
      } catch (error) {
        // A player that is not ready yet is an expected state and goes unreported. A thrown null
        // has no code, so it is reported like other errors.
        if ((error as Partial<PlayerError> | null)?.code !== 'playback_not_ready')
          yield put(catchTechnicalError(error, true));
      }
    },
    [types.LOCAL_PLAYER_SET_NEXT_TRACK]: function* (): SagaIterator {
      yield call(prefetchNextTrackUrl);
    },
    [types.CUSTOM_PLAYER_PLAY_ALL]: hidden(playAllWorker),
    // The queue end reports its own failures hidden, so the other handlers run on.
    [types.LOCAL_Q_HANDLE_QUEUE_ENDED]: hidden(handleQueueEnded),
    [types.LOCAL_PLAYER_DOWNLOAD]: function* (action): SagaIterator {
      const payload = action.payload as {
        song: DownloadSong;
        key: string;
        url: string;
        filename: string;
        forceOverWrite: boolean;
      };
      // The spread comes first so that the normalised flag replaces the payload's: anything but a
      // literal true, such as a missing value, means no overwriting.
      yield call(downloadSong, {
        ...payload,
        forceOverWrite: payload.forceOverWrite === true,
        source: action.source as DownloadSource,
        cb: callback(action),
        ecb: action.ecb ?? (() => undefined),
      });
    },
  },
};
