// App-wide status shared by several screens and workers.
import * as types from '../actionTypes';
import type { Id, OpenRecord } from '../records';
import { isRecord, keyOf, withoutKey } from './shape';
import { fromField, tableReducer } from './table';

export interface AudioRecorderState {
  recording?: boolean;
  /** Why it last stopped; the empty text when the user or the app stopped it. */
  reason?: unknown;
  /** The status code of a failed voice-search answer. */
  responseCode?: number;
  results?: OpenRecord | null;
}

export const audioRecorderStateReducer = tableReducer<AudioRecorderState>(
  { recording: false },
  {
    // A new recording forgets the last one's reason and results.
    [types.AUDIORECORDER_VOICE_SEARCH_STARTED]: () => ({ recording: true }),
    [types.AUDIORECORDER_VOICE_SEARCH_STOPPED]: (state, action) => ({
      ...state,
      recording: false,
      reason: action.reason,
      ...(action.responseCode !== undefined ? { responseCode: action.responseCode as number } : {}),
    }),
    [types.AUDIORECORDER_VOICE_SEARCH_SET_RESULTS]: (state, action) => ({
      ...state,
      results: action.payload as OpenRecord | null,
    }),
  },
);

export type ConnectionStatus = 'connected' | 'disconnected';

export const appConnectionStatusReducer = tableReducer<ConnectionStatus>('connected', {
  [types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS]: fromField('status'),
});

/** File key to the latest download-progress event; an empty record until the first. */
export type DownloadSongsState = Record<string, OpenRecord>;

export const downloadSongsReducer = tableReducer<DownloadSongsState>(
  {},
  {
    [types.DOWNLOAD_SONG_STARTED]: (state, action) => ({ ...state, [keyOf(action.key)]: {} }),
    [types.DOWNLOAD_SONG_UPDATE_PROGRESS]: (state, action) => ({
      ...state,
      [keyOf(action.key)]: action.value as OpenRecord,
    }),
    [types.DOWNLOAD_SONG_COMPLETE]: (state, action) => withoutKey(state, keyOf(action.key)),
    [types.DOWNLOAD_SONG_CANCELED]: (state, action) => withoutKey(state, keyOf(action.key)),
  },
);

export interface ScanMelodrixState {
  inProgress: boolean;
  /** Track ids recognised so far. */
  downloadedSongs: Record<string, unknown>;
  failed: boolean;
}

export const initialScanMelodrix: ScanMelodrixState = { inProgress: false, downloadedSongs: {}, failed: false };

export const scanMelodrixReducer = tableReducer<ScanMelodrixState>(initialScanMelodrix, {
  [types.API_SCAN_MELODRIX_FILES]: (_state, action) => ({
    inProgress: Boolean(action.inProgress),
    downloadedSongs: (action.downloadedSongs ?? {}) as Record<string, unknown>,
    failed: Boolean(action.failed),
  }),
});

export interface PermissionsState {
  /** True asks for the storage permission; null once granted, false once refused. */
  askForStorage: boolean | null;
}

export const initialPermissions: PermissionsState = { askForStorage: null };

export const permissionsReducer = tableReducer<PermissionsState>(initialPermissions, {
  [types.ASK_FOR_STORAGE_PERMISSION]: (state, action) => ({
    ...state,
    askForStorage: action.value as boolean | null,
  }),
});

/** Track key to the bytes the player's disk cache holds of it, or true when only the key is known. */
export type PlayerCachedSongs = Record<string, number | true>;

export const playerCachedSongsDictionaryReducer = tableReducer<PlayerCachedSongs>(
  {},
  {
    [types.GET_ALL_PLAYER_CACHED_SONGS]: (_state, action) => action.value as PlayerCachedSongs,
    // The native cache-dir-loaded event.
    [types.SET_PLAYER_CACHED_SONGS]: (_state, action) => {
      const tracks = Array.isArray(action.tracks) ? action.tracks : [];
      return Object.fromEntries(
        tracks.filter(isRecord).map((track) => [keyOf(track.key), track.bytesCached as number]),
      );
    },
    // The native cache-span event: nothing cached means the key goes.
    [types.ADD_SONG_PLAYER_CACHED_SONGS]: (state, action) => {
      if (!isRecord(action.event)) return state;
      const { key, bytesCached } = action.event;
      return typeof bytesCached === 'number' && bytesCached > 0
        ? { ...state, [keyOf(key)]: bytesCached }
        : withoutKey(state, keyOf(key));
    },
  },
);

/**
 * The listening record of the current track. `positions` alternates start
 * times (negated) and stop times, in epoch milliseconds; an even length means
 * no interval is open.
 */
export interface PlayedDuration {
  id: Id | null;
  isPlaying: boolean;
  positions: number[];
}

export const initialPlayedDuration: PlayedDuration = { id: null, isPlaying: false, positions: [] };

export const trackPlayerPlayedDurationReducer = tableReducer<PlayedDuration>(initialPlayedDuration, {
  // A start is taken only while no interval is open, a stop only while one is,
  // so a lost or repeated player event cannot leave two starts or two stops in a row.
  [types.LOCAL_PLAYER_UPDATE_PLAYED_DURATION]: (state, action) => {
    const starting = action.isPlaying === true;
    const open = state.positions.length % 2 === 1;
    if (starting === open) return state;
    const time = Number(action.time);
    return {
      id: action.id as Id,
      isPlaying: starting,
      positions: [...state.positions, starting ? -time : time],
    };
  },
  [types.LOCAL_PLAYER_RESET_PLAYED_DURATION]: () => initialPlayedDuration,
  // Restored at start: an interval left open when the app stopped is dropped.
  [types.LOCAL_PLAYER_FILL_PLAYED_DURATION]: (_state, action) => {
    const value = isRecord(action.value) ? action.value : {};
    const positions = Array.isArray(value.positions) ? (value.positions as number[]) : [];
    return {
      id: (value.id ?? null) as Id | null,
      isPlaying: false,
      positions: positions.length % 2 === 1 ? positions.slice(0, -1) : positions,
    };
  },
});

export interface InterstitialTimerState {
  /** Epoch milliseconds when the last interstitial ad was shown. */
  timeShown: number | null;
}

export const initialInterstitialTimer: InterstitialTimerState = { timeShown: null };

export const interstitialTimerReducer = tableReducer<InterstitialTimerState>(initialInterstitialTimer, {
  [types.SET_INTERSTITIAL_AD_TIME]: (_state, action) => ({ timeShown: action.value as number }),
});

/** Watched route flags and the route names they follow. */
export const WATCHED_ROUTES = {
  isTimeline: 'GoldenTimeline',
  isSongs: 'Songs',
  isArtists: 'Artists',
  isDownloadedFiles: 'DownloadedFiles',
  isLibraryHistory: 'History',
  isNotification: 'Notification',
  isSubscription: 'Subscription',
  isLocalSongs: 'LocalSongs',
  isTelegram: 'Telegram',
  isPlayerSongModal: 'PlayerSongModal',
} as const;

export type CurrentRouteState = { [Flag in keyof typeof WATCHED_ROUTES]: boolean };

const routeFlags = (route: unknown): CurrentRouteState =>
  Object.fromEntries(Object.entries(WATCHED_ROUTES).map(([flag, name]) => [flag, route === name])) as CurrentRouteState;

/** At most one flag is true: the one of the active route. */
export const currentRouteReducer = tableReducer<CurrentRouteState>(routeFlags(undefined), {
  [types.NAVIGATION_SET_CURRENT_ROUTE]: (_state, action) => routeFlags(action.value),
});
