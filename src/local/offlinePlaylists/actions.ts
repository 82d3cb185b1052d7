import * as types from '../../core/actionTypes';
import type { Id } from '../../core/records';
import type { Action } from '../../core/types';

/** A track the player has just left or finished: downloaded when it belongs to a playlist kept offline. */
export const asyncCheckAndDownloadOfflinePlaylistAction = (song: Record<string, unknown> & { id: Id }) =>
  ({ type: types.ASYNC_CHECK_AND_DOWNLOAD_OFFLINE_PLAYLIST, song }) satisfies Action;
