/*
 * Builds the plain objects that ask for playlist requests and carry their results. An `async…`
 * action is dispatched, the playlist worker makes the call, and an action without that prefix
 * takes the result or failure to the store. `satisfies Action` checks the shape while keeping the
 * exact field types, so other code can derive its types from the creators. Removing a song and
 * adding a recommended one change the open playlist as soon as the request action is dispatched,
 * before the service answers.
 */
import * as types from '../../core/actionTypes';
import type { Id, TrackRecord } from '../../core/records';
import type { Action, Callback } from '../../core/types';
import type {
  AddedItem,
  CreatedPlaylist,
  CreatedPlaylists,
  MixedPlaylists,
  PlaylistRecommend,
  PlaylistRecord,
} from './types';

/**
 * Default for the optional callbacks, so that the action holds a function even when the caller
 * gives none.
 */
const nothing = () => undefined;

// Reads -------------------------------------------------------------------

export const asyncGetPlaylistsAction = () => ({ type: types.API_ASYNC_GET_PLAYLISTS }) satisfies Action;
/**
 * Each cursor defaults to 0, which leaves its half out of the answer: (2, 0) asks for created
 * playlists alone.
 */
export const asyncGetMorePlaylistsAction = (createdPage = 0, followedPage = 0) =>
  ({ type: types.API_ASYNC_GET_MORE_PLAYLISTS, createdPage, followedPage }) satisfies Action;
export const asyncGetPlaylistsCreatedAction = () => ({ type: types.API_ASYNC_GET_PLAYLISTS_CREATED }) satisfies Action;
export const asyncGetMorePlaylistsCreatedAction = (page: number) =>
  ({ type: types.API_ASYNC_GET_MORE_PLAYLISTS_CREATED, page }) satisfies Action;
export const asyncGetPlaylistAction = (id: Id) => ({ type: types.API_ASYNC_GET_PLAYLIST, id }) satisfies Action;
export const asyncGetMorePlaylistAction = (id: Id, page: number) =>
  ({ type: types.API_ASYNC_GET_MORE_PLAYLIST, id, page }) satisfies Action;
/** A page for the queue's refill: handed to `cb`, not stored. */
export const asyncGetPaginatedPlaylistAction = (
  id: Id,
  page: number,
  cb: (playlist: PlaylistRecord) => unknown = nothing,
) => ({ type: types.API_ASYNC_GET_PAGINATED_PLAYLIST, id, page, cb: cb as Callback }) satisfies Action;
export const asyncGetPlaylistRecommendAction = (id: Id) =>
  ({ type: types.API_ASYNC_GET_PLAYLIST_RECOMMEND, id }) satisfies Action;
/** The recommendations handed to `cb`; `cb(null)` after a failure. */
export const asyncGetPlaylistRecommendPaginatedAction = (
  id: Id,
  cb: (tracks: TrackRecord[] | null) => unknown = nothing,
) => ({ type: types.API_ASYNC_GET_PLAYLIST_RECOMMEND_PAGINATED, id, cb: cb as Callback }) satisfies Action;

export const getPlaylistsAction = (value: MixedPlaylists) =>
  ({ type: types.API_GET_PLAYLISTS, value }) satisfies Action;
export const getMorePlaylistsAction = (value: MixedPlaylists) =>
  ({ type: types.API_GET_MORE_PLAYLISTS, value }) satisfies Action;
export const getMorePlaylistsFailedAction = () => ({ type: types.API_GET_MORE_PLAYLISTS_FAILED }) satisfies Action;
export const getPlaylistsCreatedAction = (value: CreatedPlaylists) =>
  ({ type: types.API_GET_PLAYLISTS_CREATED, value }) satisfies Action;
export const getMorePlaylistsCreatedAction = (value: CreatedPlaylists) =>
  ({ type: types.API_GET_MORE_PLAYLISTS_CREATED, value }) satisfies Action;
export const getMorePlaylistsCreatedFailedAction = () =>
  ({ type: types.API_GET_MORE_PLAYLISTS_CREATED_FAILED }) satisfies Action;
export const getPlaylistAction = (value: PlaylistRecord) => ({ type: types.API_GET_PLAYLIST, value }) satisfies Action;
export const getMorePlaylistAction = (id: Id, value: PlaylistRecord) =>
  ({ type: types.API_GET_MORE_PLAYLIST, id, value }) satisfies Action;
export const getMorePlaylistFailedAction = (id: Id) =>
  ({ type: types.API_GET_MORE_PLAYLIST_FAILED, id }) satisfies Action;
/**
 * `value` holds the playlist's id along with the tracks, as the service's bare list does not say
 * whose suggestions they are.
 */
export const getPlaylistRecommendAction = (value: PlaylistRecommend) =>
  ({ type: types.API_GET_PLAYLIST_RECOMMEND, value }) satisfies Action;

// Changes -----------------------------------------------------------------

/** `ecb` runs when the addition fails for any reason but the duplicate refusal (the song is then in the playlist). */
export const asyncPostPlaylistAddSongAction = (
  playlistId: Id,
  song: TrackRecord,
  fromLike = false,
  force = false,
  ecb: Callback = nothing,
) => ({ type: types.API_ASYNC_POST_PLAYLIST_ADD_SONG, playlistId, song, fromLike, force, ecb }) satisfies Action;
export const asyncPostPlaylistAddRecommendSongAction = (
  playlistId: Id,
  song: TrackRecord,
  justRemove: boolean | null = null,
) => ({ type: types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG, playlistId, song, justRemove }) satisfies Action;
/**
 * `itemId` is the entry's id, not the track's, because one track can be in a playlist twice. The
 * entry leaves the open playlist on dispatch and does not come back if the request fails.
 */
