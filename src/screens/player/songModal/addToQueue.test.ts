/*
 * Runs addSongToQueue against a player world and a development service, and reads the outcome from
 * the store's queue. queueOf prepares the starting queue, current song and hand-added marks.
 * addSongToQueue returns no promise, so tests poll with waitUntil for an expected order, and let
 * the world settle before they assert that nothing changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../../test/devService';
import * as types from '../../../core/actionTypes';
import type { QueueTrack } from '../../../core/records';
import { openPlayerWorld, waitUntil, type PlayerWorld } from '../../../player/__fixtures__/playerWorld';
import * as q from '../../../player/actions';
import { addSongToQueue } from './optionActions';

const dev = setupDevService();
let world: PlayerWorld;
beforeEach(async () => {
  world = await openPlayerWorld(dev);
});

const track = (id: string): QueueTrack => ({ id, key: id, url: `https://f.test/${id}.mp3`, title: id, duration: 60 });
const [C, M1, X, Y] = ['C', 'M1', 'X', 'Y'].map(track);
// Song 103 of the catalogue as a list shows it: its address still to be asked for.
const catalogueSong = { id: 103, title: 'Title', performer: 'Performer', key: 'music/103.mp3', url: 'music/103.mp3' };
const localSong = { id: '/music/m.mp3', url: '/music/m.mp3', isLocal: true, title: 'M', performer: 'P' };
/**
 * Ids become text so that the numeric 103 and a file path can be compared in one list.
 */
const ids = () => world.store.getState().TrackPlayerState.Q.map((t) => String(t.id));

async function queueOf(tracks: QueueTrack[], current: QueueTrack, manual: Record<string, boolean> = {}) {
  // Waits for the callback of addToQ before skipping, since the player can move to the current
  // song only once the queue holds it.
  await new Promise<void>((resolve) => world.store.dispatch(q.addToQ(tracks, null, () => resolve())));
  await world.platform.player.skip(current.id);
  world.store.dispatch(q.setCurrentTrack(current));
  world.store.dispatch(q.updateManualItems(manual));
  await world.settle();
}

describe('Add to queue', () => {
  // In the first row M1 is marked as added by hand, so 103 goes after it and before X. The second
  // row has no marks, and the file lands directly behind C.
  it.each([
    ['behind the hand-added songs', [C, M1, X], { M1: true }, catalogueSong, ['C', 'M1', '103', 'X']],
    ['right behind the current song', [C, X, Y], {}, localSong, ['C', '/music/m.mp3', 'X', 'Y']],
  ])('goes %s', async (_name, queue, manual, song, expected) => {
    await queueOf(queue, C, manual);
    let added = 0;
    addSongToQueue(song, false, () => (added += 1));
    await waitUntil(() => expect(ids()).toEqual(expected));
    // The callback runs once per accepted press, before a catalogue song's address has arrived.
    expect(added).toBe(1);
    expect(world.store.getState().TrackPlayerState.ManualItems).toMatchObject({ [String(song.id)]: true });
    const entry = world.store.getState().TrackPlayerState.Q.find((t) => String(t.id) === String(song.id));
    // The catalogue song starts with the relative url "music/103.mp3", so a match on http shows
    // that the fetched address replaced it. The local song keeps its path.
    expect(entry?.url).toMatch(song === localSong ? /^\/music/ : /^http/);
  });

  it('with nothing loaded the queue is the song alone, paused', async () => {
    addSongToQueue(catalogueSong, false, () => undefined);
    await waitUntil(() => expect(ids()).toEqual(['103']));
    await world.settle();
    expect(await world.platform.player.getState()).not.toBe('playing');
  });

  it('a queue started while the address was asked for is kept: emptiness is read when inserting', async () => {
    // The 300 ms delay leaves time to load C and X while the address is pending. Had emptiness
    // been decided at the press, 103 would not be placed between them.
    await dev.client.addFault({ method: 'GET', path: '/app-api/tracks/103/file', delayMs: 300 });
    addSongToQueue(catalogueSong, false, () => undefined);
    await queueOf([C, X], C);
    await waitUntil(() => expect(ids()).toEqual(['C', '103', 'X']));
  });

  it('a failed address leaves the queue as it was, with the notice', async () => {
    await queueOf([C, X], C);
    await dev.client.addFault({ method: 'GET', path: '/app-api/tracks/103/file', status: 500, body: {} });
    addSongToQueue(catalogueSong, false, () => undefined);
    // Waiting for the error action first matters: the queue is also unchanged before the request
    // fails, so an earlier check would prove nothing.
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    await world.settle();
    expect(ids()).toEqual(['C', 'X']);
  });

  it('a locked song is not added', async () => {
    let added = 0;
    addSongToQueue(catalogueSong, true, () => (added += 1));
    await world.settle();
    // Checks in turn that the callback did not run, that no address was requested and that the
    // queue stayed empty.
    expect([added, world.ofType(types.API_ASYNC_GET_SONG_FILE).length, ids()]).toEqual([0, 0, []]);
  });
});
