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

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