export const asyncPostPlaylistRemoveSongAction = (playlistId: Id, itemId: Id) =>
  ({ type: types.API_ASYNC_POST_PLAYLIST_REMOVE_SONG, playlistId, itemId }) satisfies Action;
/**
 * Without a track id the outcome arrives as `postPlaylistCreateAction` or its failure, for the
 * create page; with one, a success does not touch that page's state. Both null and undefined count
 * as no track.
 */
export const asyncPostPlaylistCreateAndAddAction = (title: string, trackId?: Id | null) =>
  ({ type: types.API_ASYNC_POST_PLAYLIST_CREATE_AND_ADD_SONG, title, trackId }) satisfies Action;
export const asyncPostPlaylistEditAction = (
  playlistId: Id,
  title: string,
  description: string | null,
  visibility: boolean,
) => ({ type: types.API_ASYNC_POST_PLAYLIST_EDIT, playlistId, title, description, visibility }) satisfies Action;
/**
 * `fromItem`, `toItem`: the item ids at the two positions; `fromItemId`,
 * `toItemId`: their track ids. `ecb` runs when the move fails.
 */
export const asyncPostPlaylistChangeOrderAction = (
  playlistId: Id,
  direction: -1 | 1,
  fromItem: Id,
  toItem: Id,
  fromItemId: Id,
  toItemId: Id,
  ecb: Callback = nothing,
) =>
  ({
    type: types.API_ASYNC_POST_PLAYLIST_CHANGE_ORDER,
    playlistId,
    direction,
    fromItem,
    toItem,
    fromItemId,
    toItemId,
    ecb,
  }) satisfies Action;
export const asyncPostPlaylistDestroyAction = (playlistId: Id) =>
  ({ type: types.API_ASYNC_POST_PLAYLIST_DESTROY, playlistId }) satisfies Action;
/** `cb` runs once the request has ended, whether it succeeded or failed. */
export const asyncPostPlaylistFollowAction = (playlist: PlaylistRecord, cb: Callback = nothing) =>
  ({ type: types.API_ASYNC_POST_PLAYLIST_FOLLOW, playlist, cb }) satisfies Action;
/** `cb` runs once the request has ended, whether it succeeded or failed. */
export const asyncPostPlaylistUnFollowAction = (playlistId: Id, cb: Callback = nothing) =>
  ({ type: types.API_ASYNC_POST_PLAYLIST_UN_FOLLOW, playlistId, cb }) satisfies Action;

/**
 * `itemId` and `order` come from the service's answer, while `song` is the record the caller sent
 * in.
 */
export const postPlaylistAddSongAction = (playlistId: Id, itemId: Id, order: number, song: TrackRecord) =>
  ({ type: types.API_POST_PLAYLIST_ADD_SONG, playlistId, itemId, order, song }) satisfies Action;
/**
 * Keeps the refused song and its playlist, which is what the duplicate question needs to send the
 * addition again with `force`.
 */
export const setPlaylistAddSongFailedAction = (playlistId: Id, song: TrackRecord) =>
  ({ type: types.API_SET_PLAYLIST_ADD_SONG_FAILED, playlistId, song }) satisfies Action;
export const clearPlaylistAddSongFailedAction = () =>
  ({ type: types.API_CLEAR_PLAYLIST_ADD_SONG_FAILED }) satisfies Action;
export const postPlaylistAddRecommendSongAction = (playlistId: Id, song: TrackRecord, response: AddedItem) =>
  ({ type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG, playlistId, song, response }) satisfies Action;
export const postPlaylistAddRecommendSongFailedAction = (playlistId: Id, song: TrackRecord) =>
  ({ type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED, playlistId, song }) satisfies Action;
export const postPlaylistRemoveSongAction = (itemId: Id) =>
  ({ type: types.API_POST_PLAYLIST_REMOVE_SONG, itemId }) satisfies Action;
export const postPlaylistCreateAndAddAction = (value: CreatedPlaylist) =>
  ({ type: types.API_POST_PLAYLIST_CREATE_AND_ADD_SONG, value }) satisfies Action;
export const postPlaylistCreateAction = (value: CreatedPlaylist) =>
  ({ type: types.API_POST_PLAYLIST_CREATE, value }) satisfies Action;
export const postPlaylistCreateClearAction = () => ({ type: types.API_POST_PLAYLIST_CREATE_CLEAR }) satisfies Action;
/**
 * Leaves the text 'FAILED' where a success leaves the playlist record, so readers of that state
 * must tell the two apart.
 */
export const postPlaylistCreateFailedAction = () => ({ type: types.API_POST_PLAYLIST_CREATE_FAILED }) satisfies Action;
export const postPlaylistEditAction = (value: PlaylistRecord) =>
  ({ type: types.API_POST_PLAYLIST_EDIT, value }) satisfies Action;
export const postPlaylistChangeOrderAction = (value: Record<string, unknown>) =>
  ({ type: types.API_POST_PLAYLIST_CHANGE_ORDER, value }) satisfies Action;
export const postPlaylistDestroyAction = (playlistId: Id) =>
  ({ type: types.API_POST_PLAYLIST_DESTROY, playlistId }) satisfies Action;
/**
 * Takes the whole record, not just the id, because it is this object that goes first in the
 * library list.
 */
export const postPlaylistFollowAction = (playlist: PlaylistRecord) =>
  ({ type: types.API_POST_PLAYLIST_FOLLOW, playlist }) satisfies Action;
export const postPlaylistUnFollowAction = (playlistId: Id) =>
  ({ type: types.API_POST_PLAYLIST_UN_FOLLOW, playlistId }) satisfies Action;
