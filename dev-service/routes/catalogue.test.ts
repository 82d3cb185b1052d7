/*
 * Sends real HTTP requests to the service that setupDevService provides and checks status codes
 * and bodies. A token is fetched before each test, and call adds it to the request, so the cases
 * here meet the routes as a signed-in user. The expected ids, weeks and counts come from the
 * seeded data, so a change to the seed can break a case even when the routes still work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.token();
});

/**
 * The caller's headers are spread after the bearer token, so a POST can add its content type
 * without losing the sign-in. The spread needs a plain object: a Headers instance has no own
 * entries to copy and would add nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${dev.url}${path}`, { ...init, headers: { authorization: `Bearer ${token}`, ...init.headers } });
/**
 * The status is not checked here, so the body of a refusal is parsed and returned as well.
 */
const json = async (path: string) => (await call(path)).json();

describe('queries the service validates', () => {
  // Malformed or missing query values give 422, while well-formed keys that match nothing give
  // 404. The search cases sit on the limits: two spaces trim to an empty text, and 101 characters
  // is one over the maximum. Week 2431 is one past the current week, 2430.
  it.each([
    ['/app-api/home', 422],
    ['/app-api/home?home_items[]=everything', 422],
    ['/app-api/home?home_items%5B%5D=albums', 200],
    ['/app-api/search?value=%20%20', 422],
    [`/app-api/search?value=${'x'.repeat(101)}`, 422],
    ['/app-api/browse/moods/unknown', 404],
    ['/app-api/charts/tracks', 422],
    ['/app-api/charts/tracks?week=soon', 404],
    ['/app-api/charts/tracks?week=2431', 404],
    ['/app-api/charts/timeline?week=x', 422],
    ['/app-api/artists/12/albums?albumsPage=1', 422],
    ['/app-api/artists/99', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});

describe('answers', () => {
  it('the home answers only what it is asked for', async () => {
    // Two items are asked for but three keys come back, because smartHistory fills both histories
    // and recentlyPlayed. Sorting keeps the order of keys out of the check.
    expect(Object.keys(await json('/app-api/home?home_items[]=albums&home_items[]=smartHistory')).sort()).toEqual([
      'albums',
      'histories',
      'recentlyPlayed',
    ]);
  });

  it('the home rows a test seeds by id come in their order, unknown ids left out; rows not seeded keep their default', async () => {
    const ids = (list: unknown) => (list as { id: number }[]).map((record) => record.id);
    const path = '/app-api/home?home_items[]=newTracks&home_items[]=albums&home_items[]=favorites';
    const before = await json(path);
    // The ids are deliberately out of numeric order, which tells the seeded order apart from the
    // default of highest id first. Id 999 is in no catalogue record, so it drops out without
    // leaving a hole.
    await dev.client.seedAccount({ home: { newTracks: [103, 999, 101, 105], favorites: [104] } });
    const seeded = await json(path);
    expect([ids(seeded.newTracks), ids(seeded.favorites)]).toEqual([[103, 101, 105], [104]]);
    expect(ids(seeded.albums)).toEqual(ids(before.albums));
    // This second seed names albums alone, and the newTracks row from the first seed must survive
    // it: seeding one row leaves the others as they were.
    await dev.client.seedAccount({ home: { albums: [ids(before.albums).at(-1)!, 999] } });
    const again = await json(path);
    expect([ids(again.albums), ids(again.newTracks)]).toEqual([[ids(before.albums).at(-1)], [103, 101, 105]]);
  });

  it.each([
    ['Persian, part of a name', encodeURIComponent('باران'), { type: 'albums' }, [105]],
    ['Latin in another case, spaces trimmed', '%20DARYA%20', { type: 'artists' }, [104, 103, 102]],
    ['nothing found', 'zzz', null, []],
  ])('search: %s', async (_name, value, bestMatch, trackIds) => {
    const found = (await json(`/app-api/search?value=${value}`)) as { bestMatch: unknown; tracks: { id: number }[] };
    expect(found.bestMatch).toEqual(bestMatch);
    // Sorted by descending id, so the test pins which tracks are found and not the order the
    // service lists them in.
    expect(found.tracks.map((t) => t.id).sort((a, b) => b - a)).toEqual(trackIds);
  });

  it('a Persian browse key, encoded, opens its page', async () => {
    expect(await json(`/app-api/browse/moods/${encodeURIComponent('شاد')}`)).toMatchObject({ id: 'moods/شاد' });
  });

  it("follows: again gives the same follow; an unfollow of a follow not the user's is 404", async () => {
    const first = await (await call('/app-api/user/subscriptions/artist/13', { method: 'POST' })).json();
    const again = await (await call('/app-api/user/subscriptions/artist/13', { method: 'POST' })).json();
    expect(again).toEqual(first);
    expect(await json('/app-api/artists/13')).toMatchObject({ subscription: { id: first.id } });
    // Takes the id of the follow as the POST answered it, not the artist's id.
    const unfollow = (id: number) =>
      call('/app-api/user/subscriptions/unsubscribe', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id }),
      });
    expect((await unfollow(first.id)).status).toBe(200);
    // The first unfollow removed the record, so the same id now finds nothing.
    expect((await unfollow(first.id)).status).toBe(404);
    expect(await json('/app-api/artists/13')).toMatchObject({ subscription: null });
  });

  it("the timeline holds each week's number one, newest first, ten a page", async () => {
    const first = (await json('/app-api/charts/timeline')) as {
      tracks: { interval_id: number; art: { id: number } }[];
      next: unknown;
    };
    expect(first.tracks.map((t) => t.interval_id)).toEqual([
      2430, 2429, 2428, 2427, 2426, 2425, 2424, 2423, 2422, 2421,
    ]);
    // The cursor is the first week of the next page, not the last one shown: this page covers 2430
    // down to 2421, and asking for 2420 yields the remaining eight weeks, 2420 to 2413.
    expect(first.next).toBe(2420);
    const chart = (await json('/app-api/charts/tracks?week=2425')) as { chart: { art: { id: number } }[] };
    // Index 5 is week 2425, as 2430 - 5 = 2425, so the timeline entry must equal the top of that
    // week's own chart.
    expect(first.tracks[5].art.id).toBe(chart.chart[0].art.id);
    const last = (await json('/app-api/charts/timeline?week=2420')) as { tracks: unknown[]; next: unknown };
    expect(last.tracks).toHaveLength(8);
    expect(last.next).toBeNull();
  });
});

