import * as types from '../../core/actionTypes';
import type { ManualItems, QContext, QueueTrack, RepeatMode } from '../../core/records';
import type { Action } from '../../core/types';

/** Restores the saved queue into the native player and the store, without playing. */
export const asyncGetPlayerDatabaseAction = () => ({ type: types.PLAYER_DATABASE_GET_METHOD }) satisfies Action;
/** Deletes every saved part of the player state. */
export const asyncDeletePlayerDatabaseAction = () => ({ type: types.PLAYER_DATABASE_DELETE_METHOD }) satisfies Action;
export const asyncInsertCurrentTrackAction = (track: QueueTrack | Record<string, never>) =>
  ({ type: types.PLAYER_DATABASE_INSERT_CURRENT_TRACK, song: track }) satisfies Action;
export const asyncInsertQAction = (queue: QueueTrack[]) =>
  ({ type: types.PLAYER_DATABASE_INSERT_Q, queue }) satisfies Action;
export const asyncInsertManualItemsAction = (manualItems: ManualItems) =>
  ({ type: types.PLAYER_DATABASE_INSERT_MANUAL_ITEMS, manualItems }) satisfies Action;
export const asyncInsertQContextAction = (context: QContext) =>
  ({ type: types.PLAYER_DATABASE_INSERT_Q_CONTEXT, value: context }) satisfies Action;
export const asyncInsertOriginalQAction = (queue: QueueTrack[]) =>
  ({ type: types.PLAYER_DATABASE_INSERT_ORIGINAL_Q, queue }) satisfies Action;
export const asyncInsertRepeatModeAction = (mode: RepeatMode) =>
  ({ type: types.PLAYER_DATABASE_INSERT_REPEAT_MODE, value: mode }) satisfies Action;
/** Saves the played-duration record the store holds when the save runs. */
export const asyncInsertPlayedDurationAction = () =>
  ({ type: types.PLAYER_DATABASE_INSERT_PLAYED_DURATION }) satisfies Action;
/** Sets the refill switch in the store, then saves it. */
export const asyncInsertAutoFillAction = (flag: boolean) =>
  ({ type: types.PLAYER_DATABASE_INSERT_AUTO_FILL, value: flag }) satisfies Action;
