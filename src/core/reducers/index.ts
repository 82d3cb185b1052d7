import { combineReducers } from 'redux';
import type { Action } from '../types';

// Placeholder slices: each holds its initial value and changes on nothing until
// its reducer lands. The keys and their order are final.
const unchanged =
  <S>(initial: S) =>
  (state: S = initial, _action: Action): S =>
    state;

export const rootReducer = combineReducers({
  MelodrixClient: unchanged<Record<string, unknown>>({}),
  TrackPlayerState: unchanged<Record<string, unknown>>({}),
  TrackPlayerProgress: unchanged<Record<string, unknown>>({}),
  TrackPlayerPlayedDuration: unchanged<Record<string, unknown>>({}),
  Modals: unchanged<Record<string, unknown>>({}),
  ErrorState: unchanged<Record<string, unknown>>({}),
  Database: unchanged<Record<string, unknown>>({}),
  MessageState: unchanged<Record<string, unknown>>({}),
  AudioRecorderState: unchanged<Record<string, unknown>>({}),
  AppConnectionStatus: unchanged<string>('connected'),
  DownloadSongs: unchanged<Record<string, unknown>>({}),
  ScanMelodrix: unchanged<Record<string, unknown>>({}),
  Permissions: unchanged<Record<string, unknown>>({}),
  PlayerCachedSongsDictionary: unchanged<Record<string, unknown>>({}),
  InterstitialTimer: unchanged<Record<string, unknown>>({}),
  CurrentRoute: unchanged<Record<string, unknown>>({}),
  Local: unchanged<Record<string, unknown>>({}),
});

export type RootState = ReturnType<typeof rootReducer>;
