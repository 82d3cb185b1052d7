/*
 * Turns the saved rows of the player state back into a native queue and store values, without
 * starting playback. `restorePlayerState` reads one key at a time, has `shapes` check the value,
 * and only then dispatches it or hands it to the player. The queue comes first, because a queue
 * with nothing left to play ends the whole restore. Nothing is caught here: a bad row throws to
 * the caller, and the steps after it do not run while earlier ones stand.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import type { QueueTrack } from '../../core/records';
import { prepareCloudUri } from '../../core/utils/cloudUri';
import {
  getAutoFill,
  getCurrentTrack,
  getManualItems,
  getOriginalQ,
  getPlayedDuration,
  getQ,
  getQContext,
  getRepeatMode,
  type TrackPlayerRow,
} from '../../database/trackPlayer';
import { clock, player } from '../../platform/registry';
import {
  addToQ,
  setCurrentTrack,
  setQAutoFillAction,
  updateManualItems,
  updateMetadata,
  updateOriginalQ,
  updateQContext,
  updateRepeatMode,
} from '../actions';
import { fillPlayedDuration, updateSongProgress } from '../control/actions';
import { asyncDeletePlayerDatabaseAction } from './actions';
import * as shapes from './shapes';

/** The parsed value of a key's row, or `undefined` when it has none. */
function* read(key: string, get: () => Promise<TrackPlayerRow[]>): SagaIterator<unknown> {
  const rows: TrackPlayerRow[] = yield call(get);
  // A saved JSON `null` comes back as null, so `undefined` means only that there is no row.
  return rows.length > 0 ? shapes.parseRow(key, rows[0].value) : undefined;
}

/**
 * Picks the current entry and the entries around it. A current content
 * address is replaced by the next entry, else by the last one before it;
 * null when nothing is left to play.
 */
export function splitAtCurrent(
  stored: QueueTrack,
  queue: QueueTrack[],
): { current: QueueTrack; before: QueueTrack[]; after: QueueTrack[] } | null {
  // Ids are compared as text, so 7 matches '7'. When the current track is not in the queue, the
  // whole queue counts as coming after it.
  const at = queue.findIndex((track) => String(track.id) === String(stored.id));
  const keep = (track: QueueTrack) => !shapes.isContentId(track.id);
  const after = (at >= 0 ? queue.slice(at + 1) : queue).filter(keep);
  const before = (at >= 0 ? queue.slice(0, at) : []).filter(keep);
  // With [A, X*, B], where X is a content address, `before` is [A] and `after` is [B], so B
  // becomes current and `after` ends empty.
  if (!shapes.isContentId(stored.id)) return { current: stored, before, after };
  if (after.length > 0) return { current: after[0], before, after: after.slice(1) };
  if (before.length > 0) return { current: before[before.length - 1], before: before.slice(0, -1), after };
  return null;
}

/** Rebuilds the saved queue in the native player and the saved state in the store. Nothing plays. */
export function* restorePlayerState(): SagaIterator {
  const storedCurrent = yield* read('currentTrack', getCurrentTrack);
  const storedQueue = yield* read('queue', getQ);
  // Both rows are needed. If either is missing, or the current track is null, the queue is left
  // alone and the other parts are still restored.
  if (storedCurrent !== undefined && storedCurrent !== null && storedQueue !== undefined) {
    const split = splitAtCurrent(shapes.asTrack('currentTrack', storedCurrent), shapes.asQueue('queue', storedQueue));
    if (!split) {
      yield put(asyncDeletePlayerDatabaseAction());
      // The remaining rows are about to be deleted, so they are not restored either.
      return;
    }
    const { current, before, after } = split;
    // The current track goes in first so that the player can skip to it; the earlier tracks are
    // then inserted before it. For [A, B, C*, D] that is [C, D], a skip to C, then [A, B] ahead of
    // C.
    yield put(addToQ([current, ...after]));
    yield put(updateSongProgress(0, typeof current.duration === 'number' ? current.duration : 0, 0));
    yield put(setCurrentTrack(current));
    yield put(
      updateMetadata(current.id, {
        ...current,
        artwork: prepareCloudUri(current.cover) ?? null,
        artist: current.performer,
      }),
    );
    yield call(() => player().skip(current.id));
    yield put(addToQ(before, current.id));
  }

  const manual = yield* read('manual_items', getManualItems);
  if (manual !== undefined) {
    const items = shapes.asManualItems(manual);
    // The map is keyed by track id, so entries for content addresses go as their tracks did.
    yield put(updateManualItems(Object.fromEntries(Object.entries(items).filter(([id]) => !shapes.isContentId(id)))));
  }
  const context = yield* read('queue_context', getQContext);
  // `timestamp` comes after the spread, so the current time replaces a saved one.
  if (context !== undefined) yield put(updateQContext({ ...shapes.asContext(context), timestamp: clock().now() }));
  const original = yield* read('originalQ', getOriginalQ);
  if (original !== undefined)
    yield put(updateOriginalQ(shapes.asQueue('originalQ', original).filter((t) => !shapes.isContentId(t.id))));
  const repeat = yield* read('repeatMode', getRepeatMode);
  if (repeat !== undefined) {
    // Checked before the player is touched, so a saved 3 throws without changing its mode.
    const mode = shapes.asRepeatMode(repeat);
    yield call(() => player().setRepeatMode(mode));
    yield put(updateRepeatMode(mode));
  }
  const played = yield* read('playedDuration', getPlayedDuration);
  if (played !== undefined) yield put(fillPlayedDuration(shapes.asPlayedDuration(played)));
  const autoFill = yield* read('autoFill', getAutoFill);
  if (autoFill !== undefined) yield put(setQAutoFillAction(shapes.asAutoFill(autoFill)));
}
