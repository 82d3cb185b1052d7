/*
 * Checks that follows of different artists run side by side. The first request is held at the
 * service while a second one completes, then it is released, and both must end up in the store.
 * This would fail if the worker kept just the latest follow whatever its artist.
 */
import { beforeEach, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { openSongsWorld, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import { artistWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev, [artistWorker]);
});

it('two follows in quick succession, the first held: both results arrive and both artists show the follow', async () => {
  // Both artists are loaded first, so the store has records on which the follows can show.
  world.store.dispatch(actions.asyncGetArtistAction(11));
  await world.until(types.API_GET_ARTIST);
  world.store.dispatch(actions.asyncGetArtistAction(13));
  await world.until(types.API_GET_ARTIST, 2);

  dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/user/subscriptions/artist/11', hold: true });
  world.store.dispatch(actions.asyncPostArtistSubscribeAction(11));
  // Makes sure the first follow has reached the service before the second is sent.
  await dev.client.waitForHeld();
  world.store.dispatch(actions.asyncPostArtistSubscribeAction(13));
  await world.until(types.API_POST_ARTIST_SUBSCRIBE);
  dev.service.ctx.faults.release();
  await world.until(types.API_POST_ARTIST_SUBSCRIBE, 2);

  // Results come in order of arrival: 13 overtakes the held 11.
  expect(world.ofType(types.API_POST_ARTIST_SUBSCRIBE).map((a) => a.id)).toEqual([13, 11]);
  const artist = (world.store.getState().MelodrixClient as RootState['MelodrixClient']).Artist as Record<
    string,
    { subscription: { id: number } | null }
  >;
  expect(artist['11'].subscription).toMatchObject({ id: expect.any(Number) });
  expect(artist['13'].subscription).toMatchObject({ id: expect.any(Number) });
});
