// `Settings` of `Database`: the mirror of the stored settings. `null` means not
// read from the database yet, an empty record read with nothing stored
// (`StreamQuality` is `null` in both cases).
import { combineSlices } from './combine';
import * as types from '../actionTypes';
import type { AppConfig, EmptyRecord, OpenRecord, UserAccess } from '../records';
import { isRecord } from './shape';
import { always, fromField, fromValue, tableReducer } from './table';

export interface AppLayout {
  languageTag?: 'en' | 'fa';
  isRTL?: boolean;
}

export interface CacheConfig {
  /** The chosen maximum size of the player's stream cache, in bytes. */
  current: number;
  /** Bytes the cache uses. */
  cached: number;
  /** True while free space is too low. */
  diskFull: boolean;
}

export interface WalkThrough {
  /** Names of the one-time hints already shown. */
  pages: string[];
}

export const userAccessReducer = tableReducer<UserAccess | EmptyRecord | null>(null, {
  [types.SETTING_GET_USER_ACCESS]: fromValue(),
  [types.SETTING_DELETE_USER_ACCESS]: always({}),
});

export const userReducer = tableReducer<OpenRecord | null>(null, {
  [types.SETTING_GET_USER]: fromValue(),
  [types.SETTING_INSERT_USER]: fromValue(),
  [types.SETTING_DELETE_USER]: always({}),
});

/** The access token, or an empty record when signed out. */
export const tokenReducer = tableReducer<string | EmptyRecord | null>(null, {
  [types.SETTING_GET_TOKEN]: fromValue(),
  [types.SETTING_INSERT_TOKEN]: fromValue(),
  [types.SETTING_DELETE_TOKEN]: always({}),
});

export const appLayoutReducer = tableReducer<AppLayout>(
  {},
  {
    [types.SETTING_SET_LAYOUT]: fromValue(),
  },
);

/** Once the home screen has loaded while connected, for the rest of the run. */
export const appLoadedReducer = tableReducer<boolean>(false, {
  [types.SETTING_APP_LOADED]: always(true),
});

/**
 * Within one run the configuration published first wins: a later one only
 * adds keys not held yet, so a freshly fetched configuration takes full effect
 * at the next start.
 */
export const appConfigReducer = tableReducer<AppConfig | null>(null, {
  [types.SETTING_GET_APP_CONFIG]: (state, action) => {
    const value = isRecord(action.value) ? (action.value as AppConfig) : {};
    return state === null ? (action.value as AppConfig) : { ...value, ...state };
  },
  [types.SETTING_DELETE_APP_CONFIG]: always({}),
});

/** False while the user is logging out by choice. */
export const appLoginReducer = tableReducer<boolean>(true, {
  [types.SETTING_APP_LOGGING_STATE]: fromField('status'),
});

export const streamQualityReducer = tableReducer<unknown>(null, {
  [types.SETTING_GET_STREAM_QUALITY]: fromValue(),
  [types.SETTING_INSERT_STREAM_QUALITY]: fromValue(),
  [types.SETTING_DELETE_STREAM_QUALITY]: always(null),
});

export const cacheConfigReducer = tableReducer<CacheConfig>(
  { current: 0, cached: 0, diskFull: false },
  {
    [types.SETTING_SET_CACHE_CONFIG]: (state, action) => ({
      ...state,
      current: action.current as number,
      cached: action.cached as number,
    }),
    [types.SETTING_UPDATE_CACHED_SPACE]: (state, action) => ({ ...state, cached: action.cached as number }),
    // Sent by the free-space check; no worker takes it.
    [types.SETTING_ASYNC_SET_DISK_FULL]: (state, action) => ({ ...state, diskFull: action.status as boolean }),
  },
);

/** Shown hints are added as they are announced; a name may repeat. */
export const walkThroughReducer = tableReducer<WalkThrough>(
  { pages: [] },
  {
    [types.SETTING_SET_WALK_THROUGH]: (state, action) => ({
      ...state,
      pages: [...state.pages, ...((Array.isArray(action.pages) ? action.pages : []) as string[])],
    }),
  },
);

export const settingsReducers = {
  UserAccess: userAccessReducer,
  User: userReducer,
  Token: tokenReducer,
  AppLayout: appLayoutReducer,
  AppLoaded: appLoadedReducer,
  AppConfig: appConfigReducer,
  AppLogin: appLoginReducer,
  StreamQuality: streamQualityReducer,
  CacheConfig: cacheConfigReducer,
  WalkThrough: walkThroughReducer,
};

export const settingsReducer = combineSlices(settingsReducers);

export type SettingsState = ReturnType<typeof settingsReducer>;
