/*
 * Turns queue and player-state commands into calls on the native player, then writes the outcome
 * to the store and the saved copy. The native queue leads: after an add, remove, move or metadata
 * change it is read back whole instead of being patched in the store. Next and previous pick a
 * neighbour but leave the move itself to a skip command, which `skipToTrack` carries out. Shuffle
 * and unshuffle are chains of remove and add commands, each step dispatched from the callback of
 * the one before. A filled `OriginalQ` marks the queue as shuffled and holds the order to go back
 * to.
 */
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { asyncGetSongFileAction } from '../../api/songs/actions';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import type { Id, ManualItems, QueueTrack, RepeatMode } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import type { Callback, CatalogueAction } from '../../core/types';
import { getActivityDataForEnd, getActivityDataForStart } from '../../core/utils/activity';
import { shuffle } from '../../core/utils/shuffle';
import { callNow } from '../../core/workers/callNow';
import type { WorkerRoot } from '../../core/workers/register';
import { player } from '../../platform/registry';
import { reportedHidden } from '../hidden';
import { STATE_PLAYING } from '../../platform/player/types';
import {
  addToQ,
  handleQEndedAction,
  removeFromQ,
  setCurrentTrack,
  skipTo,
  updateManualItems,
  updateOriginalQ,
  updatePlaying,
  updateQ,
  updateRepeatMode,
  type PreparedTrack,
} from '../actions';
import { asyncInsertActivityLogAction } from '../activity/actions';
import { ActivityActionTypes, ActivityReasons } from '../activity/types';
import {
  pause,
  play,
  resetPlayedDuration,
  seekTo,
  setNextTrack,
  updatePlayedDuration,
  updateSongProgress,
  updateTrack,
} from '../control/actions';
import {
  asyncDeletePlayerDatabaseAction,
  asyncInsertCurrentTrackAction,
  asyncInsertManualItemsAction,
  asyncInsertOriginalQAction,
  asyncInsertPlayedDurationAction,
  asyncInsertQAction,
  asyncInsertRepeatModeAction,
} from '../persistence/actions';
import { queueEntry, sameId } from './entries';

const noop: Callback = () => undefined;
const callback = (action: CatalogueAction): Callback => action.cb ?? noop;
const trackPlayer = (state: RootState) => state.TrackPlayerState;

/**
 * Runs `settled` of a skip or shuffle command once when it ends, succeeded or
 * failed: when its `cb` runs, when it throws, or (`atEnd`) when the handler
 * returns, for commands that may end without a `cb`.
 */
const settling = (handler: (action: CatalogueAction) => SagaIterator, atEnd: boolean) =>
  function* settle(action: CatalogueAction): SagaIterator {
    // One run can reach `settled` by several routes, for example through `cb` and again in the
    // `finally`; this flag lets only the first one through.
    let done = false;
    const given = typeof action.settled === 'function' ? (action.settled as Callback) : noop;
    const settled = () => {
      if (done) return;
      done = true;
      given();
    };
    const cb = callback(action);
    try {
      yield* handler({
        ...action,
        // The command's own `cb` runs before `settled`, so whoever waits on `settled` finds the
        // work of `cb` done.
        cb: () => {
          cb();
          settled();
        },
      });
    } catch (error) {
      // Needed when `atEnd` is false: the `finally` then does nothing, and a failed shuffle would
      // leave its `settled` waiting forever.
      settled();
      throw error;
    } finally {
      // A `finally` also runs when the saga is cancelled. With `atEnd`, `settled` can come before
      // the `cb` of a skip that was only put, because `put` does not wait for the handler it
      // starts.
      if (atEnd) settled();
    }
  };
/**
 * Only a real number counts: a missing track, a missing duration or a string such as '120' gives
 * 0.
 */
const durationOf = (track: { duration?: unknown } | null | undefined) =>
  typeof track?.duration === 'number' ? track.duration : 0;
/**
 * A rejected native read becomes 0, so a player that cannot tell its position or duration does not
 * abort the skip around it.
 */
const orZero = (read: () => Promise<number>) => read().catch(() => 0);

const hidden = reportedHidden;

