import type { RouteModule } from '../context';
import type { DevLocalFile, DevPlaylist, DevPlaylistItem } from './playlistsState';

/** One playlist a test puts in place: its items are catalogue tracks, named or cycled. */
export interface PlaylistSeed {
  /** A fresh id unless given; a given id replaces the playlist held under it. */
  id?: number;
  /** The seeded account (1) unless given. */
  ownerId?: number;
  title: string;
  description?: string | null;
  photo?: string | null;
  /** Public unless false. */
  visibility?: boolean;
  /** The items' catalogue tracks, in order. */
  trackIds?: number[];
  /** Without `trackIds`: this many items, the catalogue's tracks cycled. */
  itemCount?: number;
  /** Items standing for the owner's own files (as uploaded from a phone), after the catalogue items. */
  ownFiles?: OwnFileSeed[];
}

/** A user's own file standing in a playlist: where it lay on the phone that uploaded it. */
export interface OwnFileSeed {
  path: string;
  title?: string;
  artist?: string;
  hash?: string;
  duration?: number;
}

export interface PlaylistsSeed {
  /** "replace" drops every playlist and follow first; "extend" (the default) adds to them. */
  mode?: 'replace' | 'extend';
  playlists?: PlaylistSeed[];
  /** Playlists a user follows, the latest first: replaces that user's follows (the seeded account unless given). */
  follows?: { userId?: number; ids: number[] };
}

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string', maxLength: 200 } as const;

const seedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    mode: { enum: ['replace', 'extend'] },
    playlists: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['title'],
        properties: {
          id,
          ownerId: id,
          title: text,
          description: { type: ['string', 'null'], maxLength: 500 },
          photo: { type: ['string', 'null'], maxLength: 2048 },
          visibility: { type: 'boolean' },
          trackIds: { type: 'array', maxItems: 5000, items: id },
          itemCount: { type: 'integer', minimum: 0, maximum: 5000 },
          ownFiles: {
            type: 'array',
            maxItems: 100,
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['path'],
              properties: {
                path: { type: 'string', minLength: 1, maxLength: 1024 },
                title: text,
                artist: text,
                hash: { type: 'string', pattern: '^[0-9a-f]{64}$' },
                duration: { type: 'number', minimum: 0 },
              },
            },
          },
        },
      },
    },
    follows: {
      type: 'object',
      additionalProperties: false,
      required: ['ids'],
      properties: { userId: id, ids: { type: 'array', maxItems: 1000, items: id } },
    },
  },
} as const;

/** The item of an own file: the service's record of the file as its track, under a negative id of its own. */
function ownFileItem(itemId: number, order: number, file: OwnFileSeed): DevPlaylistItem {
  const title = file.title ?? file.path.split('/').pop() ?? 'Unknown';
  const artist = file.artist ?? 'Unknown';
  const duration = file.duration ?? 60;
  const local: DevLocalFile = {
    id: itemId,
    path: file.path,
    hash: file.hash ?? '0'.repeat(64),
    local_id: itemId,
    title,
    artist,
    album: '',
    album_art_path: null,
    duration,
    date_modified: 1700000000,
  };
  return {
    id: itemId,
    order,
    track: { own: { id: `-${itemId}`, title, performer: artist, cover: null, duration, local } },
  };
}

/** Test control: puts playlists and follows in place; answers the ids of the playlists, in the order given. */
export const playlistsSeedRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: PlaylistsSeed }>('/__dev/playlists', { schema: { body: seedSchema } }, async (request, reply) => {
    const state = ctx.state.playlists;
    const { tracks } = ctx.state.catalogue;
    const { mode = 'extend', playlists = [], follows } = request.body;
    const unknown = playlists.flatMap((seed) => seed.trackIds ?? []).filter((t) => !tracks.some((k) => k.id === t));
    if (unknown.length > 0) return reply.code(422).send({ message: `No tracks ${unknown.join(', ')}.` });
    if (playlists.some((seed) => (seed.itemCount ?? 0) > 0) && tracks.length === 0)
      return reply.code(422).send({ message: 'The catalogue has no tracks to cycle.' });
    if (mode === 'replace') {
      state.playlists = [];
      state.follows = new Map();
    }
    const itemsOf = (seed: PlaylistSeed): DevPlaylistItem[] => {
      const ids = seed.trackIds ?? Array.from({ length: seed.itemCount ?? 0 }, (_, n) => tracks[n % tracks.length].id);
      const items: DevPlaylistItem[] = ids.map((catalogueId, index) => ({
        id: state.nextItemId++,
        order: index + 1,
        track: { catalogueId },
      }));
      for (const file of seed.ownFiles ?? []) items.push(ownFileItem(state.nextItemId++, items.length + 1, file));
      return items;
    };
    const ids = playlists.map((seed) => {
      const playlist: DevPlaylist = {
        id: seed.id ?? state.nextPlaylistId++,
        ownerId: seed.ownerId ?? 1,
        title: seed.title,
        description: seed.description ?? null,
        photo: seed.photo ?? null,
        visibility: seed.visibility ?? true,
        items: itemsOf(seed),
      };
      state.playlists = [...state.playlists.filter((held) => held.id !== playlist.id), playlist];
      if (playlist.id >= state.nextPlaylistId) state.nextPlaylistId = playlist.id + 1;
      return playlist.id;
    });
    if (follows) state.follows.set(follows.userId ?? 1, [...follows.ids]);
    return { ids };
  });
};
