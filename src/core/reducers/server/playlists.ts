// The user's playlists, the open playlist with its recommendations, and the
// answers of playlist writes.
import * as types from '../../actionTypes';
import type {
  EmptyList,
  EmptyRecord,
  Id,
  MaybePaged,
  PlaylistItemRecord,
  PlaylistRecord,
  TrackRecord,
} from '../../records';
import { firstPage, furtherPage, furtherPageFailed, pagedCases, type PageRule } from '../pagedList';
import { isEmpty, isRecord, listAt, sameId, type Fields } from '../shape';
import { always, fromValue, tableReducer, type Case } from '../table';

/** The library list: created and followed playlists mixed, with one cursor each. */
export type PlaylistsState = MaybePaged<'mix', PlaylistRecord> & {
  next_created_page?: number | null;
  next_followed_page?: number | null;
};

/** The user's own playlists. */
export type PlaylistsCreatedState = MaybePaged<'playlists', PlaylistRecord> & { next_page?: number | null };

/** The open playlist; empty when none is open. */
export type PlaylistState = Partial<PlaylistRecord>;

export interface PlaylistRecommendState {
  id: Id;
  items: TrackRecord[];
}

type ListOf = 'mix' | 'playlists';

/** The held list with `change` applied, when the list is held. */
function onList<S>(list: ListOf, change: (entries: unknown[], action: Fields) => unknown[]): Case<S> {
  return (state, action) => {
    const entries = listAt(state, list);
    return entries ? ({ ...state, [list]: change(entries, action) } as S) : state;
  };
}

/** A new or followed playlist goes first, when the list was ever loaded. */
function putFirst<S>(list: ListOf, playlist: (action: Fields) => unknown): Case<S> {
  return (state, action) =>
    isEmpty(state) ? state : ({ ...state, [list]: [playlist(action), ...(listAt(state, list) ?? [])] } as S);
}

const newPlaylist = (action: Fields) => (isRecord(action.value) ? action.value.playlist : undefined);

const replaceEdited = (entries: unknown[], action: Fields) =>
  entries.map((entry) =>
    isRecord(entry) && isRecord(action.value) && sameId(entry.id, action.value.id) ? action.value : entry,
  );

const removeById = (entries: unknown[], action: Fields) =>
  entries.filter((entry) => !isRecord(entry) || !sameId(entry.id, action.playlistId));

export const getPlaylistsReducer = tableReducer<PlaylistsState>(
  {},
  {
    ...pagedCases<PlaylistsState>(
      {
        first: types.API_GET_PLAYLISTS,
        more: types.API_GET_MORE_PLAYLISTS,
        failed: types.API_GET_MORE_PLAYLISTS_FAILED,
      },
      { list: 'mix', dedupeById: true },
    ),
    [types.API_POST_PLAYLIST_CREATE_AND_ADD_SONG]: putFirst('mix', newPlaylist),
    [types.API_POST_PLAYLIST_FOLLOW]: putFirst('mix', (action) => action.playlist),
    [types.API_POST_PLAYLIST_EDIT]: onList('mix', replaceEdited),
    [types.API_POST_PLAYLIST_DESTROY]: onList('mix', removeById),
    [types.API_POST_PLAYLIST_UN_FOLLOW]: onList('mix', removeById),
  },
);

export const getPlaylistsCreatedReducer = tableReducer<PlaylistsCreatedState>(
  {},
  {
    ...pagedCases<PlaylistsCreatedState>(
      {
        first: types.API_GET_PLAYLISTS_CREATED,
        more: types.API_GET_MORE_PLAYLISTS_CREATED,
        failed: types.API_GET_MORE_PLAYLISTS_CREATED_FAILED,
      },
      { list: 'playlists', dedupeById: true },
    ),
    [types.API_POST_PLAYLIST_CREATE_AND_ADD_SONG]: putFirst('playlists', newPlaylist),
    [types.API_POST_PLAYLIST_EDIT]: onList('playlists', replaceEdited),
    [types.API_POST_PLAYLIST_DESTROY]: onList('playlists', removeById),
  },
);

