/*
 * Serves the app's playlist API from the in-memory playlist state: listing, reading, changing and
 * following. Handlers first resolve the playlist for the signed-in user, either as one they may
 * see or as one they own, and then change the stored objects directly. Answers are built afresh
 * from the stored playlist for the user asking, so flags such as can_edit differ between users.
 * Item and playlist ids are drawn from counters held in the same state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { dataOf, idFrom, NOT_FOUND, signedIn, trackFor } from './answers';
import { itemTrack, type DevPlaylist, type DevPlaylistItem } from './playlistsState';
import type { TrackRecord } from '../catalogue/types';

const LIST_PAGE = 10;
const ITEMS_PAGE = 20;
const FORBIDDEN = { message: 'This action is unauthorized.' };

/**
 * The validation error shape: a general message, plus a list of texts under the name of the field
 * at fault.
 */
const invalid = (field: string, text: string) => ({
  message: 'The given data was invalid.',
  errors: { [field]: [text] },
});

const playlistId = { type: 'integer', minimum: 1 } as const;
const title = { type: 'string', minLength: 1, maxLength: 100 } as const;
/**
 * Every property is required unless a list is passed, and unknown ones are not allowed. A new
 * optional property therefore needs the second argument, as the create route does with only the
 * title required.
 */
const bodyOf = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  schema: { body: { type: 'object', additionalProperties: false, required, properties } },
});

/** One page of a list and the number of the next (0 when this is the last). */
function pageOf<T>(list: T[], page: number, size: number): { entries: T[]; next: number } {
  // Pages count from 1. With 12 entries and a size of 10, page 1 takes indexes 0 to 9 and names 2
  // as next, since 12 > 10; page 2 takes the last two and names 0, since 12 is not above 20.
  // Exactly 10 entries give no second page, and a page past the end is empty.
  const entries = list.slice((page - 1) * size, page * size);
  return { entries, next: list.length > page * size ? page + 1 : 0 };
}

