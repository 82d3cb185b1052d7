// Albums, home, search, browse and the login-failure flag.
import * as types from '../../actionTypes';
import type { EmptyList, OpenRecord, TrackRecord } from '../../records';
import { listAt } from '../shape';
import { always, fromValue, tableReducer } from '../table';

/** The album answer: the album and its tracks. */
export interface AlbumDetail extends OpenRecord {
  album?: OpenRecord;
  tracks?: TrackRecord[];
}

/** The home answer, with the first liked songs under `favorites`. */
export interface HomeState extends OpenRecord {
  favorites?: TrackRecord[];
}

/** Liked songs shown on the home page. */
const HOME_FAVORITES = 6;

export const getAlbumsReducer = tableReducer<OpenRecord[] | EmptyList>([], {
  [types.API_GET_ALBUMS]: fromValue(),
});

export const getAlbumReducer = tableReducer<AlbumDetail>(
  {},
  {
    [types.API_GET_ALBUM]: fromValue(),
  },
);

export const getBrowseReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_GET_BROWSE]: fromValue(),
  },
);

export const getMainBrowseReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_GET_MAIN_BROWSE]: fromValue(),
  },
);

export const getHomeReducer = tableReducer<HomeState>(
  {},
  {
    [types.API_GET_HOME]: fromValue(),
    // The liked-songs answer also fills the home row, loaded or not.
    [types.API_GET_USER_FAVORITES]: (state, action) => ({
      ...state,
      favorites: (listAt(action.value, 'tracks') ?? []).slice(0, HOME_FAVORITES) as TrackRecord[],
    }),
    [types.API_RESET_HOME]: always({}),
  },
);

export const getSearchReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_GET_SEARCH]: fromValue(),
    [types.API_CLEAR_SEARCH]: always({}),
  },
);

export const authFailure = tableReducer<boolean>(false, {
  [types.API_AUTH_FAIL]: always(true),
  [types.API_AUTH_SUCCESS]: always(false),
  [types.API_AUTH_RESET]: always(false),
});