describe('comments and notifications at the service', () => {
  const post = (path: string, body: unknown) =>
    call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['/app-api/comments/101', 422],
    ['/app-api/comments/101?sort=best', 422],
    ['/app-api/comments/101?sort=popular&from=5', 422],
    ['/app-api/comments/101?sort=popular&section_id=31', 404],
    ['/app-api/comments/999?sort=recent', 404],
    ['/app-api/comments/999/replies', 404],
    ['/app-api/user/notifications?page=0', 422],
  ])('%s answers %i', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  // A body that breaks the rules gives 422, an unknown id 404, and comment 2 exists but refuses
  // this user's mute and remove with 403. A comment of three spaces counts as empty, and an
  // undeclared field is refused, not ignored.
  it.each([
    ['/app-api/comments/report', { id: 1 }, 422],
    ['/app-api/comments/mute', { id: 2 }, 403],
    ['/app-api/comments/remove', { id: 2 }, 403],
    ['/app-api/comments/like', { id: 999 }, 404],
    ['/app-api/comments/store', { trackId: 101, comment: '   ' }, 422],
    ['/app-api/comments/store', { trackId: 101, comment: 'ok', extra: 1 }, 422],
    ['/app-api/user/notifications/read', { ids: [] }, 422],
    ['/app-api/user/notifications/mute', { id: 999 }, 404],
  ])('POST %s %j answers %i', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('seeds 23 notifications of every kind, some muted and some read', async () => {
    const all = dev.service.ctx.state.notifications.filter((n) => n.user_id === 1);
    expect(all).toHaveLength(23);
    // Comparing sets ignores how often a type occurs, yet fails on a missing type as well as on an
    // unexpected one.
    expect(new Set(all.map((n) => n.type))).toEqual(
      new Set([
        'comment_replied',
        'comment_liked',
        'lyrics_approved',
        'track_released',
        'song_published',
        'album_released',
        'album_published',
        'message',
      ]),
    );
    expect(all.some((n) => n.muted === 1) && all.some((n) => n.read_at)).toBe(true);
    // With ten to a page, 23 notifications split into 10, 10 and 3, so page 3 is the last and has
    // no next link.
    const third = (await json('/app-api/user/notifications?page=3')) as {
      notifications: { data: unknown[]; next_page_url: unknown };
    };
    expect(third.notifications.data).toHaveLength(3);
    expect(third.notifications.next_page_url).toBeNull();
  });
});
