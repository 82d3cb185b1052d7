// The user's account: profile, listening history, liked songs, sessions and recent activity.
import * as types from '../../actionTypes';
import type { EmptyList, Id, MaybePaged, OpenRecord, TrackRecord } from '../../records';
import { pagedCases } from '../pagedList';
import { isRecord, listAt, sameId } from '../shape';
import { fromValue, tableReducer } from '../table';

export interface UserProfile extends OpenRecord {
  user?: OpenRecord;
}

export type LikesState = MaybePaged<'tracks', TrackRecord> & { next_page?: number | null };

export interface SessionRecord extends OpenRecord {
  id: Id;
}

export interface SessionsState extends OpenRecord {
  sessions?: SessionRecord[];
  /** The id of this device's session. */
  current?: Id;
}

/** Profile changes need a loaded profile; before it loads there is nothing to change. */
export const getUserProfileReducer = tableReducer<UserProfile | EmptyList>([], {
  [types.API_GET_USER_PROFILE]: fromValue(),
  // Replaces `user` whole instead of merging: with `{ id: 1, photo: 'p' }` held, an answer of `{
  // id: 1 }` leaves no `photo`. The other profile fields are copied over.
  [types.API_POST_USER_UPDATE]: (state, action) =>
    isRecord(state) && action.value !== undefined && action.value !== null
      ? { ...state, user: action.value as OpenRecord }
      : state,
  // Needs a loaded `user` as well as a loaded profile, since spreading a missing one would create
  // a user made of nothing but two nulls.
  [types.API_POST_USER_DELETE_PHOTO]: (state) =>
    isRecord(state) && isRecord(state.user)
      ? { ...state, user: { ...state.user, thumbnail: null, photo: null } }
      : state,
});

export const getUserHistoryReducer = tableReducer<TrackRecord[]>([], {
  [types.API_GET_USER_HISTORY]: fromValue(),
  [types.API_REMOVE_SONG_FROM_HISTORY]: (state, action) => {
    // Handing back the held array matters here, because `filter` would build a new one even when
    // it drops nothing.
    if (!Array.isArray(state) || state.length === 0 || action.id === undefined || action.id === null) return state;
    // Drops every entry with this id, so 1, 2, 1 without 1 becomes 2. Entries that are not records
    // have no id to compare and stay.
    return state.filter((track) => !isRecord(track) || !sameId(track.id, action.id));
  },
});

export const getUserFavoritesReducer = tableReducer<LikesState | EmptyList>(
  [],
  pagedCases(
    {
      first: types.API_GET_USER_FAVORITES,
      more: types.API_GET_MORE_USER_FAVORITES,
      failed: types.API_GET_MORE_USER_FAVORITES_FAILED,
    },
    { list: 'tracks' },
  ),
);

/**
 * Keeps the sessions that `keep` accepts and copies the other fields, `current` included. Entries
 * that are not records are dropped before `keep` could read their id. A state without a session
 * list comes back as it is.
 */
const sessionsWhere = (state: SessionsState, keep: (session: SessionRecord) => boolean): SessionsState => {
  const sessions = listAt(state, 'sessions') as SessionRecord[] | undefined;
  return sessions ? { ...state, sessions: sessions.filter((s) => isRecord(s) && keep(s)) } : state;
};

export const getUserSessionsReducer = tableReducer<SessionsState>(
  {},
  {
    [types.API_GET_USER_SESSIONS]: fromValue(),
    [types.API_POST_USER_TERMINATE_SESSIONS]: (state, action) => sessionsWhere(state, (s) => !sameId(s.id, action.id)),
    // The session to spare is read from the held state, not from the action: with sessions 1, 2, 3
    // and `current` 2, only 2 remains.
    [types.API_POST_USER_TERMINATE_ALL_SESSIONS]: (state) => sessionsWhere(state, (s) => sameId(s.id, state.current)),
  },
);

export const getUserRecentActivityLogReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_GET_USER_RECENT_ACTIVITY_LOG]: fromValue(),
  },
);
