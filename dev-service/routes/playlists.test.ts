/*
 * Drives the playlist routes over HTTP against the running dev service and checks what a client
 * sees. Fresh tokens for user 1 and the curator are fetched before each test, and the get and post
 * helpers send user 1's unless told otherwise. Expected ids and counts come from the seeded
 * playlists 301 to 313, or from playlists a test first puts in place through the /__dev routes.
 * Many tests run as a sequence in which a later request depends on what an earlier one changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { CURATOR } from './authState';

const dev = setupDevService();
let sara: string;
let curator: string;

/**
 * Signs a user in through the dev token route by id alone, so no password or login flow is needed
 * here.
 */
const tokenFor = async (userId: number) => {
  const answer = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
};

beforeEach(async () => {
  sara = await tokenFor(1);
  curator = await tokenFor(CURATOR.id);
});

/**
 * The default token is read at each call, so it is the one beforeEach last stored; get and post
 * pass undefined through and so get it too. The answer is always parsed as JSON, which makes this
 * helper unfit for routes that answer with an empty body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = sara) {
  const answer = await fetch(`${dev.url}/app-api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}
const get = (path: string, token?: string) => call('GET', path, undefined, token);
const post = (path: string, body: unknown, token?: string) => call('POST', path, body, token);

describe('reading playlists', () => {
  it('mixes own and followed playlists; a cursor of 0 leaves its half out', async () => {
    const both = await get('/playlists?mix=true&createdPage=1&followedPage=1');
    // Own playlists come first by falling id (302, 301), then the followed one (311). Both halves
    // fit on one page, hence the zero cursors below.
    expect(both.body.mix.map((p: { id: number }) => p.id)).toEqual([302, 301, 311]);
    expect(both.body).toMatchObject({ next_created_page: 0, next_followed_page: 0 });
    const followedOnly = await get('/playlists?mix=true&createdPage=0&followedPage=1');
    expect(followedOnly.body.mix.map((p: { id: number }) => p.id)).toEqual([311]);
    // Leaving out mix fails the query schema, which requires it.
    expect((await get('/playlists?createdPage=1&followedPage=1')).status).toBe(422);
    expect((await get('/playlists/created')).body.created.playlists.map((p: { id: number }) => p.id)).toEqual([
      302, 301,
    ]);
  });

  it('answers one playlist with its items, the own file’s record, and the flags for this user', async () => {
    const { status, body } = await get('/playlists/301');
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: 301, can_edit: true, followed: false, item_count: 4, next_page: null });
    // Playlist 301 holds three catalogue tracks and one own file; only the own file's track
    // carries a local record.
    const own = body.items.find((item: { track: { local?: unknown } }) => item.track.local);
    expect(own.track.local).toMatchObject({ path: expect.stringMatching(/^\//), hash: expect.any(String) });
    expect(new Set(body.items.map((item: { id: number }) => item.id)).size).toBe(4);
    expect((await get('/playlists/311')).body).toMatchObject({ can_edit: false, followed: true });
    // 313 is the curator's private playlist: user 1 gets the same 404 as for an id that does not
    // exist, while the curator gets 200.
    expect((await get('/playlists/313')).status).toBe(404);
    expect((await get('/playlists/313', curator)).status).toBe(200);
    expect((await get('/playlists/999')).status).toBe(404);
  });

  it('recommends tracks not in the playlist, to its owner only', async () => {
    const { body } = await get('/playlists/301/recommend');
    // 301 already holds 101 to 103, so the rest of the catalogue remains, in catalogue order.
    expect(body.map((t: { id: number }) => t.id)).toEqual([104, 105, 106]);
    // 311 is public and therefore visible to user 1, so the refusal is 403 and not 404.
    expect((await get('/playlists/311/recommend')).status).toBe(403);
  });
});

describe('changing playlists', () => {
  it('adds, refuses a duplicate unless allowed, and removes', async () => {
    // 302 is seeded empty, which is why the first item gets order 1.
    const added = await post('/playlists/add', { playlistId: 302, trackId: 104, disallow_duplicate: true });
    expect(added.body).toMatchObject({ id: expect.any(Number), order: 1, track: { id: 104 } });
    const again = await post('/playlists/add', { playlistId: 302, trackId: 104, disallow_duplicate: true });
    expect(again).toEqual({ status: 400, body: { error: 'duplicate', message: expect.any(String) } });
    const forced = await post('/playlists/add', { playlistId: 302, trackId: 104, disallow_duplicate: false });
    expect(forced.body).toMatchObject({ order: 2 });
    expect((await post('/playlists/add', { playlistId: 311, trackId: 101, disallow_duplicate: true })).status).toBe(
      403,
    );
    // Removal goes by item id, so of the two entries for track 104 only the first one goes. Its id
    // is then unknown, and the second attempt gets 404 although the track is still in the
    // playlist.
    expect((await post('/playlists/remove', { playlistId: 302, itemId: added.body.id })).status).toBe(200);
    expect((await post('/playlists/remove', { playlistId: 302, itemId: added.body.id })).status).toBe(404);
    // disallow_duplicate has no default: a body without it is refused by the schema.
    expect((await post('/playlists/add', { playlistId: 302, trackId: 104 })).status).toBe(422);
  });

  it('creates, edits, reorders and destroys', async () => {
    const created = await post('/playlists/create', { title: 'New', trackId: 101 });
    const id = created.body.playlist.id;
    expect(created.body.playlist).toMatchObject({ title: 'New', item_count: 1, can_edit: true });
    expect((await post('/playlists/create', { title: '' })).status).toBe(422);
    const edited = await post('/playlists/edit', {
      playlistId: id,
      title: 'Renamed',
      description: null,
      visibility: false,
    });
    expect(edited.body).toMatchObject({ id, title: 'Renamed', visibility: false });
    // The description may be null but must be present.
    expect((await post('/playlists/edit', { playlistId: id, title: 'x', visibility: true })).status).toBe(422);
    // Two blanks pass the schema's type and length checks and are refused by the handler itself,
    // with the error listed under the field.
    const blank = await post('/playlists/edit', { playlistId: id, title: '  ', description: null, visibility: true });
    expect(blank).toMatchObject({ status: 422, body: { errors: { title: ['The title field is required.'] } } });
    // The refused edits must have left the earlier title in place.
    expect((await get(`/playlists/${id}`)).body.title).toBe('Renamed');

    // Only the first three of the four items are named; the own file stays last throughout.
    const [a, b, c] = (await get('/playlists/301')).body.items.map((item: { id: number }) => item.id);
    expect(
      (await post('/playlists/change-order', { playlistId: 301, direction: 1, fromItem: a, toItem: c })).status,
    ).toBe(422);
    // Moving a from index 0 to c's index 2 turns a, b, c into b, c, a. Direction -1 is the one
    // that fits a move towards the end; the same pair with 1 was refused just above.
    const order = await post('/playlists/change-order', { playlistId: 301, direction: -1, fromItem: a, toItem: c });
    expect(order.body.items.slice(0, 3).map((item: { id: number }) => item.id)).toEqual([b, c, a]);

    expect((await post('/playlists/destroy', { playlistId: 311 })).status).toBe(403);
    expect((await post('/playlists/destroy', { playlistId: id })).status).toBe(200);
    expect((await get(`/playlists/${id}`)).status).toBe(404);
  });

  it('follows another’s public playlist, never one’s own, and unfollows only what is followed', async () => {
    expect((await post('/playlists/follow', { playlistId: 312 })).status).toBe(200);
    // Following twice succeeds and must not add a second entry: one unfollow below is enough to
    // make the next one fail with 422.
    expect((await post('/playlists/follow', { playlistId: 312 })).status).toBe(200);
    expect((await post('/playlists/follow', { playlistId: 301 })).status).toBe(422);
    expect((await post('/playlists/follow', { playlistId: 313 })).status).toBe(404);
    expect((await get('/playlists/312')).body.followed).toBe(true);
    expect((await post('/playlists/unfollow', { playlistId: 312 })).status).toBe(200);
    expect((await post('/playlists/unfollow', { playlistId: 312 })).status).toBe(422);
  });

  it('answers 401 without a token', async () => {
    expect((await call('GET', '/playlists/301', undefined, 'nope')).status).toBe(401);
  });
});

describe('the playlist fixtures', () => {
  // Unlike the app routes, the fixture route is called without a token.
  const seed = async (body: unknown) => {
    const answer = await fetch(`${dev.url}/__dev/playlists`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: await answer.json() };
  };

  it('replaces playlists and follows, cycling the catalogue for items, so both halves page', async () => {
    // Twelve own playlists exceed the list page of 10, and 25 items exceed the item page of 20, so
    // both kinds of paging have a second page.
    const created = Array.from({ length: 12 }, (_, n) => ({ title: `Mine ${n}`, itemCount: n === 0 ? 25 : 0 }));
    const others = [1, 2, 3].map((n) => ({ id: 900 + n, ownerId: CURATOR.id, title: `Theirs ${n}` }));
    const { body } = await seed({
      mode: 'replace',
      playlists: [...created, ...others],
      follows: { ids: [901, 902, 903] },
    });
    // Ids come back in the order given, so the last three are the curator's, with the ids asked
    // for.
    expect(body.ids.slice(-3)).toEqual([901, 902, 903]);
    const first = await get('/playlists?mix=true&createdPage=1&followedPage=1');
    // Ten of the twelve own playlists plus the three followed make 13; the next page brings the
    // remaining two, and its followedPage of 0 keeps the followed ones from repeating.
    expect(first.body.mix).toHaveLength(13);
    expect(first.body).toMatchObject({ next_created_page: 2, next_followed_page: 0 });
    const rest = await get('/playlists?mix=true&createdPage=2&followedPage=0');
    expect(rest.body.mix).toHaveLength(2);
    // 25 items less the first page of 20 leave 5.
    expect((await get(`/playlists/${body.ids[0]}?page=2`)).body.items).toHaveLength(5);
    expect((await get('/playlists/301')).status).toBe(404);
  });

  it('extends by default, a given id replacing its playlist, and refuses unknown tracks', async () => {
    await seed({ playlists: [{ id: 302, title: 'Three', trackIds: [101, 102, 103] }] });
    expect((await get('/playlists/302')).body).toMatchObject({ title: 'Three', item_count: 3 });
    // 301 is there again although the test before replaced everything, so these tests count on
    // starting from the seeded state.
    expect((await get('/playlists/301')).status).toBe(200);
    expect((await seed({ playlists: [{ title: 'x', trackIds: [999999] }] })).status).toBe(422);
  });

  it('puts the owner’s own files after the catalogue items, each standing as the service’s record of the file', async () => {
    const { body } = await seed({
      playlists: [
        { title: 'Mixed', trackIds: [101], ownFiles: [{ path: '/storage/emulated/0/Music/a.mp3', title: 'A' }] },
      ],
    });
    const items = (await get(`/playlists/${body.ids[0]}`)).body.items;
    expect(items.map((item: { order: number }) => item.order)).toEqual([1, 2]);
    expect(items[1].track).toMatchObject({
      title: 'A',
      local: { path: '/storage/emulated/0/Music/a.mp3', title: 'A', id: items[1].id },
    });
    // The own file's track id is a string, the item's id with a minus sign in front, which keeps
    // it apart from catalogue ids.
    expect(items[1].track.id).toBe(`-${items[1].id}`);
  });
});

describe('the similar-songs fixture', () => {
  // Uses fetch directly because a successful seed answers 204, with no JSON to parse.
  const seedSimilar = (body: unknown) =>
    fetch(`${dev.url}/__dev/similar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers the seeded songs in order for that seed only, none when seeded empty; unknown tracks refused', async () => {
    expect((await seedSimilar({ id: 101, ids: [103, 101, 102] })).status).toBe(204);
    const ids = async (seedId: number) =>
      (await get(`/tracks/${seedId}/similar-tracks`)).body.map((track: { id: number }) => track.id);
    expect(await ids(101)).toEqual([103, 101, 102]);
    // 102 has not been seeded yet, so it still answers songs of its own; the empty list seeded
    // next must count as an answer and not as nothing seeded.
    expect((await ids(102)).length).toBeGreaterThan(0);
    await seedSimilar({ id: 102, ids: [] });
    expect(await ids(102)).toEqual([]);
    expect((await seedSimilar({ id: 101, ids: [999999] })).status).toBe(422);
  });
});
