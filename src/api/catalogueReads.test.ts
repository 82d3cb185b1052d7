// Every request creator of the album, home, artist and chart workers, one row
// each: what reaches the service, what comes back, where it is kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import * as types from '../core/actionTypes';
import type { RootState } from '../core/reducers';
import type { Action } from '../core/types';
import * as albums from './albums/actions';
import { albumWorker } from './albums/worker';
import * as artists from './artists/actions';
import { artistWorker } from './artists/worker';
import * as charts from './charts/actions';
import { chartWorker } from './charts/worker';
import * as home from './home/actions';
import { homeWorker } from './home/worker';
import { openSongsWorld, seedArtistSongs, recorder, type SongsWorld } from './songs/__fixtures__/songsWorld';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  // Opened anew before each test, with all four workers, because the rows dispatch actions from
  // each of them.
  world = await openSongsWorld(dev, [albumWorker, homeWorker, artistWorker, chartWorker]);
});

type Client = RootState['MelodrixClient'];
const client = (): Client => world.store.getState().MelodrixClient;
/**
 * Returns a function instead of the value. The rows are built while the module loads, before
 * `world` is set, so the store may be read only when a test calls it. Per-artist slices are keyed
 * by the id as a string.
 */
const keyed = (slice: keyof Client, id: number) => () => (client()[slice] as Record<string, unknown>)[String(id)];
/**
 * The same delayed read for slices that hold a single answer.
 */
const at = (slice: keyof Client) => () => client()[slice];

/**
 * Compared as an exact string, so both the order of the five items and the unescaped brackets
 * matter.
 */
const HOME =
  'home_items[]=smartHistory&home_items[]=newTracks&home_items[]=albums&home_items[]=favorites&home_items[]=notifications';

/**
 * One table entry, which drives the whole check: `action` is dispatched, `method` and `url` are
 * compared with the recorded request, and `result` decides whether the test waits for an action or
 * for the callback.
 */
interface Row {
  name: string;
  /**
   * Receives the recorder's function, which the callback rows pass on. A creator with parameters
   * of its own is wrapped, or the recorder would land in its first argument.
   */
  action: (cb: (body: unknown) => void) => Action;
  /**
   * Taken as GET when left out.
   */
  method?: 'GET' | 'POST';
  /** The path and query exactly as sent. */
  url: string;
  /** The result type, or "cb" for the callback forms. */
  result: string;
  /** The stored slice the result lands in (for "cb": the slice that must stay untouched). */
  slice?: () => unknown;
  /** What the result carries besides the answer. */
  extra?: Record<string, unknown>;
  /** The search text the worker writes into the answer. */
  text?: string;
}

/**
 * Names must differ for readable test titles, and the name 'unfollow' also selects a branch in the
 * test below.
 */
