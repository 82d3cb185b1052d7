import * as types from './actionTypes';
import type { ActionType, CatalogueAction } from './types';

export type Discipline = 'latest' | 'every' | 'leading' | 'perTarget';

/** The target a request is about; requests about equal targets replace each other. */
export type TargetOf = (action: CatalogueAction) => unknown;

/** Types where every request runs its own handler, side by side. */
export const EVERY_REQUEST_RUNS: readonly ActionType[] = [
  types.API_ASYNC_SCAN_MELODRIX_FILES,
  types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG,
  types.LOCAL_PLAYER_PLAY,
  types.LOCAL_PLAYER_PAUSE,
  types.LOCAL_PLAYER_DOWNLOAD,
  types.ASYNC_INSERT_ACTIVITY_LOG,
  types.ASYNC_INSERT_DOWNLOADED_FILE,
  types.LOCAL_Q_ADD,
  types.LOCAL_Q_REMOVE,
  types.LOCAL_Q_UPDATE_METADATA_FOR_TRACK,
  types.LOCAL_Q_MOVE,
  types.LOCAL_Q_SET_REPEAT_MODE,
  types.LOCAL_Q_GET_REPEAT_MODE,
  types.HANDLE_TRACK_PLAYER_PLAYBACK_ERROR,
  types.JS_ERROR_API_CATCH_ERROR,
  types.JS_ERROR_TECHNICAL_CATCH_ERROR,
  // Their reducers drop the entry at the request: a second removal must not
  // cancel the first, or both entries vanish while one file or playlist stays.
  types.ASYNC_REMOVE_DOWNLOADED_FILE,
  types.ASYNC_REMOVE_OFFLINE_PLAYLIST,
];

/** Types where a request arriving while one runs is dropped. */
export const LEADING: readonly ActionType[] = [types.API_ASYNC_GET_HOME, types.ASYNC_LOCAL_GET_MORE_SONGS];

const songOf = (action: CatalogueAction): unknown =>
  typeof action.song === 'object' && action.song !== null ? (action.song as { id?: unknown }).id : undefined;

/**
 * Latest wins per target: a new request cancels a running handler only when
 * it is about the same target (compared as text). Liking one song must not
 * drop the result, or the undo, of a like of another still under way; nor
 * following one artist the follow of another.
 */
export const LATEST_PER_TARGET: Readonly<Partial<Record<ActionType, TargetOf>>> = {
  [types.API_ASYNC_POST_USER_SONG_LIKE]: songOf,
  [types.API_ASYNC_POST_USER_SONG_UNLIKE]: (action) => action.id,
  // Quick changes to different items of playlists must each complete: one
  // removal cancelling another would leave its song in the offline copy.
  [types.API_ASYNC_POST_PLAYLIST_ADD_SONG]: (action) => `${String(action.playlistId)}/${String(songOf(action))}`,
  [types.API_ASYNC_POST_PLAYLIST_REMOVE_SONG]: (action) => action.itemId,
  [types.API_ASYNC_POST_PLAYLIST_DESTROY]: (action) => action.playlistId,
  [types.API_ASYNC_POST_PLAYLIST_FOLLOW]: (action) =>
    typeof action.playlist === 'object' && action.playlist !== null
      ? (action.playlist as { id?: unknown }).id
      : undefined,
  [types.API_ASYNC_POST_PLAYLIST_UN_FOLLOW]: (action) => action.playlistId,
  // Writes on two comments, or two notifications, each reach the store.
  [types.API_ASYNC_POST_COMMENT_USER_LIKE]: (action) => action.id,
  [types.API_ASYNC_POST_COMMENT_USER_UNLIKE]: (action) => action.id,
  [types.API_ASYNC_POST_COMMENT_REPORT]: (action) => action.id,
  [types.API_ASYNC_POST_COMMENT_REMOVE]: (action) => action.id,
  [types.API_ASYNC_POST_COMMENT_MUTE]: (action) => action.id,
  [types.API_ASYNC_POST_COMMENT_UNMUTE]: (action) => action.id,
  [types.API_ASYNC_MUTE_NOTIFICATIONS]: (action) => action.id,
  [types.API_ASYNC_UNMUTE_NOTIFICATIONS]: (action) => action.id,
  [types.API_ASYNC_REMOVE_NOTIFICATIONS]: (action) => action.id,
  [types.API_ASYNC_POST_ARTIST_SUBSCRIBE]: (action) => action.id,
  [types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE]: (action) => action.id,
};

const every = new Set<ActionType>(EVERY_REQUEST_RUNS);
const leading = new Set<ActionType>(LEADING);

/** The discipline a worker uses for a type: latest wins unless listed above. */
export function disciplineOf(type: ActionType): Discipline {
  if (every.has(type)) return 'every';
  if (leading.has(type)) return 'leading';
  if (Object.hasOwn(LATEST_PER_TARGET, type)) return 'perTarget';
  return 'latest';
}
