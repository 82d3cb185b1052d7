/*
 * Answers artist pages, their albums and tracks, suggestions and follows from the shared
 * catalogue, coloured by the signed-in user's own data. A path id is first resolved to a catalogue
 * artist, or the answer is 404. Records then pass through `artistFor` or `trackFor`, which add the
 * user's follow or like to a copy and leave the catalogue as it is. Follows live in the user's
 * account data, so a follow or unfollow shows in the next artist answer.
 */
import type { FastifyRequest } from 'fastify';
import type { ArtistRecord, TrackRecord } from '../catalogue/types';
import { withArtistChart } from '../catalogue/charts';
import type { DevContext, RouteModule } from '../context';
import { dataOf, ID_BODY, idFrom, NOT_FOUND, trackFor } from './answers';
import { pageOf, pageQuery } from './paging';

type IdParams = { Params: { id: string } };
/**
 * These two limits cut only the default answers; a list seeded on the artist is answered at its
 * full length.
 */
const SIMILAR = 5;
const HITS = 5;

/** An artist as this user is answered it: `subscription` is the user's follow, or null. */
function artistFor(ctx: DevContext, request: FastifyRequest, artist: ArtistRecord): ArtistRecord {
  const follow = dataOf(ctx, request).follows.find((f) => f.subject_id === artist.id);
  // The lists behind the similar-artists and hits answers are the service's own.
  const { similar: _similar, hits: _hits, ...answered } = artist;
  return { ...answered, subscription: follow ? { id: follow.id } : null };
}

