import * as types from '../../core/actionTypes';
import type { Id, TrackRecord } from '../../core/records';
import type { Action } from '../../core/types';

/** Adds `song` to a playlist; `force` adds it even when the playlist already holds it. */
export const asyncPostPlaylistAddSongAction = (playlistId: Id, song: TrackRecord, fromLike: boolean, force = false) =>
  ({ type: types.API_ASYNC_POST_PLAYLIST_ADD_SONG, playlistId, song, fromLike, force }) satisfies Action;

/** Forgets the refused duplicate addition. */
export const clearPlaylistAddSongFailedAction = () =>
  ({ type: types.API_CLEAR_PLAYLIST_ADD_SONG_FAILED }) satisfies Action;
