import type { Catalogue, TrackRecord } from '../catalogue/types';
import { CURATOR } from './authState';

/** The service's record of a user's own file standing in a playlist: as uploaded from another phone. */
export interface DevLocalFile {
  id: number;
  path: string;
  hash: string;
  local_id: number;
  title: string;
  artist: string;
  album: string;
  album_art_path: string | null;
  duration: number;
  date_modified: number;
}

export interface DevPlaylistItem {
  id: number;
  order: number;
  /** A catalogue track, or the user's own file (a track record of its own). */
  track: { catalogueId: number } | { own: Record<string, unknown> & { local: DevLocalFile } };
}

export interface DevPlaylist {
  id: number;
  ownerId: number;
  title: string;
  description: string | null;
  photo: string | null;
  visibility: boolean;
  items: DevPlaylistItem[];
}

export interface PlaylistsState {
  playlists: DevPlaylist[];
  /** User id to the ids of the playlists the user follows, the latest first. */
  follows: Map<number, number[]>;
  nextPlaylistId: number;
  nextItemId: number;
}

/** The seeded user's own file in playlist 301: its path is that of the phone that uploaded it. */
export const SEEDED_OWN_FILE: DevLocalFile = {
  id: 7,
  path: '/storage/emulated/0/Music/Dariush - Gole Sang.mp3',
  hash: 'c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00',
  local_id: 12,
  title: 'Gole Sang',
  artist: 'Dariush',
  album: 'Gole Sang',
  album_art_path: null,
  duration: 241,
  date_modified: 1700000000,
};

export function createPlaylistsState(catalogue: Catalogue): PlaylistsState {
  let nextItemId = 5001;
  const items = (trackIds: number[]): DevPlaylistItem[] =>
    trackIds.map((id, index) => ({ id: nextItemId++, order: index + 1, track: { catalogueId: id } }));
  const known = (ids: number[]) => ids.filter((id) => catalogue.tracks.some((track) => track.id === id));
  const playlist = (fields: Omit<DevPlaylist, 'description' | 'photo'> & Partial<DevPlaylist>): DevPlaylist => ({
    description: null,
    photo: null,
    ...fields,
  });

  const mine = items(known([101, 102, 103]));
  mine.push({
    id: nextItemId++,
    order: mine.length + 1,
    track: {
      own: {
        id: `-${SEEDED_OWN_FILE.id}`,
        title: SEEDED_OWN_FILE.title,
        performer: SEEDED_OWN_FILE.artist,
        cover: null,
        duration: SEEDED_OWN_FILE.duration,
        local: SEEDED_OWN_FILE,
      },
    },
  });
  return {
    playlists: [
      playlist({
        id: 301,
        ownerId: 1,
        title: 'آهنگ‌های شب',
        description: 'برای رانندگی',
        visibility: true,
        items: mine,
      }),
      playlist({ id: 302, ownerId: 1, title: 'Later', visibility: false, items: [] }),
      playlist({
        id: 311,
        ownerId: CURATOR.id,
        title: 'Golden Pop',
        visibility: true,
        items: items(known([104, 105])),
      }),
      playlist({ id: 312, ownerId: CURATOR.id, title: 'Rainy Days', visibility: true, items: items(known([106])) }),
      playlist({ id: 313, ownerId: CURATOR.id, title: 'Drafts', visibility: false, items: items(known([101])) }),
    ],
    follows: new Map([[1, [311]]]),
    nextPlaylistId: 400,
    nextItemId,
  };
}

/** The track of an item as stored: a catalogue record, or the own file's record. */
export function itemTrack(
  catalogue: Catalogue,
  item: DevPlaylistItem,
): TrackRecord | Record<string, unknown> | undefined {
  if ('own' in item.track) return item.track.own;
  const { catalogueId } = item.track;
  return catalogue.tracks.find((track) => track.id === catalogueId);
}
