import type { LocalSong, TrackRecord } from '../core/records';
import { clock } from '../platform/registry';

/** The fields read of a catalogue track kept as a song file on the phone. */
export type StoredTrack = Pick<TrackRecord, 'id' | 'key' | 'title' | 'performer' | 'url' | 'duration' | 'size'>;

/** The local-song record of a downloaded catalogue track; its `url` is the file's path. */
export function convertTrackToLocalFile(track: StoredTrack): LocalSong {
  const now = clock().now();
  return {
    id: track.id,
    key: track.key,
    title: track.title || 'Unknown',
    performer: track.performer || 'Unknown',
    url: track.url as string,
    duration: track.duration,
    isLocal: true,
    cover: null,
    thumbnail: null,
    isTelegram: false,
    track_id: track.id,
    modified_at: now,
    date_added: now,
    size: track.size,
  };
}
