import * as types from '../../core/actionTypes';
import { dispatchOffered } from '../../core/storeAccess';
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

/**
 * Fills the song-options record and shows its screen once the workers have
 * been offered the record, whether a screen or a worker calls it.
 */
export async function openSongModal(
  id: unknown,
  song: Record<string, unknown>,
  queues: readonly unknown[] | undefined,
  qContext: Record<string, unknown> | undefined,
  navigator: AppNavigator,
  removeFromHistory?: boolean,
  removeFromPlaylist?: Record<string, unknown>,
  isCache?: boolean,
  path?: string | null,
): Promise<void> {
  await dispatchOffered(
    openSongModalAction(id, song, queues, qContext, removeFromHistory, removeFromPlaylist, isCache, path),
  );
  navigator.navigate(SONGS_MODAL_ROUTE);
}
