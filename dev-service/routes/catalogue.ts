/*
 * Answers the albums, home, search and browse requests from the catalogue held in ctx.state. Track
 * lists pass through tracksOf, which turns ids into records and shapes them with the requesting
 * user's data, so handlers pick ids first and resolve them after. The home page prefers rows a
 * test has seeded for the account and otherwise derives them from the catalogue and the user's
 * likes.
 */
import type { AlbumRecord, TrackRecord } from '../catalogue/types';
import { browseTree } from '../catalogue/browse';
import type { RouteModule } from '../context';
import { dataOf, idFrom, NOT_FOUND, signedIn, trackById, trackFor } from './answers';
import { notificationsPage } from './notifications';

const HOME_ITEMS = ['smartHistory', 'newTracks', 'albums', 'favorites', 'notifications'] as const;
const HOME_ROW = 10;
const FAVORITES_ON_HOME = 6;

/**
 * Reads the raw URL so that a repeated key keeps its values in order:
 * "home_items[]=albums&home_items[]=favorites" gives both. URLSearchParams decodes keys, so
 * "home_items%5B%5D" matches too, and a URL without a query gives an empty list.
 */
const queryList = (url: string, key: string) =>
  new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '').getAll(key);

const invalid = (field: string, text: string) => ({
  message: 'The given data was invalid.',
  errors: { [field]: [text] },
});

/**
 * Sorts a copy, as sorting in place would reorder the shared catalogue. Dates compare as text, a
 * missing one goes last, and equal dates fall back to the higher id.
 */
const newestAlbums = (albums: readonly AlbumRecord[]) =>
  [...albums].sort((a, b) => String(b.release_date ?? '').localeCompare(String(a.release_date ?? '')) || b.id - a.id);

/** Albums, the home page, search and browse. */
export const catalogueRoutes: RouteModule = (app, ctx) => {
  // Keeps the order of the ids and skips those without a track, so the result can be shorter than
  // the input.
  const tracksOf = (request: Parameters<typeof dataOf>[1], ids: readonly number[]): TrackRecord[] => {
    const data = dataOf(ctx, request);
    return ids.flatMap((id) => {
      const track = trackById(ctx, id);
      return track ? [trackFor(data, track)] : [];
    });
  };

  app.get('/app-api/albums', async () => newestAlbums(ctx.state.catalogue.albums));

  app.get<{ Params: { id: string } }>('/app-api/albums/:id', async (request, reply) => {
    const id = idFrom(request.params.id);
    const album = ctx.state.catalogue.albums.find((a) => a.id === id);
    if (!album) return reply.code(404).send(NOT_FOUND);
    const ids = ctx.state.catalogue.tracks.filter((t) => t.album_id === album.id).map((t) => t.id);
    return { album, tracks: tracksOf(request, ids) };
  });

  app.get('/app-api/home', async (request, reply) => {
    const asked = queryList(request.url, 'home_items[]');
    // The length check is needed because every() is true for an empty list. One unknown item
    // refuses the whole request.
    if (asked.length === 0 || !asked.every((item) => (HOME_ITEMS as readonly string[]).includes(item)))
      return reply.code(422).send(invalid('home_items', `Each home item must be one of ${HOME_ITEMS.join(', ')}.`));
    const data = dataOf(ctx, request);
    const home: Record<string, unknown> = {};
    if (asked.includes('smartHistory')) {
      home.recentlyPlayed = { contexts: data.contexts };
      home.histories = tracksOf(request, data.history);
    }
    // A seeded row, even an empty one, replaces its default and is not cut to the row size; a row
    // left undefined gets the default.
    const seeded = data.home ?? {};
    if (asked.includes('newTracks'))
      home.newTracks = seeded.newTracks
        ? tracksOf(request, seeded.newTracks)
        : tracksOf(request, [...ctx.state.catalogue.tracks].sort((a, b) => b.id - a.id).map((t) => t.id)).slice(
            0,
            HOME_ROW,
          );
    if (asked.includes('albums'))
      home.albums = seeded.albums
        ? seeded.albums.flatMap((id) => ctx.state.catalogue.albums.filter((album) => album.id === id))
        : newestAlbums(ctx.state.catalogue.albums).slice(0, HOME_ROW);
    // The cut to six applies to likes alone, before ids are resolved, so a liked id without a
    // track leaves a shorter row.
    if (asked.includes('favorites'))
      home.favorites = tracksOf(request, seeded.favorites ?? data.likes.slice(0, FAVORITES_ON_HOME));
    if (asked.includes('notifications')) home.notifications = notificationsPage(ctx, signedIn(request).id, 1);
    return home;
  });

  app.get<{ Querystring: { value: string } }>(
    '/app-api/search',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['value'],
          properties: { value: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const text = request.query.value.trim().toLocaleLowerCase();
      // Measured after trimming, so surrounding spaces neither count towards the limit nor make a
      // blank search pass.
      if (text.length < 1 || text.length > 100)
        return reply.code(422).send(invalid('value', 'The search text must be 1 to 100 characters.'));
      const has = (field: unknown) => typeof field === 'string' && field.toLocaleLowerCase().includes(text);
      const { catalogue } = ctx.state;
      const artists = catalogue.artists.filter((a) => has(a.name));
      const albums = catalogue.albums.filter((a) => has(a.name) || has(a.performer));
      const tracks = tracksOf(
        request,
        catalogue.tracks.filter((t) => has(t.title) || has(t.performer)).map((t) => t.id),
      );
      // Artists take precedence over albums. A search that matches tracks alone has no best match.
      const bestMatch = artists.length > 0 ? { type: 'artists' } : albums.length > 0 ? { type: 'albums' } : null;
      return { tracks, artists, albums, bestMatch };
    },
  );

  app.get('/app-api/browse', async () => browseTree(ctx.origin).get(''));

  app.get<{ Params: { '*': string } }>('/app-api/browse/*', async (request, reply) => {
    const page = browseTree(ctx.origin).get(request.params['*']);
    // The root page is not served under the wildcard; the route above answers it.
    if (!page || page.id === '') return reply.code(404).send(NOT_FOUND);
    return page;
  });
};
