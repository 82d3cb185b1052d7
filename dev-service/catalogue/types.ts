// The catalogue records as the service answers them. Fields the client does
// not read travel along, so records may carry more than is typed here.

export interface ArtistRole {
  artist_id: number;
  is_leading: boolean;
}

export interface ArtistRecord {
  id: number;
  name: string;
  cover: string;
  track_listener_count: number;
  track_like_count: number;
  /** Derived: the number of tracks naming this artist. */
  track_count: number;
  subscription: null | { id: number };
  /** The artist's chart history, answered as given; absent for an artist never charted. */
  chart?: unknown;
  /** Not answered: the ids of the artists answered as similar, in order (the other artists when absent). */
  similar?: number[];
  /** Not answered: the ids of the tracks answered as hits, in order (the most liked when absent). */
  hits?: number[];
  [extra: string]: unknown;
}

export interface AlbumRecord {
  id: number;
  name: string;
  performer: string;
  cover: string;
  artist_id: number;
  [extra: string]: unknown;
}

export interface TrackRecord {
  id: number;
  title: string;
  performer: string;
  cover: string;
  thumbnail: string;
  /** Seconds; filled from the audio file when a fixture leaves it out. */
  duration: number;
  /** Bytes; filled from the audio file when a fixture leaves it out. */
  size: number;
  /** The file key of the track's audio (see `AudioSpec.key`), not a playable address. */
  url: string;
  album_id: number | null;
  artist_roles: ArtistRole[];
  liked: boolean;
  like_count: number;
  lyric: string;
  searchable: boolean;
  file_status: number;
  market?: { ir_only: boolean };
  [extra: string]: unknown;
}

/** An audio file the service generates and serves under /files/ + key. */
export interface AudioSpec {
  key: string;
  seconds: number;
  frequency: number;
}

export interface Catalogue {
  artists: ArtistRecord[];
  albums: AlbumRecord[];
  /** In album order within each album. */
  tracks: TrackRecord[];
  audio: AudioSpec[];
  /** The newest chart week, when a fixture gives the charts a longer history than the seed's (2413 to 2430). */
  currentChartWeek?: number;
}

/** What a test sends to change the catalogue: `replace` drops the seed first; `extend` (the default) adds or replaces records by id. */
export interface CatalogueFixture {
  mode?: 'replace' | 'extend';
  artists?: Partial<ArtistRecord>[];
  albums?: Partial<AlbumRecord>[];
  tracks?: Partial<TrackRecord>[];
  audio?: AudioSpec[];
  /** Moves the newest chart week on (the first stays 2413), for a longer chart history. */
  currentChartWeek?: number;
}
