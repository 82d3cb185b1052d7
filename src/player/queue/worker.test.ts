/*
 * Drives the queue commands through the store and compares the native player's queue with the
 * store's mirror of it. Each test opens a new world, usually builds a queue with queueOf,
 * dispatches one command and waits for its callback and for the world to settle. Besides skips,
 * shuffles and moves it covers adding by hand to next-up, a player that lost its queue, and the
 * restore from saved rows. The last blocks check that the `settled` callback fires exactly once,
 * also when a command fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { QueueTrack } from '../../core/records';
import { openPlayerWorld, waitUntil, type PlayerWorld } from '../__fixtures__/playerWorld';
import * as q from '../actions';
import { asyncGetPlayerDatabaseAction } from '../persistence/actions';
import { addToNextUp } from './nextUp';

const dev = setupDevService();
let world: PlayerWorld;
beforeEach(async () => {
  world = await openPlayerWorld(dev);
});

/**
 * The address is a real one rather than "temp", so these entries need no resolution when they are
 * skipped to.
 */
const track = (id: string, extra: Partial<QueueTrack> = {}): QueueTrack => ({
  id,
  key: id,
  url: `https://f.test/${id}.mp3`,
  title: id,
  duration: 60,
  ...extra,
});
const [A, B, C, D, E] = ['A', 'B', 'C', 'D', 'E'].map((id) => track(id));
const player = () => world.platform.player;
const state = () => world.store.getState().TrackPlayerState;
/**
 * Turns a command that takes a callback into a promise. It resolves only if the command calls
 * back, so one that fails without doing so would leave the test waiting until it times out.
 */
const run = (make: (cb: () => void) => Parameters<PlayerWorld['store']['dispatch']>[0]) =>
  new Promise<void>((resolve) => world.store.dispatch(make(resolve)));

/** A native queue on `current`, mirrored in the store, playing when asked. */
async function queueOf(tracks: QueueTrack[], current: QueueTrack, playing = false) {
  await run((cb) => q.addToQ(tracks, null, cb));
  // The skip goes straight to the native player, not through the q.skipTo command, so the store
  // has to be told the current track and the wish to play by hand.
  await player().skip(current.id);
  world.store.dispatch(q.setCurrentTrack(current));
  world.store.dispatch(q.updatePlaying(playing));
  if (playing) await player().play();
  await world.settle();
}

