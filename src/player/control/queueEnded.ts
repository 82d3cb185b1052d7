/*
 * Decides what happens when playback runs out of tracks, or when more tracks are only to be added.
 * The native player supplies the current track, queue and position; the store supplies the repeat
 * mode, playing flag, context and refill setting. With repeat off and a track playing, the end
 * state goes into the store first and the refill then works on the values read before that. The
 * remaining routes stop the player, unless the request only adds.
 */
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import type { RootState } from '../../core/reducers';
import type { Id, QueueTrack } from '../../core/records';
import type { CatalogueAction, Callback } from '../../core/types';
import { asyncCheckAndDownloadOfflinePlaylistAction } from '../../local/offlinePlaylists/actions';
import { player } from '../../platform/registry';
import { updatePlaying, updateQEndedAction } from '../actions';
import * as refill from '../refill/autoFill';
import { pause, updatePlayedDuration, updateSongProgress } from './actions';

function* stopPlaying(): SagaIterator {
  yield put(updatePlaying(false));
  yield call(() => player().stop());
}

/**
 * The queue ran out (or a refill is asked for with `justAdd`): while playing
 * with repeat off it marks the end and hands over to the refill; otherwise,
 * unless only adding, it stops. `cb` is called last.
 */
export function* handleQueueEnded(action: CatalogueAction): SagaIterator {
  const justAdd = action.justAdd === true;
  const cb: Callback = action.cb ?? (() => undefined);
  const currentId: Id | null = yield call(() => player().getCurrentTrack());
  const { RepeatMode, Playing, QContext, AutoFill }: RootState['TrackPlayerState'] = yield select(
    (state: RootState) => state.TrackPlayerState,
  );
  if (RepeatMode === 0 && Playing && currentId !== null) {
    const track: QueueTrack | null = yield call(() => player().getTrack(currentId));
    const queue: QueueTrack[] = yield call(() => player().getQueue());
    // A failed position read counts as 0, so it cannot keep the refill from running.
    const position: number = yield call(() =>
      player()
        .getPosition()
        .catch(() => 0),
    );
    if (!justAdd) {
      yield put(pause());
      yield put(updatePlaying(false));
      yield put(updateQEndedAction(true));
      // A track of 30 seconds shows 0 of 30; a missing or non-numeric duration shows 0 of 0.
      yield put(updateSongProgress(0, typeof track?.duration === 'number' ? track.duration : 0, 0));
      yield put(updatePlayedDuration(currentId, false));
      if (track && Object.keys(track).length > 0) yield put(asyncCheckAndDownloadOfflinePlaylistAction(track));
    }
    if (QContext.type && AutoFill) {
      yield call(refill.autoFillQueue, { context: QContext, queue, track, position, action, currentId });
    } else if (!justAdd) {
      yield* stopPlaying();
    }
  } else if (!justAdd) {
    yield* stopPlaying();
  }
  // A rejected player call or a failed refill throws past this line, so `cb` then stays uncalled.
  yield call(cb);
}