/** Artists, their song and album pages, similar artists, hits, and follows. */
export const artistRoutes: RouteModule = (app, ctx) => {
  // A malformed id such as "012" or "abc" becomes null in `idFrom`, matches no artist and ends in
  // the same 404 as an unknown id.
  const artistOf = (id: string) => {
    const wanted = idFrom(id);
    return ctx.state.catalogue.artists.find((a) => a.id === wanted);
  };
  // Finds the tracks on which the artist holds any role, highest id first, each with the user's
  // own `liked`. The filter makes a new array, so neither this sort nor a caller's later one
  // reorders the catalogue.
  const tracksOf = (request: FastifyRequest, artist: ArtistRecord): TrackRecord[] => {
    const data = dataOf(ctx, request);
    return ctx.state.catalogue.tracks
      .filter((t) => t.artist_roles.some((role) => role.artist_id === artist.id))
      .sort((a, b) => b.id - a.id)
      .map((t) => trackFor(data, t));
  };
  // The follow's own id goes out beside the artist's, as unfollowing needs the former. The subject
  // is null when the catalogue no longer has the artist, so the follow can still be listed and
  // removed.
  const followRecord = (request: FastifyRequest, follow: { id: number; subject_id: number }) => {
    const artist = ctx.state.catalogue.artists.find((a) => a.id === follow.subject_id);
    return { id: follow.id, subject_id: follow.subject_id, subject: artist ? artistFor(ctx, request, artist) : null };
  };

  app.get('/app-api/artists', async (request) => ctx.state.catalogue.artists.map((a) => artistFor(ctx, request, a)));

  app.get('/app-api/user/subscriptions/suggest-artists', async (request) => {
    const data = dataOf(ctx, request);
    const { artists } = ctx.state.catalogue;
    // An empty seeded list still counts as set and answers no suggestions. Walking the ids, not
    // the catalogue, keeps the seeded order, and an id without an artist drops out.
    if (data.suggestions)
      return data.suggestions.flatMap((id) => artists.filter((a) => a.id === id).map((a) => artistFor(ctx, request, a)));
    const followed = new Set(data.follows.map((f) => f.subject_id));
    return artists.filter((a) => !followed.has(a.id)).map((a) => artistFor(ctx, request, a));
  });

  app.get<IdParams>('/app-api/artists/:id', async (request, reply) => {
    const artist = artistOf(request.params.id);
    if (!artist) return reply.code(404).send(NOT_FOUND);
    return withArtistChart(ctx.state.catalogue, artistFor(ctx, request, artist));
  });

  app.get<IdParams & { Querystring: { albumsPage: number; albumsPageSize: number } }>(
    '/app-api/artists/:id/albums',
    { schema: { querystring: pageQuery('albumsPage', 'albumsPageSize') } },
    async (request, reply) => {
      const artist = artistOf(request.params.id);
      if (!artist) return reply.code(404).send(NOT_FOUND);
      const { albumsPage: page, albumsPageSize: size } = request.query;
      // Albums match on their single `artist_id` and stay in catalogue order, unlike tracks, which
      // match on any role.
      const albums = ctx.state.catalogue.albums.filter((a) => a.artist_id === artist.id);
      // The callback builds the address of another page and repeats the size, so a client that
      // follows it keeps the same page length.
      return pageOf(
        ctx,
        albums,
        page,
        size,
        (next) => `/app-api/artists/${artist.id}/albums?albumsPage=${next}&albumsPageSize=${size}`,
      );
    },
  );

  app.get<IdParams & { Querystring: { songsPage: number; songsPageSize: number } }>(
    '/app-api/artists/:id/tracks',
    { schema: { querystring: pageQuery('songsPage', 'songsPageSize') } },
    async (request, reply) => {
      const artist = artistOf(request.params.id);
      if (!artist) return reply.code(404).send(NOT_FOUND);
      const { songsPage: page, songsPageSize: size } = request.query;
      return pageOf(
        ctx,
        tracksOf(request, artist),
        page,
        size,
        (next) => `/app-api/artists/${artist.id}/tracks?songsPage=${next}&songsPageSize=${size}`,
      );
    },
  );

  app.get<IdParams & { Querystring: { popularSongsPage: number; popularSongsPageSize: number } }>(
    '/app-api/artists/:id/popularTracks',
    { schema: { querystring: pageQuery('popularSongsPage', 'popularSongsPageSize') } },
    async (request, reply) => {
      const artist = artistOf(request.params.id);
      if (!artist) return reply.code(404).send(NOT_FOUND);
      const { popularSongsPage: page, popularSongsPageSize: size } = request.query;
      // The sort is stable, so tracks with equal like counts keep the highest id first and do not
      // move between pages.
      const popular = tracksOf(request, artist).sort((a, b) => b.like_count - a.like_count);
      return pageOf(
        ctx,
        popular,
        page,
        size,
        (next) => `/app-api/artists/${artist.id}/popularTracks?popularSongsPage=${next}&popularSongsPageSize=${size}`,
      );
    },
  );

  app.get<IdParams>('/app-api/artists/:id/similar-artists', async (request, reply) => {
    const artist = artistOf(request.params.id);
    if (!artist) return reply.code(404).send(NOT_FOUND);
    const { artists } = ctx.state.catalogue;
    // An empty `similar` list is truthy and answers none; only an absent one falls back to the
    // first five other artists.
    const similar = artist.similar
      ? artist.similar.flatMap((id) => artists.filter((a) => a.id === id))
      : artists.filter((a) => a.id !== artist.id).slice(0, SIMILAR);
    return similar.map((a) => artistFor(ctx, request, a));
  });

  app.get<IdParams>('/app-api/artists/:id/hits', async (request, reply) => {
    const artist = artistOf(request.params.id);
    if (!artist) return reply.code(404).send(NOT_FOUND);
    // A seeded list may name tracks by other artists, since the ids are looked up in the whole
    // catalogue. They go through `trackFor` here because they bypass `tracksOf`.
    if (artist.hits) {
      const data = dataOf(ctx, request);
      const { tracks } = ctx.state.catalogue;
      return artist.hits.flatMap((id) => tracks.filter((t) => t.id === id).map((t) => trackFor(data, t)));
    }
    return tracksOf(request, artist)
      .sort((a, b) => b.like_count - a.like_count)
      .slice(0, HITS);
  });

  // Following a followed artist answers the follow it has.
  app.post<IdParams>('/app-api/user/subscriptions/artist/:id', async (request, reply) => {
    const artist = artistOf(request.params.id);
    if (!artist) return reply.code(404).send(NOT_FOUND);
    const data = dataOf(ctx, request);
    let follow = data.follows.find((f) => f.subject_id === artist.id);
    // A repeated follow keeps its id and its place in the list. A new one takes the next number
    // from a counter shared by all users and goes to the front, as follows are held latest first.
    // It must be stored before the answer is built, because `artistFor` looks it up there to fill
    // `subscription`.
    if (!follow) {
      follow = { id: ctx.state.account.nextFollowId++, subject_id: artist.id };
      data.follows.unshift(follow);
    }
    return followRecord(request, follow);
  });

  app.post<{ Body: { id: number } }>('/app-api/user/subscriptions/unsubscribe', ID_BODY, async (request, reply) => {
    const data = dataOf(ctx, request);
    // The id is the follow's, not the artist's: the seeded follow of artist 12 is removed with
    // 900. Only this user's follows are searched, so an id belonging to another user answers 404.
    if (!data.follows.some((f) => f.id === request.body.id)) return reply.code(404).send(NOT_FOUND);
    data.follows = data.follows.filter((f) => f.id !== request.body.id);
    return { message: 'Unfollowed.' };
  });

  app.get<{ Querystring: { page?: number } }>(
    '/app-api/user/subscriptions',
    { schema: { querystring: pageQuery('page') } },
    async (request) => {
      // The page falls back to 1 and the size is fixed at ten, so an eleventh follow belongs to
      // page 2.
      const page = request.query.page ?? 1;
      const follows = dataOf(ctx, request).follows.map((f) => followRecord(request, f));
      return pageOf(ctx, follows, page, 10, (next) => `/app-api/user/subscriptions?page=${next}`);
    },
  );
};