describe('queue commands', () => {
  // The limit lies at five seconds inclusive: at 5.0 the command goes back to A, at 5.1 it
  // restarts B, which the position below one second confirms.
  it.each([
    [5.0, 'A'],
    [5.1, 'B'],
  ])('previous at %s s makes %s current', async (at, expected) => {
    await queueOf([A, B, C], B, true);
    await player().seekTo(at);
    await run((cb) => q.skipToPrevious(cb));
    await world.settle();
    expect(await player().getCurrentTrack()).toBe(expected);
    if (expected === 'B') expect(await player().getPosition()).toBeLessThan(1);
  });

  it('next on the last entry with repeat 2 goes to the first, recording both ends', async () => {
    await queueOf([A, B, C], C, true);
    await run((cb) => q.setRepeatMode(2, cb));
    await run((cb) => q.skipToNext(cb));
    await world.settle();
    expect(await player().getCurrentTrack()).toBe('A');
    expect(world.ofType(types.ASYNC_INSERT_ACTIVITY_LOG).map((a) => [(a.item as QueueTrack).id, a.actionType])).toEqual(
      [
        ['C', 'ended'],
        ['A', 'started'],
      ],
    );
  });

  it('shuffling [A, B, C*, D, E] puts C first and keeps the order to restore; un-shuffling restores both', async () => {
    await queueOf([A, B, C, D, E], C);
    world.store.dispatch(q.updateManualItems({ D: true }));
    // Scripted draws make the shuffle repeatable. Only C's place and the set of entries are
    // asserted, so the test does not depend on the exact order.
    world.platform.random.script(0.1, 0.7, 0.3, 0.9);
    await run((cb) => q.shuffleQ(cb));
    await world.settle();
    const shuffled = await world.nativeIds();
    expect(shuffled[0]).toBe('C');
    expect([...shuffled].sort()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(state().OriginalQ.map((t) => t.id)).toEqual(['A', 'B', 'C', 'D', 'E']);
    // D was flagged as added by hand before the shuffle; no flag may survive it.
    expect(Object.values(state().ManualItems)).not.toContain(true);
    await run((cb) => q.unShuffleQ(cb));
    await world.settle();
    expect(await world.nativeIds()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(state().OriginalQ).toEqual([]);
  });

  // Behind C come X, M1, M2. With both flagged the last one is M2 with nothing after it, so N is
  // appended. With only M1 flagged N goes before M2, and with no flags before X, the first
  // upcoming entry.
  it.each([
    ['behind the last hand-added track', { M1: true, M2: true }, ['C', 'X', 'M1', 'M2', 'N']],
    ['between a hand-added track and the next', { M1: true }, ['C', 'X', 'M1', 'N', 'M2']],
    ['right behind the current track', {}, ['C', 'N', 'X', 'M1', 'M2']],
  ])('a track added by hand goes %s', async (_label, flags, expected) => {
    const [X, M1, M2] = ['X', 'M1', 'M2'].map((id) => track(id));
    await queueOf([C, X, M1, M2], C);
    world.store.dispatch(q.updateManualItems(flags));
    addToNextUp(track('N'));
    await world.settle();
    expect(await world.nativeIds()).toEqual(expected);
    expect(state().ManualItems).toMatchObject({ N: true });
  });

  it('skipping to a "temp" entry pauses, resolves its address, updates it and plays only when wished', async () => {
    const [song] = (await dev.client.catalogue()).tracks;
    // The catalogue url serves as the key and "temp" marks the address as still to be resolved.
    const waiting = { id: song.id, key: song.url as string, url: 'temp', title: 'x' } as QueueTrack;
    // Not right behind the current track, so the next-track preparation leaves it waiting.
    await queueOf([A, B, waiting], A, true);
    await run((cb) => q.skipTo(song.id, cb));
    await world.settle();
    expect(world.ofType(types.LOCAL_PLAYER_PAUSE).length).toBeGreaterThan(0);
    const entry = await player().getTrack(song.id);
    expect(entry?.url).toMatch(/^http/);
    expect(await player().getCurrentTrack()).toBe(song.id);
    expect(await player().getState()).toBe('playing');
  });

  it('after the player lost its queue a skip seeds it again from the mirror', async () => {
    await queueOf([A, B, C], A);
    // Only the native side forgets its entries. The store still lists A, B and C, and the skip has
    // to refill the player from there before it can reach C.
    player().loseQueue();
    await run((cb) => q.skipTo('C', cb));
    await world.settle();
    expect(await world.nativeIds()).toEqual(['A', 'B', 'C']);
    expect(await player().getCurrentTrack()).toBe('C');
  });

  it('the restore rebuilds [A, B, C*, D] around C, paused: add [C, D], skip C, then add [A, B] before C', async () => {
    const { database } = await import('../../database/gateway');
    // The rows are written straight into the table, as an earlier session would have left them, so
    // the store knows nothing of them until the restore runs.
    for (const [key, value] of [
      ['currentTrack', C],
      ['queue', [A, B, C, D]],
    ] as const)
      await database.execute('replace into track_player values (?, ?, ?)', [key, JSON.stringify(value), 1]);
    // Marks where the restore's own calls begin, so that earlier player calls are not counted.
    const from = player().calls.length;
    world.store.dispatch(asyncGetPlayerDatabaseAction());
    await waitUntil(async () => expect(await world.nativeIds()).toEqual(['A', 'B', 'C', 'D']));
    await world.settle();
    expect(await player().getCurrentTrack()).toBe('C');
    expect(await player().getState()).not.toBe('playing');
    const steps = player()
      .calls.slice(from)
      .filter((c) => c.op === 'add' || c.op === 'skip')
      .map((c) =>
        c.op === 'add' ? ['add', (c.args[0] as QueueTrack[]).map((t) => t.id), c.args[1] ?? null] : ['skip', c.args[0]],
      );
    // The order matters: C is made current before the earlier tracks are inserted in front of it,
    // so the player does not start out on A.
    expect(steps).toEqual([
      ['add', ['C', 'D'], null],
      ['skip', 'C'],
      ['add', ['A', 'B'], 'C'],
    ]);
  });
});

describe('settled callbacks of skips and shuffles', () => {
  // Each row wraps its creator in a function. In the first, C is the last entry and repeat is off,
  // so there is nowhere to go, yet `settled` must still run.
  it.each([
    ['next on the last entry, repeat off', () => q.skipToNext],
    ['previous', () => q.skipToPrevious],
    ['shuffle', () => q.shuffleQ],
  ])('%s: settled runs once when the command ends', async (_name, creator) => {
    await queueOf([A, B, C], C, true);
    let settled = 0;
    world.store.dispatch(creator()(undefined, () => (settled += 1)));
    await waitUntil(() => expect(settled).toBe(1));
    // Settling once more gives a second, unwanted call the time to show up before the count is
    // checked again.
    await world.settle();
    expect(settled).toBe(1);
  });
});

describe('settled callback of a move', () => {
  it.each([
    ['a move that succeeds: cb and settled, the queue moved', false, ['B', 'C', 'A'], 1],
    ['a move the player refuses: settled only, the queue as it was', true, ['A', 'B', 'C'], 0],
  ])('%s', async (_name, refused, order, calls) => {
    await queueOf([A, B, C], A, false);
    // Makes the player reject the next move, so the success callback must stay silent while
    // `settled` still runs.
    if (refused) player().failNext('move', new Error('refused'));
    let done = 0;
    let settled = 0;
    world.store.dispatch(
      q.move(
        0,
        2,
        () => (done += 1),
        () => (settled += 1),
      ),
    );
    await waitUntil(() => expect(settled).toBe(1));
    await world.settle();
    expect([done, settled]).toEqual([calls, 1]);
    // The mirror in the store is checked here, which must keep the old order when the player
    // refuses.
    expect(state().Q.map((track) => track.id)).toEqual(order);
  });
});