/** Reads the native queue into the store and saves it. */
function* mirrorQueue(): SagaIterator {
  const queue: QueueTrack[] = yield call(() => player().getQueue());
  yield put(updateQ(queue));
  yield put(asyncInsertQAction(queue));
}

const activity = (item: unknown, type: (typeof ActivityActionTypes)[keyof typeof ActivityActionTypes], data: object) =>
  asyncInsertActivityLogAction(item as Record<string, unknown>, type, data as Record<string, unknown>);

/**
 * `shuffleQueue` fills `OriginalQ`, while `unShuffleQueue` and `resetQueue` empty it, so its
 * length serves as the shuffle flag.
 */
const shuffled = () => getState().TrackPlayerState.OriginalQ.length > 0;

function* addTracks(action: CatalogueAction): SagaIterator {
  const { tracks, insertBefore } = action.payload as { tracks: PreparedTrack[]; insertBefore?: Id | null };
  let before: Id | null = null;
  // Compared case by case instead of by truthiness, so that a numeric id of 0 is still looked up.
  if (insertBefore !== null && insertBefore !== undefined && insertBefore !== '') {
    const found: QueueTrack | null = yield call(() => player().getTrack(insertBefore));
    // An `insertBefore` the player does not know leaves `before` at null, the same value as when
    // no place was asked for.
    if (found) before = found.id;
  }
  const entries = tracks.map(queueEntry);
  yield call(() => player().add(entries, before));
  // The callback is handed over before `mirrorQueue`, so code in it cannot count on `Q` in the
  // store holding the new tracks yet.
  const waiting = callNow(callback(action));
  if (waiting) yield waiting;
  yield* mirrorQueue();
}

function* removeTracks(action: CatalogueAction): SagaIterator {
  const ids = (Array.isArray(action.payload) ? action.payload : [action.payload]) as Id[];
  yield call(() => player().remove(ids));
  const waiting = callNow(callback(action));
  if (waiting) yield waiting;
  yield* mirrorQueue();
  const held: ManualItems = yield select((state: RootState) => state.TrackPlayerState.ManualItems);
  // Object keys are strings while ids may be numbers; without the conversion, id 12 would not
  // match the key '12' and its entry would stay.
  const gone = new Set(ids.map(String));
  const kept = Object.fromEntries(
    Object.entries(Array.isArray(held) ? {} : held).filter(([id]) => !gone.has(String(id))),
  );
  yield put(updateManualItems(kept));
  yield put(asyncInsertManualItemsAction(kept));
}

/**
 * Takes one of three ways: an unknown id first triggers a reseeding of the player, a track without
 * a usable address is sent off to get one, and a playable track is skipped to at once.
 */
function* skipToTrack(action: CatalogueAction): SagaIterator {
  const id = action.payload as Id;
  const cb = callback(action);
  let entry: QueueTrack | null = yield call(() => player().getTrack(id));
  if (!entry) {
    // The native player lost its queue: seed it again from the mirror.
    const { Q, CurrentTrack } = getState().TrackPlayerState;
    if (Q.length > 0) {
      yield call(() => player().add(Q, null));
      // Puts the player back on the track the store calls current before the requested skip. The
      // `in` test is needed because `resetQueue` stores an empty object when there is no current
      // track.
      if ('id' in CurrentTrack) yield call(() => player().skip(CurrentTrack.id));
    }
    entry = yield call(() => player().getTrack(id));
    if (!entry) throw new Error(`No queued track has the id ${String(id)}`);
  }
  const found = entry;
  // A missing, empty or 'temp' address cannot be played yet. The player is paused, the file is
  // asked for, and once the address is written to the track the same skip is dispatched again.
  if (typeof found.url !== 'string' || found.url === '' || found.url === 'temp') {
    yield put(pause());
    yield put(
      asyncGetSongFileAction(
        found,
        (url, track) => {
          // The second skip cancels this handler, so the rest travels as its continuation.
          dispatch(updateTrack(found.id, { ...(track as QueueTrack), url }, () => dispatch(skipTo(found.id, cb))));
        },
        true,
      ),
    );
    // `cb` is not run here, since it travels with the second skip; running it now as well would
    // report the skip twice.
    return;
  }
  yield call(() => player().skip(found.id));
  // `cb` has one owner on each path: the play command when playback is wanted, this handler
  // otherwise.
  if (getState().TrackPlayerState.Playing) {
    yield put(play(cb));
    return;
  }
  const waiting = callNow(cb);
  if (waiting) yield waiting;
}

