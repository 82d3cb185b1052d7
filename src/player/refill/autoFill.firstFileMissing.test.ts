import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { QContext, TrackRecord } from '../../core/records';
import { openPlayerWorld, waitUntil, type PlayerWorld } from '../__fixtures__/playerWorld';
import { updatePlaying } from '../actions';
import { play, playAll } from '../control/actions';
import { errorWorker } from '../errors/worker';

// The refill of an ended likes queue whose first new track has no file: the
// batch must not be lost with it.
const dev = setupDevService();
const LIKED = Array.from({ length: 25 }, (_, n) => 3001 + n);
let world: PlayerWorld;
let catalogue: TrackRecord[];

beforeEach(async () => {
  await dev.client.seed({
    tracks: LIKED.map((id) => ({
      id,
      title: `Liked ${id}`,
      // The stream cache is per file: the missing one has a file of its own.
      url: id === 3021 ? 'music/102.mp3' : id > 3021 ? 'music/103.mp3' : 'music/104.mp3',
      file_status: 1,
      album_id: 22,
      duration: 2,
      artist_roles: [{ artist_id: 12, is_leading: true }],
    })),
  });
  await dev.client.seedAccount({ likes: LIKED });
  catalogue = (await dev.client.catalogue()).tracks as unknown as TrackRecord[];
  // The error worker recovers when the player meets a track whose address is not resolved yet.
  world = await openPlayerWorld(dev, [errorWorker]);
});

const state = () => world.store.getState().TrackPlayerState;
const ids = (tracks: readonly { id: unknown }[]) => tracks.map((t) => String(t.id));

describe('the refill when the first new track has no file', () => {
  it('keeps the rest of the batch queued and pauses; play then plays the next new track', async () => {
    const last = catalogue.find((t) => t.id === 3020)!;
    const context = { type: 'likes', id: null, page: 1, timestamp: null } as QContext;
    world.store.dispatch(playAll([last] as never, false, context));
    await waitUntil(async () => expect(await world.platform.player.getState()).toBe('playing'));
    await world.settle();
    await dev.client.addFault({ method: 'GET', path: '/app-api/tracks/3021/file', status: 404, body: {} });

    // The natural end of the last liked song of page 1.
    await world.platform.player.advance(5);
    await waitUntil(async () => {
      // Page 2 is the last: nothing more after it.
      expect(state().QContext).toMatchObject({ type: 'likes', page: null });
      expect(await world.nativeIds()).toEqual(['3020', '3022', '3023', '3024', '3025']);
      expect(ids(state().Q)).toEqual(['3020', '3022', '3023', '3024', '3025']);
    });
    await world.settle();
    const [asked] = await dev.client.requests({ path: '/app-api/user/favorites' });
    expect(asked.query).toMatchObject({ page: '2' });
    expect(await dev.client.requests({ path: '/app-api/tracks/3021/file' })).toHaveLength(1);
    expect(String(state().CurrentTrack.id)).not.toBe('3021');
    expect(await world.platform.player.getState()).not.toBe('playing');
    expect(state().Playing).toBe(false);

    // The play button: the wish to play, then play.
    world.store.dispatch(updatePlaying(true));
    world.store.dispatch(play());
    await waitUntil(async () => {
      expect(String(await world.platform.player.getCurrentTrack())).toBe('3022');
      expect(await world.platform.player.getState()).toBe('playing');
    });
    // The track after it was prepared once the current one had its address.
    await waitUntil(async () => {
      const queue = await world.platform.player.getQueue();
      expect(queue.find((t) => String(t.id) === '3023')?.url).toMatch(/^http/);
    });
    // One notice: the missing file's.
    expect(world.ofType(types.JS_ERROR_SET_ERROR)).toMatchObject([{ errorCode: 404 }]);
  });
});
