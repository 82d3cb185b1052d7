/*
 * Checks that a new voice search is not disturbed by an upload the earlier one left unanswered.
 * The service holds the first upload while a second start marks that run as dropped, then answers
 * it 500, an outcome the worker has to swallow. The second run then makes its own three uploads
 * and ends normally.
 */
import { expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import { voiceSearch } from './actions';
import { VOICE_SEARCH_PATH } from './api';
import { turn, voiceWorld } from './__fixtures__/world';

const dev = setupDevService();

it('a new start drops what the earlier run still had under way: none of it reaches the state', async () => {
  const world = await voiceWorld(dev);
  await fetch(`${dev.url}/__dev/voice-search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ '4': { status: 500 } }),
  });
  await dev.client.addFault({ method: 'POST', path: VOICE_SEARCH_PATH, hold: true });
  world.rec.store.dispatch(voiceSearch());
  await world.record({ until: 5 });
  await dev.client.waitForHeld();

  // The search id is the clock's time at the start, so without this step both runs would share one
  // id.
  world.rec.platform.clock.advance(60_000);
  world.rec.store.dispatch(voiceSearch());
  await vi.waitFor(() => expect(world.rec.ofType(types.AUDIORECORDER_VOICE_SEARCH_STARTED)).toHaveLength(2));
  const before = world.rec.actions.length;

  // The earlier run's upload is answered 500 now; its stop would end the new run.
  await dev.client.release();
  await vi.waitFor(async () => expect((await dev.client.requests({ path: VOICE_SEARCH_PATH }))[0]).toBeTruthy());
  // An absence cannot be waited for, so a fixed pause gives a forwarded answer time to show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(world.rec.types().slice(before)).toEqual([]);
  expect(world.state()).toEqual({ recording: true });

  // Replaces the scripted 500, which would end the new run at its own 4-second upload.
  await fetch(`${dev.url}/__dev/voice-search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ '4': { confidence: 0.05, score: 3, track_id: 101 } }),
  });
  await world.record({ until: 10 });
  expect(await world.ended()).toMatchObject({ recording: false, reason: 3 });
  await turn();
  const searches = await world.received();
  expect(Object.keys(searches).sort()).toEqual([String(Date.UTC(2024, 0, 1)), String(Date.UTC(2024, 0, 1) + 60_000)]);
  expect(searches[String(Date.UTC(2024, 0, 1) + 60_000)].map((u) => u.offset)).toEqual(['4', '7', '10']);
});
