/*
 * Checks that uploads run one after another: with the first answer held back, the upload due at 7
 * seconds stays queued until the release. The last progress step then ends the recording, and the
 * three slices must join up to the recorded bytes.
 */
import { expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { voiceSearch } from './actions';
import { VOICE_SEARCH_PATH } from './api';
import { joined, turn, voiceWorld } from './__fixtures__/world';

const dev = setupDevService();

it('while upload 1 waits for its answer, upload 2 waits for it and no third comes before 10 s', async () => {
  const world = await voiceWorld(dev);
  await dev.client.addFault({ method: 'POST', path: VOICE_SEARCH_PATH, hold: true });
  world.rec.store.dispatch(voiceSearch());
  await world.record({ until: 9.5 });
  await turn();
  // Two uploads are scheduled by 9.5 s, but the second awaits the first one's promise before it
  // reads the file, so one request is out.
  expect((await dev.client.requests({ path: VOICE_SEARCH_PATH })).map((r) => r.path)).toEqual([VOICE_SEARCH_PATH]);
  expect(await dev.client.held()).toHaveLength(1);

  await dev.client.release();
  await vi.waitFor(async () => expect(await dev.client.requests({ path: VOICE_SEARCH_PATH })).toHaveLength(2));
  expect(world.state().recording).toBe(true);

  await world.record({ from: 9.5, until: 10 });
  expect(await world.ended()).toMatchObject({ recording: false, reason: 3 });
  const [uploads] = Object.values(await world.received());
  expect(uploads.map((u) => u.offset)).toEqual(['4', '7', '10']);
  // The slice of upload 2 was taken when it ran: everything after upload 1's bytes, nothing twice.
  expect(joined(uploads)).toEqual(world.recorded);
});
