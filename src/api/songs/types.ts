import type { Id, OpenRecord, QueueTrack, TrackRecord } from '../../core/records';

export type { SimilarSongs, SongDetail } from '../../core/reducers/server/songs';

/** What the resolution is handed: a catalogue track or a queue entry. */
export type SongFileTrack = (TrackRecord | QueueTrack) & { id: Id };

/** The answer of the file request; the cache keeps it whole under `path`. */
export interface SongFileRecord extends OpenRecord {
  /** The playable stream address. */
  file: string;
  /** The audio file's hash. */
  hash?: string;
  /** The file key. */
  path: string;
}

/** Called with the playable address, the track with its `key` and `hash`, and the key. */
export type SongFileCallback = (url: string, track: SongFileTrack, key: string | undefined) => unknown;

/** The answer of a like or an unlike: the track's new like count. */
export interface LikeAnswer extends OpenRecord {
  count: number;
}
