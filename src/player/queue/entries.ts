import { getReferer } from '../../api/client';
import type { QueueTrack } from '../../core/records';
import { prepareCloudUri } from '../../core/utils/cloudUri';
import type { PreparedTrack } from '../actions';

/** A track as the native queue holds it: its artwork, artist and the Referer of its stream requests. */
export function queueEntry(track: PreparedTrack): QueueTrack {
  const cover = track.cover;
  return {
    ...track,
    url: typeof track.url === 'string' ? track.url : 'temp',
    artwork: typeof cover === 'string' && cover !== '' ? (prepareCloudUri(cover) as string) : null,
    artworkType: track.isLocal === true ? 'embedded' : null,
    artist: (track.performer as string | null | undefined) ?? null,
    headers: { Referer: getReferer('s') },
  } as QueueTrack;
}

/**
 * Ids compared as text (5 and "5" name one entry). Two numbers or two texts
 * compare as they are, which gives the same answer without making texts: the
 * queue's lookups run over whole queues at every tap.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b && (typeof a === 'number' || typeof a === 'string')) {
    // Only NaN differs from itself, and its text equals its own.
    return a === b || (a !== a && b !== b);
  }
  return String(a) === String(b);
}
