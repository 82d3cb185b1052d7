/*
 * Checks that a newer song-file request takes over from one still waiting on the service. Track
 * 103 is held there while 104 resolves fully; only then is the held answer released, and it must
 * reach neither `cb` nor an error notice.
 */
import { beforeEach, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import { asyncGetSongFileAction } from './actions';
import { openSongsWorld, recorder, type SongsWorld } from './__fixtures__/songsWorld';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev);
});

it('a resolution started while another waits on the service cancels it: only the second cb is called', async () => {
  const first = recorder<unknown[]>();
  const second = recorder<unknown[]>();
  dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/tracks/103/file', hold: true });
  world.store.dispatch(asyncGetSongFileAction({ id: 103, url: 'temp', key: 'music/103.mp3' }, first.fn));
  await dev.client.waitForHeld({ path: '/app-api/tracks/103/file' });
  world.store.dispatch(asyncGetSongFileAction({ id: 104, url: 'temp', key: 'music/104.mp3' }, second.fn));
  await expect.poll(() => second.calls.length).toBe(1);
  dev.service.ctx.faults.release();
  await dev.client.waitForRequests({ path: '/app-api/tracks/*/file' }, { count: 2 });
  // That nothing happens cannot be polled for, so a late first answer is given 50 ms to show
  // itself before the lists are checked.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(first.calls).toEqual([]);
  expect(second.calls[0][2]).toBe('music/104.mp3');
  expect(world.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
});