function* next(action: CatalogueAction): SagaIterator {
  const cb = callback(action);
  const currentId: Id | null = yield call(() => player().getCurrentTrack());
  const queue: QueueTrack[] = yield call(() => player().getQueue());
  // A current track that is not in the queue gives -1, so `at + 1` is 0 and the first track counts
  // as the next one.
  const at = queue.findIndex((track) => sameId(track.id, currentId));
  // Put ahead of the "ended" record, which reads the played duration from the store further down.
  yield put(updatePlayedDuration(currentId, false));
  const { RepeatMode, OriginalQ } = getState().TrackPlayerState;
  // With three tracks and the last one current, `at` is 2 and `queue[3]` is undefined: repeat
  // modes 1 and 2 wrap to `queue[0]`, other modes fall through to the queue-end command.
  if (queue[at + 1] || RepeatMode === 1 || RepeatMode === 2) {
    const entry: QueueTrack | null = currentId === null ? null : yield call(() => player().getTrack(currentId));
    const duration: number = yield call(orZero, () => player().getDuration());
    const position: number = yield call(orZero, () => player().getPosition());
    if (entry)
      yield put(
        activity(
          entry,
          ActivityActionTypes.ENDED,
          getActivityDataForEnd(ActivityReasons.NEXT, duration, position, getState().TrackPlayerPlayedDuration),
        ),
      );
    const nextEntry = queue[at + 1] ?? queue[0];
    // Reached with an empty queue in a repeating mode; `settled` still runs, through the `atEnd`
    // of the wrapper.
    if (!nextEntry) return;
    yield put(setCurrentTrack(nextEntry));
    yield put(updateSongProgress(0, durationOf(nextEntry), 0));
    // Must stay below the "ended" record: an earlier reset would wipe the played duration that
    // record reports.
    yield put(resetPlayedDuration());
    yield put(asyncInsertPlayedDurationAction());
    yield put(skipTo(nextEntry.id, cb));
    yield put(
      activity(
        nextEntry,
        ActivityActionTypes.STARTED,
        getActivityDataForStart(ActivityReasons.NEXT, OriginalQ.length > 0),
      ),
    );
    return;
  }
  yield put(handleQEndedAction(cb));
}

/**
 * Goes back one track only within the first 5 seconds, otherwise restarts the current one. At
 * index 2, position 3 leads to index 1 and position 12 seeks to 0; at index 0 the track restarts
 * at either position.
 */
function* previous(action: CatalogueAction): SagaIterator {
  const cb = callback(action);
  const currentId: Id | null = yield call(() => player().getCurrentTrack());
  const entry: QueueTrack | null = currentId === null ? null : yield call(() => player().getTrack(currentId));
  const queue: QueueTrack[] = yield call(() => player().getQueue());
  const duration: number = yield call(orZero, () => player().getDuration());
  const position: number = yield call(orZero, () => player().getPosition());
  const at = queue.findIndex((track) => sameId(track.id, currentId));
  // Covers both index 0 and -1, so neither the first track nor one missing from the queue has a
  // predecessor.
  const before = at > 0 ? queue[at - 1] : null;
  if (before && position <= 5) {
    yield put(setCurrentTrack(before));
    yield put(updateSongProgress(0, durationOf(before), 0));
    yield put(updatePlayedDuration(currentId, false));
    if (entry)
      yield put(
        activity(
          entry,
          ActivityActionTypes.ENDED,
          getActivityDataForEnd(ActivityReasons.PREV, duration, position, getState().TrackPlayerPlayedDuration),
        ),
      );
    yield put(resetPlayedDuration());
    yield put(asyncInsertPlayedDurationAction());
    // Sent without `cb`, because the last line of the handler calls it for both branches; passing
    // it here too would run it twice.
    yield put(skipTo(before.id));
    yield put(activity(before, ActivityActionTypes.STARTED, getActivityDataForStart(ActivityReasons.PREV, shuffled())));
  } else {
    yield put(updatePlayedDuration(currentId, false));
    yield put(seekTo(0));
    yield put(updateSongProgress(0, duration, 0));
  }
  yield call(cb);
}