export const playlistsRoutes: RouteModule = (app, ctx) => {
  // Looked up on each call, not once at registration, so handlers work on whatever the context
  // holds at that moment.
  const state = () => ctx.state.playlists;
  const followsOf = (userId: number) => state().follows.get(userId) ?? [];

  /** A playlist this user may see: their own, or another's public one. */
  const visible = (request: FastifyRequest, id: number | null): DevPlaylist | undefined => {
    const user = signedIn(request);
    // A null id, from a path that is no valid id, matches no playlist and ends as not found.
    const found = state().playlists.find((p) => p.id === id);
    return found && (found.ownerId === user.id || found.visibility) ? found : undefined;
  };

  /** The user's own playlist, or the refusal already sent. */
  const owned = (request: FastifyRequest, reply: FastifyReply, id: number): DevPlaylist | null => {
    const found = visible(request, id);
    // Visibility is checked before ownership: another user's private playlist answers 404, which
    // does not reveal that it exists, while their public one answers 403. After a null the reply
    // has been sent, so the caller must return reply and send nothing more.
    if (!found) {
      reply.code(404).send(NOT_FOUND);
      return null;
    }
    if (found.ownerId !== signedIn(request).id) {
      reply.code(403).send(FORBIDDEN);
      return null;
    }
    return found;
  };

  const itemFor = (request: FastifyRequest, item: DevPlaylistItem) => {
    const track = itemTrack(ctx.state.catalogue, item);
    // A url marks a catalogue record, which is shaped for this request; an own file's record goes
    // out as stored. If the catalogue does not hold the track, the value is undefined and the JSON
    // has no track key.
    const answered = track && 'url' in track ? trackFor(dataOf(ctx, request), track as TrackRecord) : track;
    return { id: item.id, order: item.order, track: answered };
  };

  // The playlist without its items. item_count is the full number of items, also when it is sent
  // along with a single page of them.
  const recordOf = (request: FastifyRequest, playlist: DevPlaylist) => {
    const user = signedIn(request);
    return {
      id: playlist.id,
      title: playlist.title,
      description: playlist.description,
      photo: playlist.photo,
      visibility: playlist.visibility,
      item_count: playlist.items.length,
      can_edit: playlist.ownerId === user.id,
      followed: followsOf(user.id).includes(playlist.id),
    };
  };

  const withPage = (request: FastifyRequest, playlist: DevPlaylist, page: number) => {
    const { entries, next } = pageOf(playlist.items, page, ITEMS_PAGE);
    return {
      ...recordOf(request, playlist),
      items: entries.map((item) => itemFor(request, item)),
      next_page: next || null,
    };
  };

  // Highest id first, which puts newly created playlists on top. Filtering makes a new array, so
  // the sort leaves the stored order alone.
  const ownPlaylists = (userId: number) =>
    state()
      .playlists.filter((p) => p.ownerId === userId)
      .sort((a, b) => b.id - a.id);

  // Unlike the page parameters of the other routes, a cursor may be 0, meaning that this half is
  // not wanted.
  const cursor = { type: 'integer', minimum: 0 } as const;

  app.get<{ Querystring: { mix: string; createdPage: number; followedPage: number } }>(
    '/app-api/playlists',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['mix', 'createdPage', 'followedPage'],
          properties: { mix: { enum: ['true'] }, createdPage: cursor, followedPage: cursor },
        },
      },
    },
    async (request) => {
      const user = signedIn(request);
      const { createdPage, followedPage } = request.query;
      // Keeps the order of the follow list, latest first. Ids whose playlist no longer exists, or
      // has since been made private by its owner, are dropped before paging, so they take up no
      // room on a page.
      const followed = followsOf(user.id)
        .map((id) => state().playlists.find((p) => p.id === id))
        .filter((p): p is DevPlaylist => p !== undefined && (p.visibility || p.ownerId === user.id));
      // The two halves page independently, each with up to 10 entries. A client can send the
      // returned cursors straight back: with 12 own and 3 followed playlists, page 1 of both gives
      // 13 entries and cursors 2 and 0, and the next request gives the last 2 own ones alone.
      const created =
        createdPage > 0 ? pageOf(ownPlaylists(user.id), createdPage, LIST_PAGE) : { entries: [], next: 0 };
      const follows = followedPage > 0 ? pageOf(followed, followedPage, LIST_PAGE) : { entries: [], next: 0 };
      return {
        mix: [...created.entries, ...follows.entries].map((p) => recordOf(request, p)),
        next_created_page: created.next,
        next_followed_page: follows.next,
      };
    },
  );

  // The router prefers a fixed path to a parameter, so "created" is not taken for a playlist id by
  // the route below.
  app.get<{ Querystring: { page?: number } }>(
    '/app-api/playlists/created',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { page: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const { entries, next } = pageOf(ownPlaylists(signedIn(request).id), request.query.page ?? 1, LIST_PAGE);
      return { created: { playlists: entries.map((p) => recordOf(request, p)), next_page: next || null } };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { page?: number } }>(
    '/app-api/playlists/:id',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { page: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const found = visible(request, idFrom(request.params.id));
      if (!found) return reply.code(404).send(NOT_FOUND);
      return withPage(request, found, request.query.page ?? 1);
    },
  );

  // Offers the catalogue tracks the playlist does not hold yet, in catalogue order and without
  // paging.
  app.get<{ Params: { id: string } }>('/app-api/playlists/:id/recommend', async (request, reply) => {
    const id = idFrom(request.params.id);
    if (id === null) return reply.code(404).send(NOT_FOUND);
    const found = owned(request, reply, id);
    if (!found) return reply;
    // Own files have no catalogue id and add nothing to the set, so they exclude no track.
    const held = new Set(found.items.flatMap((item) => ('catalogueId' in item.track ? [item.track.catalogueId] : [])));
    const data = dataOf(ctx, request);
    return ctx.state.catalogue.tracks.filter((t) => !held.has(t.id)).map((t) => trackFor(data, t));
  });

  app.post<{ Body: { playlistId: number; trackId: number; disallow_duplicate: boolean } }>(
    '/app-api/playlists/add',
    bodyOf({ playlistId, trackId: { type: 'integer', minimum: 1 }, disallow_duplicate: { type: 'boolean' } }),
    async (request, reply) => {
      const { trackId, disallow_duplicate } = request.body;
      const found = owned(request, reply, request.body.playlistId);
      if (!found) return reply;
      if (!ctx.state.catalogue.tracks.some((t) => t.id === trackId)) return reply.code(404).send(NOT_FOUND);
      // Duplicates are judged by catalogue id alone. A repeated track is refused only when the
      // client asks for that; otherwise it becomes a second item with its own id.
      const present = found.items.some((item) => 'catalogueId' in item.track && item.track.catalogueId === trackId);
      if (present && disallow_duplicate)
        return reply.code(400).send({ error: 'duplicate', message: 'This song is already in the playlist.' });
      // One above the highest order, not the item count plus one, because removing leaves gaps:
      // orders 1 and 3 give 4, where the count would give 3 again. The 0 makes the first item of
      // an empty playlist 1.
      const order = Math.max(0, ...found.items.map((item) => item.order)) + 1;
      const item: DevPlaylistItem = { id: state().nextItemId++, order, track: { catalogueId: trackId } };
      found.items.push(item);
      return itemFor(request, item);
    },
  );

  app.post<{ Body: { playlistId: number; itemId: number } }>(
    '/app-api/playlists/remove',
    bodyOf({ playlistId, itemId: { type: 'integer', minimum: 1 } }),
    async (request, reply) => {
      const found = owned(request, reply, request.body.playlistId);
      if (!found) return reply;
      // Found by item id, since the same track may stand in the playlist more than once. The items
      // left keep their order numbers, gaps included, until the next reorder.
      const at = found.items.findIndex((item) => item.id === request.body.itemId);
      if (at < 0) return reply.code(404).send(NOT_FOUND);
      found.items.splice(at, 1);
      return { message: 'Removed.' };
    },
  );

  app.post<{ Body: { title: string; trackId?: number } }>(
    '/app-api/playlists/create',
    bodyOf({ title, trackId: { type: 'integer', minimum: 1 } }, ['title']),
    async (request, reply) => {
      const { trackId } = request.body;
      // Checked before any id is drawn or anything stored, so a refused request leaves the state
      // as it was.
      if (trackId !== undefined && !ctx.state.catalogue.tracks.some((t) => t.id === trackId))
        return reply.code(422).send(invalid('trackId', 'The selected track id is invalid.'));
      // New playlists start public; a client that wants a private one has to edit it afterwards.
      const created: DevPlaylist = {
        id: state().nextPlaylistId++,
        ownerId: signedIn(request).id,
        title: request.body.title,
        description: null,
        photo: null,
        visibility: true,
        items: trackId === undefined ? [] : [{ id: state().nextItemId++, order: 1, track: { catalogueId: trackId } }],
      };
      state().playlists.push(created);
      return { playlist: recordOf(request, created) };
    },
  );

  app.post<{ Body: { playlistId: number; title: string; description: string | null; visibility: boolean } }>(
    '/app-api/playlists/edit',
    bodyOf({
      playlistId,
      // Checked below: a title of blanks only is refused as missing.
      title: { type: 'string', maxLength: 100 },
      description: { anyOf: [{ type: 'string', maxLength: 500 }, { type: 'null' }] },
      visibility: { type: 'boolean' },
    }),
    async (request, reply) => {
      // Runs before the playlist is looked up, so a blank title gets 422 even when the playlist is
      // unknown or someone else's.
      if (request.body.title.trim() === '')
        return reply.code(422).send(invalid('title', 'The title field is required.'));
      const found = owned(request, reply, request.body.playlistId);
      if (!found) return reply;
      // All three fields are overwritten in the stored object, so the client must send the ones it
      // wants to keep; a null description clears it.
      Object.assign(found, {
        title: request.body.title,
        description: request.body.description,
        visibility: request.body.visibility,
      });
      return recordOf(request, found);
    },
  );

  app.post<{ Body: { playlistId: number; direction: number; fromItem: number; toItem: number } }>(
    '/app-api/playlists/change-order',
    bodyOf({
      playlistId,
      direction: { enum: [-1, 1] },
      fromItem: { type: 'integer', minimum: 1 },
      toItem: { type: 'integer', minimum: 1 },
    }),
    async (request, reply) => {
      const { direction, fromItem, toItem } = request.body;
      const found = owned(request, reply, request.body.playlistId);
      if (!found) return reply;
      // Both positions are taken before anything moves, and each item must be in this playlist.
      const from = found.items.findIndex((item) => item.id === fromItem);
      const to = found.items.findIndex((item) => item.id === toItem);
      if (from < 0 || to < 0) return reply.code(404).send(NOT_FOUND);
      // -1: the item moves towards the end.
      if (from === to || (from < to ? -1 : 1) !== direction)
        return reply.code(422).send(invalid('direction', 'The direction does not match the two items.'));
      // The moved item lands on the index its target had, in either direction. Taking a out of a,
      // b, c, d and inserting at 2 gives b, c, a, d, just after the target c; moving c to index 0
      // gives c, a, b, d, just before the target a.
      const [moved] = found.items.splice(from, 1);
      found.items.splice(to, 0, moved);
      // Array position is what paging goes by, so the order numbers are rewritten to match it, 1
      // upwards, which also closes gaps left by removals.
      found.items.forEach((item, index) => {
        item.order = index + 1;
      });
      return { items: found.items.map(({ id, order }) => ({ id, order })) };
    },
  );

  app.post<{ Body: { playlistId: number } }>(
    '/app-api/playlists/destroy',
    bodyOf({ playlistId }),
    async (request, reply) => {
      const found = owned(request, reply, request.body.playlistId);
      if (!found) return reply;
      state().playlists = state().playlists.filter((p) => p !== found);
      // Takes the id out of every user's follow list, so no follow points to a deleted playlist.
      // Setting a key the map already has adds no entry, so doing it during the iteration does not
      // prolong the loop.
      for (const [user, ids] of state().follows)
        state().follows.set(
          user,
          ids.filter((id) => id !== found.id),
        );
      return { message: 'Deleted.' };
    },
  );

  app.post<{ Body: { playlistId: number } }>(
    '/app-api/playlists/follow',
    bodyOf({ playlistId }),
    async (request, reply) => {
      const user = signedIn(request);
      const found = visible(request, request.body.playlistId);
      if (!found) return reply.code(404).send(NOT_FOUND);
      if (found.ownerId === user.id) return reply.code(422).send(invalid('playlistId', 'You own this playlist.'));
      const follows = followsOf(user.id);
      // Put in front, because the follow list runs latest first. Following again changes nothing,
      // not even the position, and still succeeds.
      if (!follows.includes(found.id)) state().follows.set(user.id, [found.id, ...follows]);
      return { message: 'Followed.' };
    },
  );

  app.post<{ Body: { playlistId: number } }>(
    '/app-api/playlists/unfollow',
    bodyOf({ playlistId }),
    async (request, reply) => {
      const user = signedIn(request);
      const found = visible(request, request.body.playlistId);
      if (!found) return reply.code(404).send(NOT_FOUND);
      const follows = followsOf(user.id);
      // Unlike a repeated follow, unfollowing a playlist that is not followed is an error.
      if (!follows.includes(found.id))
        return reply.code(422).send(invalid('playlistId', 'You do not follow this playlist.'));
      state().follows.set(
        user.id,
        follows.filter((id) => id !== found.id),
      );
      return { message: 'Unfollowed.' };
    },
  );
};
