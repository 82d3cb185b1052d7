import type { Id, PlaylistItemRecord, PlaylistRecord, TrackRecord } from '../../core/records';

export type { PlaylistItemRecord, PlaylistRecord };

/** The library list: own and followed playlists mixed, one cursor each (0 when that half is done). */
export interface MixedPlaylists {
  mix: PlaylistRecord[];
  next_created_page?: number | null;
  next_followed_page?: number | null;
  [field: string]: unknown;
}

/** The user's own playlists, as the `created` record of its answer. */
export interface CreatedPlaylists {
  playlists: PlaylistRecord[];
  next_page?: number | null;
  [field: string]: unknown;
}

export interface PlaylistRecommend {
  id: Id;
  items: TrackRecord[];
}

/** A new item, as the service answers an add. */
export interface AddedItem {
  id: Id;
  order: number;
  [field: string]: unknown;
}

/** The service's answer to a create: the new playlist. */
export interface CreatedPlaylist {
  playlist: PlaylistRecord;
  [field: string]: unknown;
}