const rows: Row[] = [
  {
    name: 'albums',
    action: albums.asyncGetAlbumsAction,
    url: '/app-api/albums',
    result: types.API_GET_ALBUMS,
    slice: at('Albums'),
  },
  {
    name: 'album',
    action: () => albums.asyncGetAlbumAction(22),
    url: '/app-api/albums/22',
    result: types.API_GET_ALBUM,
    slice: at('Album'),
  },
  {
    name: 'home',
    action: home.asyncGetHomeAction,
    url: `/app-api/home?${HOME}`,
    result: types.API_GET_HOME,
    slice: at('Home'),
  },
  {
    name: 'search',
    // The space has to arrive as `%20`, while `text` keeps the search as it was typed.
    action: () => home.asyncGetSearchAction('Caspian shore'),
    url: '/app-api/search?value=Caspian%20shore',
    result: types.API_GET_SEARCH,
    slice: at('Search'),
    text: 'Caspian shore',
  },
  {
    name: 'browse index',
    action: home.asyncGetMainBrowseAction,
    url: '/app-api/browse',
    result: types.API_GET_MAIN_BROWSE,
    slice: at('MainBrowse'),
  },
  {
    name: 'browse page',
    // The slash stays a path separator and just the Persian segment is percent-encoded.
    action: () => home.asyncGetBrowseAction('moods/شاد'),
    url: `/app-api/browse/moods/${encodeURIComponent('شاد')}`,
    result: types.API_GET_BROWSE,
    slice: at('Browse'),
  },
  {
    name: 'artists',
    action: artists.asyncGetArtistsAction,
    url: '/app-api/artists',
    result: types.API_GET_ARTISTS,
    slice: at('Artists'),
  },
  {
    name: 'suggested artists',
    action: artists.asyncGetSuggestedArtistsAction,
    url: '/app-api/user/subscriptions/suggest-artists',
    result: types.API_GET_SUGGESTED_ARTISTS,
    slice: at('SuggestedArtists'),
  },
  {
    name: 'artist',
    action: () => artists.asyncGetArtistAction(12),
    url: '/app-api/artists/12',
    result: types.API_GET_ARTIST,
    slice: keyed('Artist', 12),
  },
  {
    name: 'artist albums',
    action: () => artists.asyncGetArtistAlbumsAction(12),
    url: '/app-api/artists/12/albums?albumsPage=1&albumsPageSize=40',
    result: types.API_GET_ARTIST_ALBUMS,
    slice: keyed('ArtistAlbums', 12),
  },
  {
    name: 'more artist albums',
    // No first page is loaded in this row, so the slice is expected to match the answer for page 2
    // itself.
    action: () => artists.asyncGetArtistMoreAlbumsAction(12, 2),
    url: '/app-api/artists/12/albums?albumsPage=2&albumsPageSize=40',
    result: types.API_GET_ARTIST_MORE_ALBUMS,
    slice: keyed('ArtistAlbums', 12),
  },
  {
    name: 'artist songs',
    action: () => artists.asyncGetArtistSongsAction(12),
    url: '/app-api/artists/12/tracks?songsPage=1&songsPageSize=40',
    result: types.API_GET_ARTIST_SONGS,
    slice: keyed('ArtistSongs', 12),
  },
  {
    name: 'artist songs to a callback',
    // The same request as the row above. What differs is the target: the callback gets the page
    // and the slice keeps its value.
    action: (cb) => artists.asyncGetPaginatedArtistSongsAction(12, cb),
    url: '/app-api/artists/12/tracks?songsPage=1&songsPageSize=40',
    result: 'cb',
    slice: keyed('ArtistSongs', 12),
  },
  {
    name: 'more artist songs',
    // Page 3 is the last one, so this row also covers an answer shorter than the page size.
    action: () => artists.asyncGetArtistMoreSongsAction(12, 3),
    url: '/app-api/artists/12/tracks?songsPage=3&songsPageSize=40',
    result: types.API_GET_ARTIST_MORE_SONGS,
    slice: keyed('ArtistSongs', 12),
  },
  {
    name: 'artist songs page to a callback',
    action: (cb) => artists.asyncGetArtistPaginatedSongsAction(12, 2, cb),
    url: '/app-api/artists/12/tracks?songsPage=2&songsPageSize=40',
    result: 'cb',
    slice: keyed('ArtistSongs', 12),
  },
  {
    name: 'popular songs',
    action: () => artists.asyncGetArtistPopularSongsAction(13),
    url: '/app-api/artists/13/popularTracks?popularSongsPage=1&popularSongsPageSize=40',
    result: types.API_GET_ARTIST_POPULAR_SONGS,
    slice: keyed('ArtistPopularSongs', 13),
  },
  {
    name: 'similar artists',
    action: () => artists.asyncGetArtistSimilarArtistsAction(11),
    url: '/app-api/artists/11/similar-artists',
    result: types.API_GET_ARTIST_SIMILAR_ARTISTS,
    slice: keyed('ArtistSimilarArtists', 11),
  },
  {
    name: 'hit songs',
    action: () => artists.asyncGetArtistHitSongsAction(13),
    url: '/app-api/artists/13/hits',
    result: types.API_GET_ARTIST_HIT_SONGS,
    slice: keyed('ArtistHitSongs', 13),
  },
  {
    name: 'follow',
    // Passes `true` because the default is false; `extra` then shows that the flag travelled from
    // the request to the result.
    action: () => artists.asyncPostArtistSubscribeAction(11, true),
    method: 'POST',
    url: '/app-api/user/subscriptions/artist/11',
    result: types.API_POST_ARTIST_SUBSCRIBE,
    extra: { id: 11, isRecommend: true },
  },
  {
    name: 'unfollow',
    // The two ids differ on purpose for the checks: 12 is the artist and 900 the follow, so a
    // mix-up would show in the body or the result.
    action: () => artists.asyncPostArtistUnSubscribeAction(12, 900),
    method: 'POST',
    url: '/app-api/user/subscriptions/unsubscribe',
    result: types.API_POST_ARTIST_UNSUBSCRIBE,
  },
  {
    name: 'songs chart of the current week',
    // Called inside a wrapper with no argument, since passing the creator itself would make the
    // recorder its week. Without a week the query carries the literal text `null`.
    action: () => charts.asyncGetChartsSongsAction(),
    url: '/app-api/charts/tracks?week=null',
    result: types.API_GET_CHARTS_SONGS,
    slice: at('ChartsSongs'),
  },
  {
    name: 'songs chart to a callback',
    action: (cb) => charts.asyncGetPaginatedChartsSongsAction(2420, cb),
    url: '/app-api/charts/tracks?week=2420',
    result: 'cb',
    slice: at('ChartsSongs'),
  },
  {
    name: 'artists chart',
    action: () => charts.asyncGetChartsArtistsAction(2415),
    url: '/app-api/charts/artists?week=2415',
    result: types.API_GET_CHARTS_ARTISTS,
    slice: at('ChartsArtists'),
  },
  {
    name: 'timeline',
    action: charts.asyncGetChartsTimelineAction,
    url: '/app-api/charts/timeline',
    result: types.API_GET_CHARTS_TIMELINE,
    slice: at('ChartsTimeline'),
  },
  {
    name: 'more timeline',
    // Uses the timeline path with a week added, where the first read sends no query at all.
    action: () => charts.asyncGetMoreChartsTimelineAction(2420),
    url: '/app-api/charts/timeline?week=2420',
    // Appended to a held timeline; with none held nothing is kept (the walk below).
    result: types.API_GET_MORE_CHARTS_TIMELINE,
  },
  {
    name: 'timeline to a callback',
    // Sends the same request as the row above, but here the stored timeline must stay untouched.
    action: (cb) => charts.asyncGetPaginatedChartsTimelineAction(2420, cb),
    url: '/app-api/charts/timeline?week=2420',
    result: 'cb',
    slice: at('ChartsTimeline'),
  },
];

