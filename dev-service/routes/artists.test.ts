/*
 * Checks how seeded `similar` and `hits` lists steer the artist answers, and what is answered
 * without them. Each test seeds artist 11 through the client and then reads the routes with a
 * bearer token, mostly comparing ids in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.token();
});

const json = async (path: string) =>
  (await fetch(`${dev.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).json();

describe('artist fixtures', () => {
  it('answer the given similar artists and hits in order, and the chart as given, without the lists behind them', async () => {
    // Both lists run against the default order, so a route that ignored the seeded order would
    // fail.
    await dev.client.seed({
      artists: [{ id: 11, name: 'آوا رهنما', chart: { best_rank: 3 }, similar: [13, 12], hits: [102, 101] }],
    });
    const artist = await json('/app-api/artists/11');
    expect(artist).toMatchObject({ id: 11, chart: { best_rank: 3 }, track_count: 2 });
    expect(artist).not.toHaveProperty('similar');
    expect(artist).not.toHaveProperty('hits');
    expect((await json('/app-api/artists/11/similar-artists')).map((a: { id: number }) => a.id)).toEqual([13, 12]);
    expect((await json('/app-api/artists/11/hits')).map((t: { id: number }) => t.id)).toEqual([102, 101]);
  });

  it('an empty list answers none; without one the other artists and the most liked tracks', async () => {
    await dev.client.seed({ artists: [{ id: 11, name: 'آوا رهنما', similar: [], hits: [] }] });
    expect(await json('/app-api/artists/11/similar-artists')).toEqual([]);
    expect(await json('/app-api/artists/11/hits')).toEqual([]);
    // Artist 13 was given no lists here, so it gets the defaults: the other artists in catalogue
    // order, and its own tracks by like count.
    expect((await json('/app-api/artists/13/similar-artists')).map((a: { id: number }) => a.id)).toEqual([11, 12]);
    expect((await json('/app-api/artists/13/hits')).map((t: { id: number }) => t.id)).toEqual([105, 106]);
  });

  // Both bad ids must be named in one error; the pattern accepts them in either order.
  it('refuses lists naming records that do not exist', async () => {
    await expect(dev.client.seed({ artists: [{ id: 11, name: 'x', similar: [99], hits: [999] }] })).rejects.toThrow(
      /artists\.11\.similar\.0.*artists\.11\.hits\.0|artists\.11\.hits\.0.*artists\.11\.similar\.0/,
    );
  });
});
