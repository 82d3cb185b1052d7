/*
 * Joins the 17 slice reducers into the reducer of the whole state tree. An action first goes
 * through the combined slices, and only for a log-out is the resulting tree passed on to the
 * reset. Since the combiner returns the held record when no slice changed, an action without
 * effect gives back the same root object.
 */
import { combineSlices } from './combine';
import * as types from '../actionTypes';
import type { Action } from '../types';
import { databaseReducer } from './database';
import { localReducer } from './local';
import { clearOnLogout } from './logout';
import { modalsReducer } from './modals';
import { errorStateReducer, messageStateReducer } from './notices';
import { trackPlayerProgressReducer, trackPlayerStateReducer } from './player';
import { melodrixClientReducer } from './server';
import {
  appConnectionStatusReducer,
  audioRecorderStateReducer,
  currentRouteReducer,
  downloadSongsReducer,
  interstitialTimerReducer,
  permissionsReducer,
  playerCachedSongsDictionaryReducer,
  scanMelodrixReducer,
  trackPlayerPlayedDurationReducer,
} from './status';

/** The 17 root slices in their fixed order. */
export const rootSlices = {
  MelodrixClient: melodrixClientReducer,
  TrackPlayerState: trackPlayerStateReducer,
  TrackPlayerProgress: trackPlayerProgressReducer,
  TrackPlayerPlayedDuration: trackPlayerPlayedDurationReducer,
  Modals: modalsReducer,
  ErrorState: errorStateReducer,
  Database: databaseReducer,
  MessageState: messageStateReducer,
  AudioRecorderState: audioRecorderStateReducer,
  AppConnectionStatus: appConnectionStatusReducer,
  DownloadSongs: downloadSongsReducer,
  ScanMelodrix: scanMelodrixReducer,
  Permissions: permissionsReducer,
  PlayerCachedSongsDictionary: playerCachedSongsDictionaryReducer,
  InterstitialTimer: interstitialTimerReducer,
  CurrentRoute: currentRouteReducer,
  Local: localReducer,
};

/**
 * The slices that are themselves combined report the types of their own keys, so an action can be
 * routed past whole branches that have no case for it.
 */
const slices = combineSlices(rootSlices);

/**
 * Derived from the slice map, so adding a slice there extends the state type too.
 */
export type RootState = ReturnType<typeof slices>;

/**
 * The whole tree. The log-out reset is one table over the root keys
 * (./logout), applied here, so no slice reducer handles it on its own.
 */
export const rootReducer = (state: RootState | undefined, action: Action): RootState => {
  // Runs before the reset so that it has a full tree to work on, even when the state is undefined
  // and the slices must first supply their initial values.
  const next = slices(state, action);
  return action.type === types.CLEAR_STORE_ON_LOGOUT ? clearOnLogout(next) : next;
};
