import type { RootState } from '../../core/reducers';

/** What a row needs of a song record. */
export interface RowSong {
  id?: string | number;
  url?: string;
  key?: string;
  size?: number;
}

// Each row selects only its own entries, so a change for another song (a
// download's progress, above all) does not draw this row again.

/** The song is the current track, itself or through its local copy. */
export const isCurrent =
  (id: unknown) =>
  (state: RootState): boolean => {
    if (id === undefined || id === null) return false;
    const current = state.TrackPlayerState.CurrentTrack as { id?: unknown; track_id?: unknown };
    return current.id === id || current.track_id === id;
  };

export const isDownloaded =
  (id: unknown) =>
  (state: RootState): boolean =>
    id != null && Boolean((state.Local.DownloadedSongsDictionary as Record<string, unknown>)[String(id)]);

export const isOnDevice =
  (id: unknown) =>
  (state: RootState): boolean =>
    id != null && Boolean((state.Local.LocalSongsDictionary as Record<string, unknown>)[String(id)]);

/** Bytes short of the whole file below which the player's cache counts as holding the song. */
export const CACHED_MARGIN = 200;

/** Only a number of cached bytes counts: `true`, a missing `url` or `size` never do. */
export const isCached =
  (url: unknown, size: unknown) =>
  (state: RootState): boolean => {
    if (typeof url !== 'string' || url === '' || typeof size !== 'number') return false;
    const held = (state.PlayerCachedSongsDictionary as Record<string, unknown>)[url];
    return typeof held === 'number' && size - held < CACHED_MARGIN;
  };

export const isDownloading =
  (url: unknown, key: unknown) =>
  (state: RootState): boolean => {
    const downloads = state.DownloadSongs as Record<string, unknown>;
    return (typeof url === 'string' && url in downloads) || (typeof key === 'string' && key in downloads);
  };

/**
 * A file of the phone counts as current while a track is loaded and the track
 * is the file itself, the catalogue track it was matched with, or a track whose
 * local copy is this file. Ids compare as text; an absent id never matches.
 */
export const isLocalCurrent =
  (id: unknown, trackId: unknown) =>
  (state: RootState): boolean => {
    const current = state.TrackPlayerState.CurrentTrack as { id?: unknown; local?: { id?: unknown } | null };
    return sameText(current.id, id) || sameText(current.id, trackId) || sameText(current.local?.id, id);
  };

const sameText = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
