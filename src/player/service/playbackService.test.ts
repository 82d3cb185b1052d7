/*
 * Checks the playback service from the outside: events are emitted or playback time is advanced on
 * a test player, and the expectations look at the resulting actions, store slices and player
 * state. A new world is opened before each test, so nothing carries over. The tests await settle
 * between an event and its checks, because handlers dispatch work that finishes later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { QueueTrack } from '../../core/records';
import { openPlayerWorld, type PlayerWorld } from '../__fixtures__/playerWorld';
import { addToQ, updatePlaying, updateQContext, updateQEndedAction } from '../actions';
import { downloadSongStarted } from '../control/actions';

const dev = setupDevService();
let world: PlayerWorld;
beforeEach(async () => {
  world = await openPlayerWorld(dev);
});

const track = (id: string, duration: number): QueueTrack => ({
  id,
  key: id,
  url: `https://f.test/${id}.mp3`,
  duration,
});
/**
 * Functions and not constants, because `world` is assigned anew before each test.
 */
const player = () => world.platform.player;
const state = () => world.store.getState().TrackPlayerState;

describe('the playback service', () => {
  it('a natural end records the end and the next start, clears the queue end and follows the player', async () => {
    world.store.dispatch(updateQContext({ type: 'album', id: 21, page: null, timestamp: 1 }));
    world.store.dispatch(addToQ([track('A', 3), track('B', 30)]));
    await world.settle();
    world.store.dispatch(updatePlaying(true));
    // Set so that the start of playback meets a queue marked as ended.
    world.store.dispatch(updateQEndedAction(true));
    await player().play();
    await world.settle();
    // Cleared before the track runs out, since trackChanged writes no records while QEnded is set.
    world.store.dispatch(updateQEndedAction(false));
    // Track A lasts 3 seconds, so 3.5 carries playback past its end and into B.
    await player().advance(3.5);
    await world.settle();
    const records = world
      .ofType(types.ASYNC_INSERT_ACTIVITY_LOG)
      .map((a) => [(a.item as QueueTrack).id, a.actionType, (a.actionData as { reason: string }).reason]);
    // An exact match: it also proves that starting A wrote no record of its own.
    expect(records).toEqual([
      ['A', 'ended', 'finished'],
      ['B', 'started', 'next'],
    ]);
    expect(state()).toMatchObject({ QEnded: false, CurrentTrack: { id: 'B' } });
    expect(world.store.getState().TrackPlayerPlayedDuration).toMatchObject({ id: 'B', isPlaying: true });
  });

  it('audio focus: a short loss pauses and comes back, a permanent one clears the wish to play', async () => {
    world.store.dispatch(addToQ([track('A', 60)]));
    await world.settle();
    world.store.dispatch(updatePlaying(true));
    await player().play();
    player().emit('remote-duck', { paused: true, permanent: false });
    await world.settle();
    // The player is paused but Playing stays true, and that is what lets the next event resume it.
    expect([await player().getState(), state().Playing]).toEqual(['paused', true]);
    player().emit('remote-duck', { paused: false, permanent: false });
    await world.settle();
    expect(await player().getState()).toBe('playing');
    // `permanent` alone is enough to pause, even with `paused` false.
    player().emit('remote-duck', { paused: false, permanent: true });
    await world.settle();
    expect([await player().getState(), state().Playing]).toEqual(['paused', false]);
    // The same event that resumed playback earlier now does nothing, because Playing was cleared.
    player().emit('remote-duck', { paused: false, permanent: false });
    await world.settle();
    expect(await player().getState()).toBe('paused');
  });

  it('download and cache events keep their slices; "File exists" leaves the entry for the retry', async () => {
    world.store.dispatch(downloadSongStarted('k1'));
    world.store.dispatch(downloadSongStarted('k2'));
    player().emit('download-progress', { key: 'k1', progress: 10 });
    player().emit('download-error', { key: 'k1', message: 'File exists: /x.mp3' });
    player().emit('download-error', { key: 'k2', message: 'Permission denied' });
    player().emit('cache-dir-loaded', {
      tracks: [
        { key: 'c1', bytesCached: 5 },
        { key: 'c2', bytesCached: 7 },
      ],
    });
    player().emit('cache-span', { key: 'c1', bytesCached: 0 });
    await world.settle();
    // k1 keeps its progress of 10 because "File exists" returns before the cancel; k2 was
    // cancelled and is gone.
    expect(world.store.getState().DownloadSongs).toEqual({ k1: { key: 'k1', progress: 10 } });
    expect(world.store.getState().ErrorState).toMatchObject({ messageKey: 'downloadError' });
    // A span of 0 bytes removes c1 from the loaded pair, which leaves c2 with its 7.
    expect(world.store.getState().PlayerCachedSongsDictionary).toEqual({ c2: 7 });
  });

  it('remote buttons become commands; a warning counts only while playing', async () => {
    player().emit('remote-next', {});
    player().emit('playback-connection-warn', { id: 'A', key: 'A' });
    await world.settle();
    expect(world.types()).toContain(types.LOCAL_Q_NEXT);
    // The first warning is dropped, as Playing is still false.
    expect(state().ConnectionWarning).toEqual({});
    world.store.dispatch(updatePlaying(true));
    player().emit('playback-connection-warn', { id: 'A', key: 'A' });
    await world.settle();
    // Nothing has played in this test, so the position falls back to 0.
    expect(state().ConnectionWarning).toEqual({ id: 'A', key: 'A', position: 0 });
  });
});
