import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { openSongsWorld, seedArtistSongs, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import { artistWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev, [artistWorker]);
  // Artist 12 has 85 songs: two full pages of 40 and five on the third.
  await seedArtistSongs(dev, 12, 82);
});
const songsOf = (id: number) =>
  (world.store.getState().MelodrixClient as RootState['MelodrixClient']).ArtistSongs[String(id)] as {
    data: unknown[];
    loadMoreFailed: boolean;
    next_page_url: string | null;
  };

describe('further pages of an artist', () => {
  it('page 3 sends songsPage 3 of 40 and appends its five songs; its end says there is no more', async () => {
    world.store.dispatch(actions.asyncGetArtistSongsAction(12));
    await world.until(types.API_GET_ARTIST_SONGS);
    world.store.dispatch(actions.asyncGetArtistMoreSongsAction(12, 3));
    await world.until(types.API_GET_ARTIST_MORE_SONGS);
    const [, more] = await dev.client.requests({ path: '/app-api/artists/12/tracks' });
    expect(more.query).toEqual({ songsPage: '3', songsPageSize: '40' });
    expect(songsOf(12).data).toHaveLength(45);
    expect(songsOf(12).next_page_url).toBeNull();
  });

  it.each([
    [
      'songs',
      actions.asyncGetArtistMoreSongsAction,
      types.API_GET_ARTIST_MORE_SONGS_FAILED,
      '/app-api/artists/12/tracks',
    ],
    [
      'albums',
      actions.asyncGetArtistMoreAlbumsAction,
      types.API_GET_ARTIST_MORE_ALBUMS_FAILED,
      '/app-api/artists/12/albums',
    ],
  ] as const)('a failed further page of %s marks the list before the notice', async (_name, more, failed, path) => {
    world.store.dispatch(actions.asyncGetArtistSongsAction(12));
    world.store.dispatch(actions.asyncGetArtistAlbumsAction(12));
    await world.until(types.API_GET_ARTIST_ALBUMS);
    await world.until(types.API_GET_ARTIST_SONGS);
    dev.service.ctx.faults.add({ method: 'GET', path, status: 500 });
    world.store.dispatch(more(12, 2));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    const order = world.types().filter((t) => t === failed || t === types.JS_ERROR_API_CATCH_ERROR);
    expect(order).toEqual([failed, types.JS_ERROR_API_CATCH_ERROR]);
    expect(world.ofType(failed)[0].id).toBe(12);
  });

  it('a songs page with a size outside 1-100 is refused by the service', async () => {
    const answer = await fetch(`${dev.url}/app-api/artists/12/tracks?songsPage=1&songsPageSize=101`, {
      headers: { authorization: `Bearer ${world.token}` },
    });
    expect(answer.status).toBe(422);
  });

  it('the callback form hands the first page on and stores nothing', async () => {
    let page: unknown;
    world.store.dispatch(actions.asyncGetPaginatedArtistSongsAction(12, (body) => (page = body)));
    await expect.poll(() => page).toBeDefined();
    expect(page).toMatchObject({ current_page: 1, data: expect.any(Array) });
    expect(songsOf(12)).toBeUndefined();
  });
});
