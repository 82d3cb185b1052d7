/*
 * Replaces the play queue with a given list and starts its first track. The worker waits, resets
 * the context and played-duration records, shows the first track as current, then hands
 * `makeCurrent` a callback that deals with the rest. That callback works in a chain: old entries
 * are removed, the remaining tracks are added, and only then is the start logged and the next
 * track prepared.
 */
import { delay, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import type { RootState } from '../../core/reducers';
import type { QContext, QueueTrack } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import type { CatalogueAction } from '../../core/types';
import { getActivityDataForStart } from '../../core/utils/activity';
import { shuffle as shuffled } from '../../core/utils/shuffle';
import { clock } from '../../platform/registry';
import {
  addToQ,
  removeFromQ,
  setCurrentTrack,
  updateOriginalQ,
  updatePlaying,
  updateQContext,
  type QueueableTrack,
} from '../actions';
import { ActivityActionTypes, ActivityReasons } from '../activity/types';
import { asyncInsertActivityLogAction } from '../activity/actions';
import {
  asyncInsertAutoFillAction,
  asyncInsertOriginalQAction,
  asyncInsertPlayedDurationAction,
  asyncInsertQContextAction,
} from '../persistence/actions';
import { makeCurrent } from '../queue/makeCurrent';
import { pause, resetPlayedDuration, setNextTrack, updateSongProgress } from './actions';

/** A burst of play-all requests keeps only the last. */
export const PLAY_ALL_WAIT_MS = 200;

/**
 * Compared as strings, so ids 7 and '7' are the same track.
 */
const sameId = (a: QueueableTrack, b: QueueableTrack) => String(a.id) === String(b.id);

/** A catalogue track waits in the queue under its file key with no address yet. */
const unresolved = (track: QueueableTrack): QueueableTrack =>
  track.isLocal === true ? track : { ...track, key: track.url, url: 'temp' };

/** Everything after the first track: the order kept for un-shuffling, the rest of the queue, the records. */
function replaceQueueAfterFirst(
  first: QueueableTrack,
  rest: QueueableTrack[],
  songs: QueueableTrack[],
  wasShuffled: boolean,
) {
  // An unshuffled list stores an empty order, which clears that of an earlier shuffle; the
  // activity log below reads a non-empty one as "shuffled".
  const original = (wasShuffled ? songs.map(unresolved) : []) as QueueTrack[];
  dispatch(updateOriginalQ(original));
  dispatch(asyncInsertOriginalQAction(original));
  const others = getState()
    .TrackPlayerState.Q.filter((track) => !sameId(track, first))
    .map((track) => track.id);
  // Removal goes by id and has to finish before the new tracks are added, or a song in both the
  // old queue and the new list could be lost.
  dispatch(
    removeFromQ(others, () => {
      dispatch(
        addToQ(rest, null, () => {
          const reshuffled = getState().TrackPlayerState.OriginalQ.length > 0;
          dispatch(
            asyncInsertActivityLogAction(
              first,
              ActivityActionTypes.STARTED,
              getActivityDataForStart(ActivityReasons.USER, reshuffled) as unknown as Record<string, unknown>,
            ),
          );
          // Asked for last, because the track after the current one is looked up in the queue just
          // filled.
          dispatch(setNextTrack());
        }),
      );
    }),
  );
}

/** Plays a whole list as a new queue; the first of the (shuffled) list starts. */
export function* playAllWorker(action: CatalogueAction): SagaIterator {
  // Nothing is touched before the wait ends, so a run cancelled during it leaves queue and store
  // as they were.
  yield delay(PLAY_ALL_WAIT_MS);
  const songs = (Array.isArray(action.songs) ? action.songs : []) as QueueableTrack[];
  // An empty list leaves the present queue playing.
  if (songs.length === 0) return;
  const wasShuffled = action.shuffle === true;
  const list = wasShuffled ? shuffled(songs) : songs;
  const first = list[0];
  // The timestamp comes after the spread and so replaces one carried by the action.
  const context: QContext = { ...(action.qContext as QContext), timestamp: clock().now() };
  yield put(updateQContext(context));
  yield put(asyncInsertAutoFillAction(true));
  yield put(asyncInsertQContextAction(context));
  yield put(resetPlayedDuration());
  yield put(asyncInsertPlayedDurationAction());
  yield put(pause());
  yield put(setCurrentTrack(first as QueueTrack));
  yield put(updatePlaying(true));
  yield put(updateSongProgress(0, typeof first.duration === 'number' ? first.duration : 0, 0));

  // Repeats of the first track are dropped too: ids 5, 8, 5, 9 start 5 and leave 8 and 9.
  const rest = list.filter((track) => !sameId(track, first)).map(unresolved);
  const tail = (played: QueueableTrack) => replaceQueueAfterFirst(played, rest, songs, wasShuffled);
  const queue: QueueTrack[] = yield select((state: RootState) => state.TrackPlayerState.Q);
  makeCurrent(
    first,
    queue.some((track) => sameId(track, first)),
    tail,
  );
}
