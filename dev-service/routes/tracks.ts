import { createHash } from 'node:crypto';
import type { RouteModule } from '../context';
import { toneMp3 } from '../media/mp3';
import { signedStreamPath, streamLinkHolds } from '../media/stream';
import { withTrackChart } from '../catalogue/charts';
import { dataOf, idFrom, NOT_FOUND, trackById, trackFor } from './answers';
import { sendAudio } from './media';

type IdParams = { Params: { id: string } };

const REGION = { message: 'This song is not available in your region.' };
const SIMILAR_COUNT = 5;

/** `ids[]` of a query, sent raw or as `ids%5B%5D`: the listed values, in order. */
function idsOf(url: string): string[] {
  // URLSearchParams decodes the names, so both spellings match one key. `?ids[]=3&ids[]=1` gives
  // `['3', '1']`, and an address without a query gives an empty list.
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return new URLSearchParams(query).getAll('ids[]');
}

/** Songs: lists, one song, similar songs, likes, history removal, lyrics, the file and its stream. */
export const trackRoutes: RouteModule = (app, ctx) => {
  // Takes `ctx` rather than a saved `ctx.state`, because a reset replaces the state object and a
  // saved one would go stale.
  const lookup = (id: string) => trackById(ctx, idFrom(id));

  app.get('/app-api/tracks', async (request) => {
    const data = dataOf(ctx, request);
    // Sorts a copy, since `sort` works in place and would reorder the catalogue that the
    // similar-songs fallback walks in order.
    return [...ctx.state.catalogue.tracks].sort((a, b) => b.id - a.id).map((track) => trackFor(data, track));
  });

  app.get('/app-api/tracks/details', async (request, reply) => {
    const ids = idsOf(request.url);
    // One malformed id refuses the whole request, whereas a well-formed id of no known song is
    // just left out below.
    if (ids.length < 1 || ids.length > 500 || !ids.every((id) => idFrom(id) !== null))
      return reply.code(422).send({
        message: 'The given data was invalid.',
        errors: { ids: ['The ids must be 1 to 500 whole numbers.'] },
      });
    const data = dataOf(ctx, request);
    // Request order and repeats are kept: 5, 999, 5 with 999 unknown answers song 5 twice.
    return ids.flatMap((id) => {
      const track = lookup(id);
      return track ? [trackFor(data, track)] : [];
    });
  });

  // Fastify matches fixed segments before parameters, so `details` does not arrive here as an id.
  app.get<IdParams>('/app-api/tracks/:id', async (request, reply) => {
    const track = lookup(request.params.id);
    if (!track) return reply.code(404).send(NOT_FOUND);
    // An explicit null keeps the `album` key in the JSON; undefined would drop it.
    const album = ctx.state.catalogue.albums.find((a) => a.id === track.album_id) ?? null;
    return { track: withTrackChart(ctx.state.catalogue, trackFor(dataOf(ctx, request), track)), album };
  });

  app.get<IdParams>('/app-api/tracks/:id/similar-tracks', async (request, reply) => {
    const track = lookup(request.params.id);
    if (!track) return reply.code(404).send(NOT_FOUND);
    const data = dataOf(ctx, request);
    const seeded = ctx.state.similarTracks.get(track.id);
    // An empty seeded list counts as set and answers no songs. Seeded lists are not cut to
    // `SIMILAR_COUNT`.
    if (seeded)
      return seeded.flatMap((id) => {
        const similar = trackById(ctx, id);
        return similar ? [trackFor(data, similar)] : [];
      });
    const artists = new Set(track.artist_roles.map((role) => role.artist_id));
    const others = ctx.state.catalogue.tracks.filter((t) => t.id !== track.id);
    const near = others.filter((t) => t.artist_roles.some((role) => artists.has(role.artist_id)));
    const rest = others.filter((t) => !near.includes(t));
    // Songs sharing an artist come first and the others fill up the rest, both in catalogue order.
    // With two sharing an artist and nine without, the answer is those two plus the first three of
    // the nine.
    return [...near, ...rest].slice(0, SIMILAR_COUNT).map((t) => trackFor(data, t));
  });

  // Idempotent: liking a liked track (or unliking one not liked) changes nothing.
  for (const liked of [true, false]) {
    app.post<IdParams>(`/app-api/tracks/:id/${liked ? 'like' : 'unlike'}`, async (request, reply) => {
      const track = lookup(request.params.id);
      if (!track) return reply.code(404).send(NOT_FOUND);
      const data = dataOf(ctx, request);
      // The count moves only together with the caller's list, so a repeated request cannot count
      // twice. The list belongs to the user, the count to the song.
      const had = data.likes.includes(track.id);
      if (liked && !had) {
        data.likes.unshift(track.id);
        track.like_count += 1;
      } else if (!liked && had) {
        data.likes = data.likes.filter((id) => id !== track.id);
        track.like_count = Math.max(0, track.like_count - 1);
      }
      return { count: track.like_count };
    });
  }

  app.post<IdParams>('/app-api/tracks/:id/remove-from-history', async (request, reply) => {
    const track = lookup(request.params.id);
    if (!track) return reply.code(404).send(NOT_FOUND);
    const data = dataOf(ctx, request);
    // Drops each occurrence of the song; if there is none, the answer is the same.
    data.history = data.history.filter((id) => id !== track.id);
    return { message: 'Removed from history.' };
  });

  app.post<IdParams & { Body: { lyric: string } }>(
    '/app-api/tracks/:id/add-lyric',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['lyric'],
          properties: { lyric: { type: 'string', minLength: 1, maxLength: 5000 } },
        },
      },
    },
    async (request, reply) => {
      const track = lookup(request.params.id);
      if (!track) return reply.code(404).send(NOT_FOUND);
      const data = dataOf(ctx, request);
      // New lyrics and edits of standing ones alike wait for review: the
      // user's latest text is kept, the track itself is unchanged.
      data.lyrics.set(track.id, request.body.lyric);
      return { message: 'Thank you, the lyric will be reviewed.' };
    },
  );

  app.get<IdParams & { Querystring: { url: string; prepare: string } }>(
    '/app-api/tracks/:id/file',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['url', 'prepare'],
          properties: { url: { type: 'string', minLength: 1, maxLength: 512 }, prepare: { enum: ['1'] } },
        },
      },
    },
    async (request, reply) => {
      const track = lookup(request.params.id);
      // The caller must name the song's current `url`, so an address from before a change gets
      // 404.
      if (!track || request.query.url !== track.url || track.file_status !== 1) return reply.code(404).send(NOT_FOUND);
      const spec = ctx.state.catalogue.audio.find((a) => a.key === track.url);
      if (!spec) return reply.code(404).send(NOT_FOUND);
      // Missing access data counts as outside the region, because undefined is not `'IR'`.
      if (track.market?.ir_only && dataOf(ctx, request).access?.country !== 'IR') return reply.code(403).send(REGION);
      return {
        file: ctx.origin + signedStreamPath(ctx.settings.stream, track.url),
        hash: createHash('sha256').update(toneMp3(spec).bytes).digest('hex'),
        path: track.url,
      };
    },
  );

  // The wildcard lets a key contain slashes.
  app.get<{ Params: { '*': string }; Querystring: Record<string, string> }>('/stream/*', async (request, reply) => {
    const key = request.params['*'];
    // Checked before the key is looked up, so a bad link gets 403 whether or not the audio exists.
    if (!streamLinkHolds(ctx.settings.stream, key, request.query.expires, request.query.signature))
      return reply.code(403).send({ message: 'The link is not valid.' });
    const spec = ctx.state.catalogue.audio.find((a) => a.key === key);
    if (!spec) return reply.code(404).send({ message: 'File not found.' });
    return sendAudio(request, reply, spec);
  });
};
