// `Database`: stored settings, recent searches and offline playlists as the
// database last reported them.
import { combineSlices } from './combine';
import * as types from '../actionTypes';
import type { EmptyRecord, MaybePaged, OpenRecord, PlaylistItemRecord, PlaylistRecord } from '../records';
import { RESET_APP } from '../types';
import { firstPage, furtherPage, furtherPageFailed, pagedCases, type PageRule } from './pagedList';
import { isRecord, listAt, sameId } from './shape';
import { always, fromValue, tableReducer } from './table';
import { settingsReducer } from './settings';

/** A row of the recent searches: `value` is the clicked result as JSON text. */
export interface SearchHistoryRecord extends OpenRecord {
  key: string;
  type: 'song' | 'artist' | 'album';
  value: string;
  touched_at: number;
}

/** A row of the offline playlists: `key` is the playlist id, `value` the playlist as JSON text. */
export interface OfflinePlaylistRecord extends OpenRecord {
  key: string;
  value: string;
  created_at: number;
}

export type OfflinePlaylistsState = MaybePaged<'items', OfflinePlaylistRecord> & { hasMore?: boolean };

/** The offline playlist open on the phone, read page by page with a keyset cursor. */
export type OfflinePlaylistState = (PlaylistRecord & { isLocal: true; isOffline: true }) | EmptyRecord;

export const getRecentSearchResultsReducer = tableReducer<SearchHistoryRecord[]>([], {
  [types.SEARCH_HISTORY_GET_RECENT_RESULTS]: fromValue(),
  // The worker sends the whole list left after the removal.
  [types.SEARCH_HISTORY_REMOVE_RESULT]: fromValue(),
  [types.SEARCH_HISTORY_CLEAR_RECENT_RESULTS]: always([]),
});

export const initialOfflinePlaylists: OfflinePlaylistsState = { items: [], hasMore: false, loadMoreFailed: false };

export const getOfflinePlaylistsReducer = tableReducer<OfflinePlaylistsState>(initialOfflinePlaylists, {
  ...pagedCases<OfflinePlaylistsState>(
    {
      first: types.GET_OFFLINE_PLAYLISTS,
      more: types.GET_MORE_OFFLINE_PLAYLISTS,
      failed: types.GET_MORE_OFFLINE_PLAYLISTS_FAILED,
    },
    { list: 'items' },
  ),
  // The request to stop keeping a playlist offline: its row goes at once.
  [types.ASYNC_REMOVE_OFFLINE_PLAYLIST]: (state, action) => {
    const items = listAt(state, 'items');
    if (!items || items.length === 0) return state;
    return {
      ...state,
      items: items.filter((row) => !isRecord(row) || !sameId(row.key, action.id)) as OfflinePlaylistRecord[],
    };
  },
});

/** Further items keep every held field of the playlist; the cursor comes with the page. */
const OFFLINE_ITEMS: PageRule = { list: 'items', keep: 'all' };

export const getOfflinePlaylistReducer = tableReducer<OfflinePlaylistState>(
  {},
  {
    [types.GET_OFFLINE_PLAYLIST]: (_state, action) => firstPage(action.value) as OfflinePlaylistState,
    // The page carries the id of its playlist (`id`, set by its creator): a page
    // of another playlist than the one open, or arriving after it closed, is dropped.
    [types.GET_MORE_OFFLINE_PLAYLIST_ITEMS]: (state, action) => {
      if (!sameId(state.id, action.id)) return state;
      const { items, hasMore, lastOrder, lastItemId } = action;
      return furtherPage(state, { items, hasMore, lastOrder, lastItemId }, OFFLINE_ITEMS);
    },
    [types.GET_MORE_OFFLINE_PLAYLIST_ITEMS_FAILED]: (state, action) =>
      sameId(state.id, action.id) ? furtherPageFailed(state) : state,
    // The request to delete a downloaded file: its items go at once.
    [types.ASYNC_REMOVE_DOWNLOADED_FILE]: (state, action) => {
      const items = listAt(state, 'items') as PlaylistItemRecord[] | undefined;
      if (!items) return state;
      return {
        ...state,
        items: items.filter((item) => !isRecord(item?.track) || !sameId(item.track.id, action.id)),
      } as OfflinePlaylistState;
    },
  },
);

export const databaseReducers = {
  Settings: settingsReducer,
  RecentSearches: getRecentSearchResultsReducer,
  OfflinePlaylists: getOfflinePlaylistsReducer,
  OfflinePlaylist: getOfflinePlaylistReducer,
};

export const databaseReducer = combineSlices(databaseReducers);

export type DatabaseState = ReturnType<typeof databaseReducer>;

export const initialDatabase = (): DatabaseState => databaseReducer(undefined, { type: RESET_APP });
