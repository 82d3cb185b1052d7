import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import type { Action } from '../../core/types';
import { handleShowAd, shouldShowInterstitial } from '../ads/adService';
import { currentNavigator, type AppNavigator } from '../navigation/navigatorAccess';

export const SONGS_MODAL_ROUTE = 'SongsModal';

/**
 * Fills the song-options record. Absent values (undefined or null) take their
 * defaults, so a row may pass `removeFromPlaylist` null.
 */
export const openSongModalAction = (
  id: unknown,
  song: Record<string, unknown>,
  queues?: readonly unknown[] | null,
  qContext?: Record<string, unknown> | null,
  removeFromHistory?: boolean | null,
  removeFromPlaylist?: Record<string, unknown> | null,
  isCache?: boolean | null,
  path?: string | null,
) =>
  ({
    type: types.MODAL_OPEN_SONG_MODAL,
    id,
    song,
    queues: queues ?? [],
    qContext: qContext ?? {},
    removeFromHistory: removeFromHistory ?? false,
    removeFromPlaylist: removeFromPlaylist ?? {},
    isCache: isCache ?? false,
    path: path ?? null,
  }) satisfies Action;

/** Empties the song-options record. */
export const closeSongModalAction = () => ({ type: types.MODAL_CLOSE_SONG_MODAL }) satisfies Action;

// Whether the interstitial gate is open for `slot`; a configuration the gate
// cannot read counts as closed, so the user's step is never held back.
function gateOpen(slot: string): boolean {
  try {
    return shouldShowInterstitial(slot);
  } catch {
    return false;
  }
}

/** Runs `step` at once, or after an interstitial when the gate of `slot` is open. */
function throughGate(slot: string, step: () => void): void {
  if (!gateOpen(slot)) {
    step();
    return;
  }
  handleShowAd(step).catch((error: unknown) => dispatch(catchTechnicalError(error, true)));
}

const focusedRoute = (navigator: AppNavigator): string | undefined =>
  (navigator.getCurrentRoute?.() ?? currentNavigator()?.getCurrentRoute?.())?.name;

/**
 * Fills the song-options record at once, then shows its screen, behind the
 * "beforeSongModal" interstitial gate. While the screen is already focused
 * (a quick second tap) nothing more is pushed: the replaced record shows.
 */
export function openSongModal(
  id: unknown,
  song: Record<string, unknown>,
  queues: readonly unknown[] | undefined | null,
  qContext: Record<string, unknown> | undefined | null,
  navigator: AppNavigator,
  removeFromHistory?: boolean | null,
  removeFromPlaylist?: Record<string, unknown> | null,
  isCache?: boolean | null,
  path?: string | null,
  replace = false,
): void {
  dispatch(openSongModalAction(id, song, queues, qContext, removeFromHistory, removeFromPlaylist, isCache, path));
  if (focusedRoute(navigator) === SONGS_MODAL_ROUTE) return;
  throughGate('beforeSongModal', () => {
    if (focusedRoute(navigator) === SONGS_MODAL_ROUTE) return;
    if (replace && navigator.replace) navigator.replace(SONGS_MODAL_ROUTE);
    else if (navigator.push) navigator.push(SONGS_MODAL_ROUTE);
    else navigator.navigate(SONGS_MODAL_ROUTE);
  });
}

/** Runs the caller's step to an artist page, behind the "beforeArtistPage" gate. */
export const openArtist = (go: () => void): void => throughGate('beforeArtistPage', go);

/** Runs the caller's step to a playlist page, behind the "beforePlaylistPage" gate. */
export const openPlaylist = (go: () => void): void => throughGate('beforePlaylistPage', go);