function* resetQueue(action: CatalogueAction): SagaIterator {
  yield call(() => player().reset());
  // Runs once the native queue is reset but before the store is cleared, so it still sees the old
  // `CurrentTrack` and `OriginalQ` there.
  yield call(callback(action));
  const queue: QueueTrack[] = yield call(() => player().getQueue());
  yield put(updateQ(queue));
  yield put(updateManualItems({}));
  yield put(asyncInsertManualItemsAction({}));
  yield put(updatePlaying(false));
  yield put(updateSongProgress(0, 0, 0));
  yield put(setCurrentTrack({}));
  yield put(asyncDeletePlayerDatabaseAction());
  yield put(updateOriginalQ([]));
  yield put(asyncInsertOriginalQAction([]));
}

function* updateMetadataOf(action: CatalogueAction): SagaIterator {
  const { trackId, metadata } = action.payload as { trackId: Id; metadata: Partial<QueueTrack> };
  yield call(() => player().updateMetadataForTrack(trackId, metadata));
  yield* mirrorQueue();
  const { OriginalQ } = getState().TrackPlayerState;
  if (OriginalQ.length > 0) {
    // The saved order needs the same change, or unshuffling would bring the old metadata back.
    // `id` is spread last so that the metadata cannot replace it and break later matching.
    const original = OriginalQ.map((track) =>
      sameId(track.id, trackId) ? { ...track, ...metadata, id: track.id } : track,
    );
    yield put(updateOriginalQ(original));
    yield put(asyncInsertOriginalQAction(original));
  }
  const currentId: Id | null = yield call(() => player().getCurrentTrack());
  // Refreshes the stored current track from the player whichever track was edited, which covers
  // the case where both are the same.
  if (currentId !== null) {
    const entry: QueueTrack | null = yield call(() => player().getTrack(currentId));
    if (entry) {
      yield put(setCurrentTrack(entry));
      yield put(asyncInsertCurrentTrackAction(entry));
    }
  }
  yield call(callback(action));
}

function* moveTrack(action: CatalogueAction): SagaIterator {
  const { index, newIndex } = action.payload as { index: number; newIndex: number };
  yield call(() => player().move(index, newIndex));
  yield* mirrorQueue();
  // A move can change which track follows the current one, so the next track is set again, after
  // the mirror holds the new order.
  yield put(setNextTrack());
  yield call(callback(action));
}

/**
 * Leaves the current track in place and requeues the others behind it. From A, B, C, D with B
 * current, A, C and D are removed and come back in random order, giving for example B, D, A, C.
 */
function* shuffleQueue(action: CatalogueAction): SagaIterator {
  const cb = callback(action);
  const { Q, CurrentTrack, ManualItems } = (yield select(trackPlayer)) as RootState['TrackPlayerState'];
  const currentId = 'id' in CurrentTrack ? CurrentTrack.id : null;
  // Saved before the removal starts, because `removeTracks` mirrors the shortened queue over `Q`.
  yield put(updateOriginalQ(Q));
  yield put(asyncInsertOriginalQAction(Q));
  const rest = Q.filter((track) => !sameId(track.id, currentId));
  // Keeps the ids but sets each flag to false. They are collected now because `removeTracks` drops
  // removed ids from `ManualItems`.
  const flags = Object.fromEntries(Object.keys(Array.isArray(ManualItems) ? {} : ManualItems).map((id) => [id, false]));
  yield put(
    removeFromQ(
      rest.map((track) => track.id),
      () =>
        dispatch(
          addToQ(shuffle(rest), null, () => {
            cb();
            dispatch(updateManualItems(flags));
            dispatch(asyncInsertManualItemsAction(flags));
          }),
        ),
    ),
  );
}

/**
 * Rebuilds the old order around the current track without touching it. With A, B, C, D saved and C
 * current, the others are removed, D is added behind C, then A and B are inserted before C.
 */