/**
 * A case for the open playlist only: `playlistOf` names the playlist the
 * action is about; an action about another playlist leaves the state as it is.
 */
function samePlaylist(playlistOf: (action: Fields) => unknown, apply: Case<PlaylistState>): Case<PlaylistState> {
  return (state, action) => (sameId(state.id, playlistOf(action)) ? apply(state, action) : state);
}

const byId = (action: Fields) => action.id;
const byPlaylistId = (action: Fields) => action.playlistId;
const byValueId = (action: Fields) => (isRecord(action.value) ? action.value.id : undefined);

const items = (state: PlaylistState): PlaylistItemRecord[] => (listAt(state, 'items') ?? []) as PlaylistItemRecord[];

const withItems = (state: PlaylistState, next: PlaylistItemRecord[]): PlaylistState => ({ ...state, items: next });

const set =
  (fields: Partial<PlaylistRecord>): Case<PlaylistState> =>
  (state) => ({ ...state, ...fields });

// Items come from the service: one that is not a record is kept as it is and never matches.

/** The index of the stand-in item of a recommended song being added; -1 when there is none. */
const placeholderOf = (state: PlaylistState, song: unknown) =>
  items(state).findIndex(
    (item) => isRecord(item) && item.addFromRecommended === true && isRecord(song) && sameId(item.id, song.id),
  );

/** The items with the placeholder of `song` replaced (or dropped when `by` is undefined). */
function swapPlaceholder(state: PlaylistState, song: unknown, by?: PlaylistItemRecord): PlaylistState {
  const at = placeholderOf(state, song);
  if (at < 0) return state;
  const next = [...items(state)];
  if (by) next.splice(at, 1, by);
  else next.splice(at, 1);
  return withItems(state, next);
}

const PLAYLIST_PAGE: PageRule = { list: 'items' };

export const getPlaylistReducer = tableReducer<PlaylistState>(
  {},
  {
    [types.API_GET_PLAYLIST]: (_state, action) => firstPage(action.value) as PlaylistState,
    [types.API_GET_MORE_PLAYLIST]: samePlaylist(byId, (state, action) =>
      furtherPage(state, action.value, PLAYLIST_PAGE),
    ),
    [types.API_GET_MORE_PLAYLIST_FAILED]: samePlaylist(byId, (state) => furtherPageFailed(state)),
    // An edit answered for another playlist than the open one leaves it alone.
    [types.API_POST_PLAYLIST_EDIT]: samePlaylist(byValueId, (state, action) => ({
      ...state,
      ...(action.value as PlaylistRecord),
    })),
    [types.API_POST_PLAYLIST_REMOVE_SONG]: (state, action) => {
      if (!listAt(state, 'items')) return state;
      const left = items(state).filter((item) => !isRecord(item) || !sameId(item.id, action.itemId));
      return left.length === items(state).length ? state : withItems(state, left);
    },
    [types.API_POST_PLAYLIST_ADD_SONG]: samePlaylist(byPlaylistId, (state, action) =>
      withItems(state, [
        ...items(state),
        { id: action.itemId as Id, order: action.order as number, track: action.song as TrackRecord },
      ]),
    ),
    // The request itself: the song shows at the end of the playlist at once, as a
    // stand-in item under the track's id until the service's item replaces it.
    [types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG]: samePlaylist(byPlaylistId, (state, action) => {
      if (action.justRemove || !isRecord(action.song)) return state;
      const song = action.song as TrackRecord;
      const held = items(state);
      return withItems(state, [...held, { id: song.id, order: held.length, addFromRecommended: true, track: song }]);
    }),
    // Result and failure act on the stand-in only, never on a real item whose
    // item id happens to equal the track id.
    [types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG]: samePlaylist(byPlaylistId, (state, action) =>
      swapPlaceholder(state, action.song, {
        ...(action.response as PlaylistItemRecord),
        track: action.song as TrackRecord,
      }),
    ),
    [types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED]: samePlaylist(byPlaylistId, (state, action) =>
      swapPlaceholder(state, action.song),
    ),
    [types.ASYNC_INSERT_OFFLINE_PLAYLIST]: samePlaylist(byValueId, set({ isOffline: true })),
    [types.ASYNC_REMOVE_OFFLINE_PLAYLIST]: samePlaylist(byId, set({ isOffline: false })),
    [types.API_POST_PLAYLIST_FOLLOW]: samePlaylist(
      (action) => (isRecord(action.playlist) ? action.playlist.id : undefined),
      set({ followed: true }),
    ),
    [types.API_POST_PLAYLIST_UN_FOLLOW]: samePlaylist(byPlaylistId, set({ followed: false })),
    // `itemId` here is the path of a file deleted from the phone.
    [types.UPDATE_DELETE_FILE_IN_PLAYLIST]: (state, action) => {
      if (isEmpty(state) || !listAt(state, 'items')) return state;
      const ofDeletedFile = (item: unknown): boolean => {
        const track = isRecord(item) ? item.track : undefined;
        const local = isRecord(track) ? track.local : undefined;
        return isRecord(local) && local.path === action.itemId;
      };
      if (!items(state).some(ofDeletedFile)) return state;
      return withItems(
        state,
        items(state).map((item) => (ofDeletedFile(item) ? { ...item, removed: true } : item)),
      );
    },
  },
);

