/*
 * Builds the plain actions for setting up the player, managing its cache size and tracking which
 * songs are cached. Some ask a worker to do something, while others carry results or player events
 * to the store; the callbacks travel inside the actions.
 */
import * as types from '../../core/actionTypes';
import type { Action, Callback } from '../../core/types';
import type { PlayerOptions } from '../../platform/player/types';

const noop: Callback = () => undefined;

/**
 * A `bytesCached` of 0 means that nothing of the key is left, and the cached-songs dictionary then
 * drops it.
 */
export interface CacheSpan {
  key: string;
  bytesCached: number;
}

/**
 * `cb` runs once the player is ready, also when it was set up before; after a failure it is not
 * called.
 */
export const instantiatePlayer = (cb: Callback = noop) => ({ type: types.SETUP_PLAYER, cb }) satisfies Action;
export const updatePlayerOptions = (options: PlayerOptions, cb: Callback = noop) =>
  ({ type: types.UPDATE_OPTIONS, payload: options, cb }) satisfies Action;

export const asyncGetCacheConfigAction = () => ({ type: types.SETTING_ASYNC_GET_CACHE_CONFIG }) satisfies Action;
export const asyncSetCacheConfigAction = (bytes: number) =>
  ({ type: types.SETTING_ASYNC_SET_CACHE_CONFIG, value: bytes }) satisfies Action;
export const asyncClearCacheAction = () => ({ type: types.SETTING_ASYNC_CLEAR_CACHE }) satisfies Action;
/**
 * `current` is the size limit and `cached` the space in use, both in bytes.
 */
export const setCacheConfigAction = (current: number, cached: number) =>
  ({ type: types.SETTING_SET_CACHE_CONFIG, current, cached }) satisfies Action;
export const updateCachedSpaceAction = (cached: number) =>
  ({ type: types.SETTING_UPDATE_CACHED_SPACE, cached }) satisfies Action;
export const asyncSetDiskFullWarningAction = (status: boolean) =>
  ({ type: types.SETTING_ASYNC_SET_DISK_FULL, status }) satisfies Action;

export const asyncGetAllPlayerCachedSongsAction = () =>
  ({ type: types.ASYNC_GET_ALL_PLAYER_CACHED_SONGS }) satisfies Action;
/**
 * A value is `true` where just the key is known, or the number of bytes cached.
 */
export const getAllPlayerCachedSongs = (map: Record<string, number | true>) =>
  ({ type: types.GET_ALL_PLAYER_CACHED_SONGS, value: map }) satisfies Action;
/** The player's `cache-span` event. */
export const addPlayerCachedSongs = (event: CacheSpan) =>
  ({ type: types.ADD_SONG_PLAYER_CACHED_SONGS, event }) satisfies Action;
/** The tracks of the player's `cache-dir-loaded` event. */
export const setPlayerCachedSongs = (tracks: CacheSpan[]) =>
  ({ type: types.SET_PLAYER_CACHED_SONGS, tracks }) satisfies Action;
