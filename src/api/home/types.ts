/*
 * Types the answers of the home, search and browse requests, as the api functions return them and
 * the result actions carry them.
 */
import type { Id, OpenRecord, TrackRecord } from '../../core/records';
import type { RecentContext } from '../account/types';
import type { AlbumRecord } from '../albums/types';
import type { ArtistRecord } from '../artists/types';
import type { NotificationsPayload } from '../notifications/types';

export interface HomePayload extends OpenRecord {
  /**
   * Each section is optional, so a reader must cope with a missing one.
   */
  recentlyPlayed?: { contexts: RecentContext[] } & OpenRecord;
  histories?: TrackRecord[];
  favorites?: TrackRecord[];
  newTracks?: TrackRecord[];
  albums?: AlbumRecord[];
  notifications?: NotificationsPayload;
}

export interface SearchResult extends OpenRecord {
  tracks: TrackRecord[];
  artists: ArtistRecord[];
  albums: AlbumRecord[];
  /**
   * `null` is a normal answer, as for the text 'a&b #c+d?' in the worker test.
   */
  bestMatch: { type: string } | null;
  /** The text the answer belongs to, written by the worker. */
  text: string;
}

export interface BrowseEntry extends OpenRecord {
  id: Id;
  /**
   * The union with `string` accepts other texts too, so a switch over it needs a default.
   */
  type: 'page' | 'playlist' | string;
  rendering?: 'stack' | 'grid' | string;
  item: OpenRecord;
}

export interface BrowsePageRecord extends OpenRecord {
  id: string;
  name?: string;
  cover?: string;
  banner?: string | null;
  items: BrowseEntry[];
}