export const getPlaylistRecommendReducer = tableReducer<PlaylistRecommendState | EmptyList>([], {
  [types.API_GET_PLAYLIST_RECOMMEND]: fromValue(),
  // Added or dismissed: the song leaves the suggestions at once, whichever playlist the request names.
  [types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG]: (state, action) => {
    const held = listAt(state, 'items');
    if (!held) return state;
    const song = action.song;
    const left = held.filter((track) => !isRecord(track) || !isRecord(song) || !sameId(track.id, song.id));
    return { ...(state as PlaylistRecommendState), items: left as TrackRecord[] };
  },
  [types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED]: (state, action) => {
    if (!isRecord(state) || !sameId(state.id, action.playlistId)) return state;
    return { ...state, items: [action.song as TrackRecord, ...(listAt(state, 'items') ?? [])] as TrackRecord[] };
  },
});

export const postPlaylistCreateReducer = tableReducer<PlaylistRecord | 'FAILED' | null>(null, {
  [types.API_POST_PLAYLIST_CREATE]: (_state, action) => newPlaylist(action) as PlaylistRecord,
  [types.API_POST_PLAYLIST_CREATE_FAILED]: always('FAILED'),
  [types.API_POST_PLAYLIST_CREATE_CLEAR]: always(null),
});

export interface PlaylistAddSongFailure {
  playlistId?: Id;
  song?: TrackRecord;
}

export const playlistAddSongFailureReducer = tableReducer<PlaylistAddSongFailure | EmptyRecord>(
  {},
  {
    [types.API_SET_PLAYLIST_ADD_SONG_FAILED]: (_state, action) => ({
      playlistId: action.playlistId as Id,
      song: action.song as TrackRecord,
    }),
    [types.API_CLEAR_PLAYLIST_ADD_SONG_FAILED]: always({}),
  },
);

export const postPlaylistEditReducer = tableReducer<Partial<PlaylistRecord>>(
  {},
  {
    [types.API_POST_PLAYLIST_EDIT]: fromValue(),
  },
);

export const postPlaylistChangeOrderReducer = tableReducer<Record<string, unknown>>(
  {},
  {
    [types.API_POST_PLAYLIST_CHANGE_ORDER]: fromValue(),
  },
);
