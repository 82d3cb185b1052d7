import * as types from '../../core/actionTypes';
import type { Id, TrackRecord } from '../../core/records';
import type { Action, Callback } from '../../core/types';
import type { SimilarSongs, SongDetail, SongFileCallback, SongFileTrack } from './types';

const nothing = () => undefined;

export const asyncGetNewSongsAction = () => ({ type: types.API_ASYNC_GET_NEW_SONGS }) satisfies Action;
export const getNewSongsAction = (value: TrackRecord[]) => ({ type: types.API_GET_NEW_SONGS, value }) satisfies Action;

export const asyncGetPaginatedNewSongsAction = (cb: (songs: TrackRecord[]) => unknown = nothing) =>
  ({
    type: types.API_ASYNC_GET_PAGINATED_NEW_SONGS,
    cb: cb as Callback,
  }) satisfies Action;

export const asyncGetSongAction = (id: Id) => ({ type: types.API_ASYNC_GET_SONG, id }) satisfies Action;
export const getSongAction = (value: SongDetail) => ({ type: types.API_GET_SONG, value }) satisfies Action;

/**
 * Resolves a playable address for the track and hands it to `cb` (url, the
 * track with its key and hash, key). `ecb` is called once after a failure's
 * notices; `cb` is then never called.
 */
export const asyncGetSongFileAction = (
  song: SongFileTrack,
  cb: SongFileCallback = nothing,
  resetOnFail = false,
  ecb: (error: unknown) => unknown = nothing,
) => ({ type: types.API_ASYNC_GET_SONG_FILE, song, cb: cb as Callback, resetOnFail, ecb }) satisfies Action;

export const asyncGetSimilarSongsAction = (id: Id, cb: (songs: TrackRecord[]) => unknown = nothing) =>
  ({
    type: types.API_ASYNC_GET_SIMILAR_SONGS,
    id,
    cb: cb as Callback,
  }) satisfies Action;
export const getSimilarSongsAction = (value: SimilarSongs) =>
  ({ type: types.API_GET_SIMILAR_SONGS, value }) satisfies Action;

/** `ecb` runs when the removal fails. */
export const asyncRemoveSongFromHistoryAction = (id: Id, ecb: () => unknown = nothing) =>
  ({ type: types.API_ASYNC_REMOVE_SONG_FROM_HISTORY, id, ecb }) satisfies Action;
export const removeSongFromHistoryAction = (id: Id) =>
  ({ type: types.API_REMOVE_SONG_FROM_HISTORY, id }) satisfies Action;

/** `ecb` runs when the like fails, `cb` when the service has it. */
export const asyncPostUserSongLikeAction = (
  song: TrackRecord,
  isQueued = false,
  ecb: () => unknown = nothing,
  cb: () => unknown = nothing,
) => ({ type: types.API_ASYNC_POST_USER_SONG_LIKE, song, isQueued, ecb, cb }) satisfies Action;
/** The answer ({count}) with the liked track's id, so only that track's records change. */
export const postUserSongLikeAction = (value: unknown, id: Id) =>
  ({ type: types.API_POST_USER_SONG_LIKE, value, id }) satisfies Action;

export const asyncPostUserSongUnlikeAction = (
  id: Id,
  isQueued = false,
  ecb: () => unknown = nothing,
  cb: () => unknown = nothing,
) => ({ type: types.API_ASYNC_POST_USER_SONG_UNLIKE, id, isQueued, ecb, cb }) satisfies Action;
export const postUserSongUnlikeAction = (value: unknown, id: Id) =>
  ({ type: types.API_POST_USER_SONG_UNLIKE, value, id }) satisfies Action;

export const asyncPostSongLyricAction = (id: Id, value: string) =>
  ({ type: types.API_ASYNC_POST_SONG_LYRIC, id, value }) satisfies Action;
export const postSongLyricAction = (value: string) => ({ type: types.API_POST_SONG_LYRIC, value }) satisfies Action;
export const clearLyricAction = () => ({ type: types.API_CLEAR_SONG_LYRIC }) satisfies Action;

/** Empties the stream-URL cache (a step of the log-out). */
export const asyncRemoveSongUrlsAction = () => ({ type: types.API_ASYNC_REMOVE_SONG_URLS }) satisfies Action;
