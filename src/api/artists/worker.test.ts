/*
 * Runs the artist worker against the development service and checks what the plain reads do not
 * show: appended pages, failure marks and the follow callbacks. Each test dispatches an action,
 * waits for a result type or callback, then inspects the recorded actions, requests or store.
 * Faults added to the service make a request fail or keep it waiting.
 */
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
/**
 * Gives the stored song list of an artist, or `undefined` at run time when none is held, which the
 * cast does not show.
 */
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
    // Skips the first-page request, which went to the same path.
    const [, more] = await dev.client.requests({ path: '/app-api/artists/12/tracks' });
    expect(more.query).toEqual({ songsPage: '3', songsPageSize: '40' });
    // Page 2 is never loaded here, so the list holds the 40 songs of page 1 and the 5 of page 3.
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
    // Added after both first pages have arrived. The fault matches by path, so an earlier one
    // would hit the first page too.
    dev.service.ctx.faults.add({ method: 'GET', path, status: 500 });
    world.store.dispatch(more(12, 2));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // Keeps just the two types in question, so other actions in between do not affect the order
    // check.
    const order = world.types().filter((t) => t === failed || t === types.JS_ERROR_API_CATCH_ERROR);
    expect(order).toEqual([failed, types.JS_ERROR_API_CATCH_ERROR]);
    expect(world.ofType(failed)[0].id).toBe(12);
  });

  it('a songs page with a size outside 1-100 is refused by the service', async () => {
    // Goes straight to the service, because the app's own requests use a fixed size of 40.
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

describe('follow and unfollow callbacks', () => {
  it('a follow calls cb once stored; a refused unfollow calls ecb once, after its notice, and changes nothing', async () => {
    world.store.dispatch(actions.asyncGetArtistAction(11));
    await world.until(types.API_GET_ARTIST);
    const calls: string[] = [];
    // Notes the latest action type at the moment the callback runs, so one string shows both which
    // callback ran and what came before it.
    const mark = (what: string) => () => calls.push(`${what} after ${world.types().at(-1)}`);
    world.store.dispatch(actions.asyncPostArtistSubscribeAction(11, false, mark('cb'), mark('ecb')));
    await expect.poll(() => calls).toEqual([`cb after ${types.API_POST_ARTIST_SUBSCRIBE}`]);

    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/user/subscriptions/unsubscribe', status: 500 });
    const artist = () => (world.store.getState().MelodrixClient as RootState['MelodrixClient']).Artist['11'];
    const before = artist();
    world.store.dispatch(actions.asyncPostArtistUnSubscribeAction(11, 1, false, mark('cb'), mark('ecb')));
    await expect.poll(() => calls).toHaveLength(2);
    expect(calls[1]).toBe(`ecb after ${types.JS_ERROR_API_CATCH_ERROR}`);
    // Compares by reference: a refused unfollow must leave the very same artist object in the
    // store.
    expect(artist()).toBe(before);
  });

  it('a follow cancelled by a later one of the same artist calls its ecb', async () => {
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/user/subscriptions/artist/11', hold: true });
    let firstFailed = 0;
    let secondDone = 0;
    // Passing `undefined` for `cb` selects the creator's default.
    world.store.dispatch(actions.asyncPostArtistSubscribeAction(11, false, undefined, () => (firstFailed += 1)));
    await dev.client.waitForHeld();
    world.store.dispatch(actions.asyncPostArtistSubscribeAction(11, false, () => (secondDone += 1)));
    // Checked without waiting: the first follow's `ecb` has run by the time the second dispatch
    // returns.
    expect(firstFailed).toBe(1);
    dev.service.ctx.faults.release();
    await expect.poll(() => secondDone).toBe(1);
    // Checked again after the release, so the cancelled request cannot report its failure twice.
    expect(firstFailed).toBe(1);
  });
});