function* unShuffleQueue(action: CatalogueAction): SagaIterator {
  const cb = callback(action);
  const { OriginalQ, CurrentTrack } = (yield select(trackPlayer)) as RootState['TrackPlayerState'];
  const currentId = 'id' in CurrentTrack ? CurrentTrack.id : null;
  const at = OriginalQ.findIndex((track) => sameId(track.id, currentId));
  const others = OriginalQ.filter((track) => !sameId(track.id, currentId));
  // A current track that is not in the old order: all of it goes behind.
  const before = at >= 0 ? OriginalQ.slice(0, at) : [];
  const after = at >= 0 ? OriginalQ.slice(at + 1) : others;
  yield put(
    removeFromQ(
      others.map((track) => track.id),
      () =>
        dispatch(
          addToQ(after, null, () =>
            dispatch(
              addToQ(before, currentId, () => {
                // Cleared only after both adds have reported back, so a chain that breaks off
                // halfway keeps the old order; done before `cb`, which then sees an unshuffled
                // queue.
                dispatch(updateOriginalQ([]));
                dispatch(asyncInsertOriginalQAction([]));
                cb();
              }),
            ),
          ),
        ),
    ),
  );
}

/**
 * The `settling` flag follows how a command ends. Shuffle and unshuffle return while their chain
 * is still running, so they settle through `cb`; the others settle on return at the latest.
 */
export const queueWorker: WorkerRoot = {
  name: 'queueWorker',
  handlers: {
    [types.LOCAL_Q_ADD]: hidden(addTracks),
    [types.LOCAL_Q_REMOVE]: hidden(removeTracks),
    [types.LOCAL_Q_SKIP]: hidden(skipToTrack),
    [types.LOCAL_Q_NEXT]: hidden(settling(next, true)),
    [types.LOCAL_Q_PREVIOUS]: hidden(settling(previous, true)),
    [types.LOCAL_Q_RESET]: hidden(resetQueue),
    [types.LOCAL_Q_UPDATE_METADATA_FOR_TRACK]: hidden(updateMetadataOf),
    [types.LOCAL_Q_MOVE]: hidden(settling(moveTrack, true)),
    [types.LOCAL_Q_SHUFFLE_Q]: hidden(settling(shuffleQueue, false)),
    [types.LOCAL_Q_UN_SHUFFLE_Q]: hidden(settling(unShuffleQueue, false)),
    [types.LOCAL_Q_SET_REPEAT_MODE]: hidden(function* (action): SagaIterator {
      const mode = (action.payload as { repeatMode: RepeatMode }).repeatMode;
      // The native player goes first: if it rejects the mode, the store and the saved value keep
      // the old one.
      yield call(() => player().setRepeatMode(mode));
      yield put(updateRepeatMode(mode));
      yield put(asyncInsertRepeatModeAction(mode));
      yield call(callback(action));
    }),
    [types.LOCAL_Q_GET_REPEAT_MODE]: hidden(function* (action): SagaIterator {
      const mode: RepeatMode = yield call(() => player().getRepeatMode());
      yield put(updateRepeatMode(mode));
      yield put(asyncInsertRepeatModeAction(mode));
      // Unlike the setter, this hands the mode to the callback as its result.
      yield call(callback(action), mode);
    }),
  },
};

export const playerStateWorker: WorkerRoot = {
  name: 'playerStateWorker',
  handlers: {
    [types.TRACKPLAYER_SET_CURRENT_TRACK]: hidden(function* (action): SagaIterator {
      const currentId: Id | null = yield call(() => player().getCurrentTrack());
      // With no current track in the player, the store keeps its last one and the callback is not
      // run.
      if (currentId === null) return;
      const entry: QueueTrack | null = yield call(() => player().getTrack(currentId));
      if (!entry) return;
      yield put(setCurrentTrack(entry));
      yield put(asyncInsertCurrentTrackAction(entry));
      const waiting = callNow(callback(action));
      if (waiting) yield waiting;
    }),
    [types.TRACKPLAYER_SET_PLAYER_STATE]: hidden(function* (action): SagaIterator {
      // `Playing` holds the wish to play; a player that reports playing against that wish is
      // paused again.
      if (action.state === STATE_PLAYING && !getState().TrackPlayerState.Playing) yield put(pause());
    }),
  },
};
