import type { Id, OpenRecord, TrackRecord } from '../../core/records';

export interface AlbumRecord extends OpenRecord {
  id: Id;
  name?: string;
  performer?: string;
  cover?: string;
}

/** One album with its tracks in album order (its play queue). */
export interface AlbumDetail extends OpenRecord {
  album: AlbumRecord;
  tracks: TrackRecord[];
}
