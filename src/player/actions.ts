// The words every part of the app uses with the play queue and the player
// state. Each creator only builds a record; the queue worker, the player
// worker and the reducer do the work.
import * as types from '../core/actionTypes';
import type { ConnectionWarning, Id, ManualItems, OpenRecord, QContext, QueueTrack, RepeatMode } from '../core/records';
import type { Action, Callback } from '../core/types';
import type { PlayerState } from '../platform/player/types';

const noop: Callback = () => undefined;

/** The most tracks one add hands to the player. */
export const MAX_TRACKS_PER_ADD = 100;

/** A track to queue: a catalogue track or a local song, whose `key` may still be missing. */
export interface QueueableTrack extends OpenRecord {
  id: Id;
  key?: string | null;
  url?: string;
}

/** A track on its way into the queue: it has its key; the queue worker completes the rest. */
export type PreparedTrack = QueueableTrack & { key: string };

/** Gives every track a key (its id when it has none) and keeps the first hundred. */
export function prepareTracksForQueue(tracks: readonly QueueableTrack[]): PreparedTrack[] {
  return tracks
    .slice(0, MAX_TRACKS_PER_ADD)
    .map((track) =>
      typeof track.key === 'string' && track.key !== ''
        ? (track as PreparedTrack)
        : { ...track, key: String(track.id) },
    );
}

// Queue commands.

export const addToQ = (tracks: readonly QueueableTrack[], insertBefore?: Id | null, cb: Callback = noop) =>
  ({
    type: types.LOCAL_Q_ADD,
    payload: { tracks: prepareTracksForQueue(tracks), insertBefore },
    cb,
  }) satisfies Action;
export const updateQ = (queue: QueueTrack[]) => ({ type: types.LOCAL_Q_UPDATE_Q, payload: queue }) satisfies Action;
export const updateOriginalQ = (queue: QueueTrack[]) =>
  ({ type: types.LOCAL_Q_UPDATE_ORIGINAL_Q, payload: queue }) satisfies Action;
export const removeFromQ = (ids: Id | Id[], cb: Callback = noop) =>
  ({ type: types.LOCAL_Q_REMOVE, payload: ids, cb }) satisfies Action;
export const skipTo = (id: Id, cb: Callback = noop) => ({ type: types.LOCAL_Q_SKIP, payload: id, cb }) satisfies Action;
// `cb` runs when the operation succeeds; `settled` once when it ends,
// succeeded or failed, so a screen can free its controls either way.
export const skipToNext = (cb: Callback = noop, settled: Callback = noop) =>
  ({ type: types.LOCAL_Q_NEXT, payload: null, cb, settled }) satisfies Action;
export const skipToPrevious = (cb: Callback = noop, settled: Callback = noop) =>
  ({ type: types.LOCAL_Q_PREVIOUS, payload: null, cb, settled }) satisfies Action;
export const resetQ = (cb: Callback = noop) => ({ type: types.LOCAL_Q_RESET, payload: null, cb }) satisfies Action;
export const updateMetadata = (trackId: Id, metadata: Partial<QueueTrack>, cb: Callback = noop) =>
  ({ type: types.LOCAL_Q_UPDATE_METADATA_FOR_TRACK, payload: { trackId, metadata }, cb }) satisfies Action;
export const move = (index: number, newIndex: number, cb: Callback = noop, settled: Callback = noop) =>
  ({ type: types.LOCAL_Q_MOVE, payload: { index, newIndex }, cb, settled }) satisfies Action;
export const shuffleQ = (cb: Callback = noop, settled: Callback = noop) =>
  ({ type: types.LOCAL_Q_SHUFFLE_Q, cb, settled }) satisfies Action;
export const unShuffleQ = (cb: Callback = noop, settled: Callback = noop) =>
  ({ type: types.LOCAL_Q_UN_SHUFFLE_Q, cb, settled }) satisfies Action;
export const setRepeatMode = (mode: RepeatMode, cb: Callback = noop) =>
  ({ type: types.LOCAL_Q_SET_REPEAT_MODE, payload: { repeatMode: mode }, cb }) satisfies Action;
/** `cb` is called with the mode. */
export const getRepeatMode = (cb: Callback = noop) =>
  ({ type: types.LOCAL_Q_GET_REPEAT_MODE, payload: null, cb }) satisfies Action;

// Player state.

export const asyncSetCurrentTrack = (cb: Callback = noop) =>
  ({ type: types.TRACKPLAYER_SET_CURRENT_TRACK, payload: null, cb }) satisfies Action;
/** An empty payload (null or absent) leaves the held track. */
export const setCurrentTrack = (track?: QueueTrack | Record<string, never> | null, cb: Callback = noop) =>
  ({ type: types.STORE_SET_CURRENT_TRACK, payload: track, cb }) satisfies Action;
export const asyncSetPlayerState = (state: PlayerState) =>
  ({ type: types.TRACKPLAYER_SET_PLAYER_STATE, payload: null, state }) satisfies Action;
export const resetPlayerState = () => ({ type: types.TRACKPLAYER_RESET_STATE, payload: null }) satisfies Action;
export const updateRepeatMode = (mode: RepeatMode) =>
  ({ type: types.LOCAL_Q_UPDATE_REPEAT_MODE, payload: mode }) satisfies Action;
export const updateQContext = (context: QContext) =>
  ({ type: types.LOCAL_Q_UPDATE_Q_CONTEXT, payload: context }) satisfies Action;
export const updateManualItems = (items: ManualItems) =>
  ({ type: types.LOCAL_Q_UPDATE_MANUAL_ITEMS, payload: items }) satisfies Action;
/** The user's wish that sound plays. */
export const updatePlaying = (flag: boolean) =>
  ({ type: types.LOCAL_Q_UPDATE_PLAYING, payload: flag }) satisfies Action;
/** With `justAdd` the queue is only extended: no pause, no queue-ended mark, no stop when nothing comes. */
export const handleQEndedAction = (cb: Callback = noop, justAdd = false) =>
  ({ type: types.LOCAL_Q_HANDLE_QUEUE_ENDED, cb, justAdd }) satisfies Action;
export const setQAutoFillAction = (flag: boolean) =>
  ({ type: types.LOCAL_Q_SET_AUTO_FILL, payload: flag }) satisfies Action;
export const stopAutoFillAction = () => ({ type: types.LOCAL_Q_STOP_AUTO_FILL }) satisfies Action;
export const updateQEndedAction = (flag: boolean) =>
  ({ type: types.LOCAL_Q_UPDATE_QUEUE_ENDED, payload: flag }) satisfies Action;
export const getConnectionWarning = (warning: Required<ConnectionWarning>) =>
  ({ type: types.LOCAL_Q_GET_CONNECTION_WARNING, payload: warning }) satisfies Action;

/** Reads the native player's position and duration into the progress record. */
export const asyncGetAndUpdateSongProgress = () =>
  ({ type: types.LOCAL_PLAYER_GET_AND_UPDATE_SONG_PROGRESS }) satisfies Action;

/** Asks for (true) or answers (null: granted, false: refused) the storage permission. */
export const askForStoragePermission = (value: boolean | null) =>
  ({ type: types.ASK_FOR_STORAGE_PERMISSION, value }) satisfies Action;
