// What the log-out clears across the whole tree, root key by root key.
// The server data, the player and the notices go; stored settings, recent
// searches, the connection status, the player-cache map, the active route and
// the local library stay (the log-out empties the stored ones through their
// own workers).
import { initialOfflinePlaylists } from './database';
import type { RootState } from './index';
import { initialModals } from './modals';
import { initialTrackPlayerState } from './player';
import { initialMelodrixClient } from './server';
import { initialInterstitialTimer, initialPermissions, initialPlayedDuration, initialScanMelodrix } from './status';

type Reset<S> = (held: S) => S;

const kept = <S>(held: S): S => held;
const emptyRecord = <S>(): S => ({}) as S;

/** One entry per root key, in the tree's order; the type makes sure no key is forgotten. */
export const logoutTable: { readonly [K in keyof RootState]: Reset<RootState[K]> } = {
  MelodrixClient: initialMelodrixClient,
  TrackPlayerState: () => initialTrackPlayerState,
  TrackPlayerProgress: emptyRecord,
  TrackPlayerPlayedDuration: () => initialPlayedDuration,
  Modals: initialModals,
  ErrorState: emptyRecord,
  Database: (held) => ({ ...held, OfflinePlaylists: initialOfflinePlaylists, OfflinePlaylist: {} }),
  MessageState: emptyRecord,
  // An empty record, not the initial one: `recording` absent reads as false.
  AudioRecorderState: emptyRecord,
  AppConnectionStatus: kept,
  DownloadSongs: emptyRecord,
  ScanMelodrix: () => initialScanMelodrix,
  Permissions: () => initialPermissions,
  PlayerCachedSongsDictionary: kept,
  InterstitialTimer: () => initialInterstitialTimer,
  CurrentRoute: kept,
  Local: kept,
};

/** The tree after the log-out: each root as the table says; kept roots keep their identity. */
export function clearOnLogout(state: RootState): RootState {
  const next = {} as Record<keyof RootState, unknown>;
  for (const key of Object.keys(logoutTable) as (keyof RootState)[]) {
    next[key] = (logoutTable[key] as Reset<unknown>)(state[key]);
  }
  return next as RootState;
}
