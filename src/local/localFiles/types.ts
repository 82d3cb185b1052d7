import type { LocalSong } from '../../core/records';

/** A songs batch as the local lists show it; `sort` only on the songs list. */
export interface LocalSongsBatch {
  songs: LocalSong[];
  songsLeft: number;
  batchNum: number;
  sort?: string;
}

export interface LocalArtistsBatch {
  artists: { artist: string }[];
  artistsLeft: number;
  batchNum: number;
  sort: string;
}

export interface LocalAlbumsBatch {
  albums: { album: string; artist: string }[];
  albumsLeft: number;
  batchNum: number;
  sort: string;
}

/** A first batch that found nothing. */
export interface NoResult {
  noResult: true;
}

/** The value of every local-library result action. */
export type LocalListPage = LocalSongsBatch | LocalArtistsBatch | LocalAlbumsBatch | NoResult;

/** A listed song: its entry id and path are the file's path. */
export type ListedSong = LocalSong & { path: string };
