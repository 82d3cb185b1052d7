import * as types from '../../core/actionTypes';
import { dispatch } from '../../core/storeAccess';
import type { Action } from '../../core/types';
import type { AppNavigator } from '../navigation/navigatorAccess';

export const SONGS_MODAL_ROUTE = 'SongsModal';

export const openSongModalAction = (
  id: unknown,
  song: Record<string, unknown>,
  queues: readonly unknown[] = [],
  qContext: Record<string, unknown> = {},
  removeFromHistory = false,
  removeFromPlaylist: Record<string, unknown> = {},
  isCache = false,
  path: string | null = null,
) =>
  ({
    type: types.MODAL_OPEN_SONG_MODAL,
    id,
    song,
    queues,
    qContext,
    removeFromHistory,
    removeFromPlaylist,
    isCache,
    path,
  }) satisfies Action;

/** Fills the song-options record and shows its screen. */
export function openSongModal(
  id: unknown,
  song: Record<string, unknown>,
  queues: readonly unknown[] | undefined,
  qContext: Record<string, unknown> | undefined,
  navigator: AppNavigator,
  removeFromHistory?: boolean,
  removeFromPlaylist?: Record<string, unknown>,
  isCache?: boolean,
  path?: string | null,
): void {
  dispatch(openSongModalAction(id, song, queues, qContext, removeFromHistory, removeFromPlaylist, isCache, path));
  navigator.navigate(SONGS_MODAL_ROUTE);
}