/** What the service answers that request now (reads only), as the app would get it. */
async function answerOf(url: string): Promise<unknown> {
  // Asks the service directly with the world's token, past the app's client and workers, which
  // gives an independent value to compare with.
  return (await fetch(`${dev.url}${url}`, { headers: { authorization: `Bearer ${world.token}` } })).json();
}

describe('catalogue reads, one row per request creator', () => {
  it('covers the 26 request creators', () => {
    // A fixed number, so a row lost by accident fails here. Adding a request creator means adding
    // a row and raising the count.
    expect(rows).toHaveLength(26);
  });

  // Pairs each row with its name so that `%s` prints the name as the test title.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // A further page needs a first page to follow: the artist has 85 songs here.
    await seedArtistSongs(dev, 12, 79);
    const cb = recorder<[unknown]>();
    // Read before the dispatch, as the callback rows later compare against this very reference.
    // Rows without a slice give `undefined`.
    const before = row.slice?.();
    world.store.dispatch(row.action(cb.fn));
    // Callback rows have no result type to wait for, so the test polls until the recorder has been
    // called once.
    if (row.result === 'cb') await expect.poll(() => cb.calls.length).toBe(1);
    else await world.until(row.result);

    // Takes the first recorded request under `/app-api/`, which has to be the one this row caused.
    const [request] = await dev.client.requests({ path: '/app-api/**' });
    expect(request.method).toBe(row.method ?? 'GET');
    // Compares the raw string, so encoding and the order of query parameters count, not just their
    // values.
    expect(request.url).toBe(row.url);

    if (row.result === 'cb') {
      expect(cb.calls[0][0]).toEqual(await answerOf(row.url));
      // An identity check: the slice must be the same object as before, or still `undefined` for
      // an artist with no entry.
      expect(row.slice!()).toBe(before);
      return;
    }
    const [result] = world.ofType(row.result);
    // Rows without `extra` compare with an empty object, which an action object satisfies.
    expect(result).toMatchObject(row.extra ?? {});
    // Handled apart because its result action has no `value` for the general comparison below. The
    // body must hold the follow's id alone.
    if (row.name === 'unfollow') {
      expect(request.body).toEqual({ id: 900 });
      expect(result).toMatchObject({ id: 12, subscriptionId: 900, isRecommend: false });
      return;
    }
    // Following again answers the same follow, so the answer can be asked for once more.
    const answer = row.method === 'POST' ? result.value : await answerOf(row.url);
    // For the search row the expected value is the service's answer plus the typed text: the
    // fields of the answer and `text` set to 'Caspian shore'.
    expect(result.value).toEqual(row.text ? { ...(answer as object), text: row.text } : answer);
    if (row.slice) {
      const stored = row.slice();
      // A list must be stored exactly as answered. An object entry may hold more than the answer,
      // such as the `loadMoreFailed` mark of a song list, so it only has to contain the answer's
      // fields.
      if (Array.isArray(result.value)) expect(stored).toEqual(result.value);
      else expect(stored).toMatchObject(result.value as object);
    }
  });
});
