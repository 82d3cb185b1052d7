/*
 * Checks how the player state is written to `track_player` and rebuilt from it, using a fresh
 * database and a recording player for each test. Saves go through dispatched actions and are read
 * back with `rows`. Restores start from rows that `store` writes directly, so a test can also
 * plant values a save would not produce. The queue worker runs beside the persistence worker
 * because a restore dispatches queue additions. The clock is fixed so that a restored timestamp
 * can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { QueueTrack } from '../../core/records';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { database } from '../../database/gateway';
import { queueWorker } from '../queue/worker';
import * as actions from './actions';
import { playerDatabaseWorker } from './worker';

const T0 = 1_700_000_000_000;
const track = (id: string): QueueTrack => ({ id, key: id, url: `https://f.test/${id}.mp3`, title: id, duration: 30 });
const [A, B, C, D] = ['a', 'b', 'c', 'd'].map(track);
/**
 * The id starts with 'content', which is what the restore tests for; the url plays no part in
 * that.
 */
const X = track('content://media/9');

let rec: RecordingStore;
beforeEach(async () => {
  rec = createRecordingStore({ roots: [playerDatabaseWorker, queueWorker] });
  rec.platform.clock.set(T0);
  await openFreshDatabase(rec.platform.sqlite);
  await rec.platform.player.setupPlayer({});
});

/**
 * Gives the whole table as an object of parsed values by key, so an empty table compares equal to
 * {}.
 */
const rows = async () =>
  Object.fromEntries(
    (await database.select<{ key: string; value: string }>('select key, value from track_player')).map((r) => [
      r.key,
      JSON.parse(r.value),
    ]),
  );
const store = async (parts: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(parts))
    await database.execute('replace into track_player values (?, ?, ?)', [key, JSON.stringify(value), 1]);
};
const restored = async () => {
  rec.store.dispatch(actions.asyncGetPlayerDatabaseAction());
  // The threshold is above one because `beforeEach` has already called `setupPlayer` on this
  // player. A restore that makes no player calls would never get past this wait, so such tests
  // dispatch the action themselves.
  await vi.waitFor(() => expect(rec.platform.player.calls.length).toBeGreaterThan(1));
  // The first player calls come midway through a restore; the pause lets the later steps run
  // before `idle` is awaited.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await rec.platform.player.idle();
};
const state = () => rec.store.getState().TrackPlayerState;
const nativeIds = async () => (await rec.platform.player.getQueue()).map((t) => t.id);

describe('saving the player state', () => {
  const saveAll = () => {
    rec.store.dispatch(actions.asyncInsertCurrentTrackAction(A));
    rec.store.dispatch(actions.asyncInsertQAction([A, B]));
    rec.store.dispatch(actions.asyncInsertManualItemsAction({ b: true }));
    rec.store.dispatch(actions.asyncInsertQContextAction({ type: 'album', id: 21, page: null, timestamp: 5 }));
    rec.store.dispatch(actions.asyncInsertOriginalQAction([B, A]));
    rec.store.dispatch(actions.asyncInsertRepeatModeAction(1));
    // Takes no value: the record saved is the one in the store, hence the untouched starting
    // record expected below.
    rec.store.dispatch(actions.asyncInsertPlayedDurationAction());
    rec.store.dispatch(actions.asyncInsertAutoFillAction(false));
  };

  it('keeps each part under its key, the refill switch in the store too', async () => {
    saveAll();
    // Eight saves must give eight different keys. The context and the original queue are covered
    // by this count alone, as the match below leaves them out.
    await vi.waitFor(async () => expect(Object.keys(await rows())).toHaveLength(8));
    expect(await rows()).toMatchObject({
      currentTrack: A,
      queue: [A, B],
      manual_items: { b: true },
      repeatMode: 1,
      playedDuration: { id: null, isPlaying: false, positions: [] },
      autoFill: false,
    });
    expect(state().AutoFill).toBe(false);
  });

  it('a save sent right after the delete survives it; the other parts are gone', async () => {
    saveAll();
    await vi.waitFor(async () => expect(Object.keys(await rows())).toHaveLength(8));
    rec.store.dispatch(actions.asyncDeletePlayerDatabaseAction());
    // Sent with no wait in between, so the test holds only if the delete finishes before this save
    // writes its row.
    rec.store.dispatch(actions.asyncInsertQAction([A]));
    // The exact comparison cannot pass early, since eight rows are present until the delete has
    // run.
    await vi.waitFor(async () => expect(await rows()).toEqual({ queue: [A] }));
  });
});

describe('restoring at start', () => {
  it('rebuilds [A, B, C*, D] around C, paused at 0, and restores the rest of the state', async () => {
    // `manual_items` is saved as [], the other form of an empty map, and must come back as {}. The
    // context has no timestamp, so the T0 expected later can come only from the clock.
    await store({
      currentTrack: C,
      queue: [A, B, C, D],
      manual_items: [],
      queue_context: { type: 'album', id: 21, page: null },
      repeatMode: 2,
      playedDuration: { id: 'c', isPlaying: true, positions: [-1, 2, -3] },
      autoFill: false,
    });
    await restored();
    // The native queue starts as [C, D] and gets [A, B] inserted before C, so this order shows
    // that the insertion point was right.
    expect(await nativeIds()).toEqual(['a', 'b', 'c', 'd']);
    expect(await rec.platform.player.getCurrentTrack()).toBe('c');
    expect(await rec.platform.player.getState()).not.toBe('playing');
    expect(await rec.platform.player.getRepeatMode()).toBe(2);
    expect(state()).toMatchObject({
      CurrentTrack: C,
      ManualItems: {},
      QContext: { type: 'album', id: 21, page: null, timestamp: T0 },
      RepeatMode: 2,
      AutoFill: false,
      Playing: false,
    });
    // The duration of 30 is that of track C; the position starts again at 0.
    expect(rec.store.getState().TrackPlayerProgress).toEqual({
      playerPosition: 0,
      playerDuration: 30,
      playerBuffered: 0,
    });
    // Saved as playing with positions [-1, 2, -3], the record comes back not playing and without
    // the last entry.
    expect(rec.store.getState().TrackPlayerPlayedDuration).toEqual({ id: 'c', isPlaying: false, positions: [-1, 2] });
    expect(rec.ofType(types.LOCAL_Q_UPDATE_METADATA_FOR_TRACK)[0].payload).toMatchObject({ trackId: 'c' });
  });

  // In each case X leaves the queue altogether. In the third nothing follows X, so A, the last
  // entry before it, becomes current and is the whole queue.
  it.each([
    ['[A, X*, B]: the next entry replaces it', [A, X, B], ['a', 'b'], 'b'],
    ['[A, B, X*]: the last entry before it', [A, B, X], ['a', 'b'], 'b'],
    ['[A, X*]', [A, X], ['a'], 'a'],
  ])('a current content address %s', async (_label, queue, ids, current) => {
    await store({ currentTrack: X, queue });
    await restored();
    expect(await nativeIds()).toEqual(ids);
    expect(await rec.platform.player.getCurrentTrack()).toBe(current);
  });

  it('a lone content address deletes every part and restores nothing else', async () => {
    await store({ currentTrack: X, queue: [X], repeatMode: 1, autoFill: false });
    rec.store.dispatch(actions.asyncGetPlayerDatabaseAction());
    await vi.waitFor(async () => expect(await rows()).toEqual({}));
    // The rows held 1 and false; 0 and true are the store's starting values, so neither row was
    // applied.
    expect(state().RepeatMode).toBe(0);
    expect(state().AutoFill).toBe(true);
  });

  it('without a current track the queue stays empty; the refill switch is restored', async () => {
    await store({ queue: [A], autoFill: false });
    rec.store.dispatch(actions.asyncGetPlayerDatabaseAction());
    // The refill switch is the last step of a restore, so once it has changed the queue step is
    // over and the empty queue is final.
    await vi.waitFor(() => expect(state().AutoFill).toBe(false));
    expect(await nativeIds()).toEqual([]);
  });

  it.each([
    ['a queue that is not a list of tracks', { currentTrack: A, queue: { a: 1 } }],
    ['a repeat mode of 3', { repeatMode: 3 }],
    ['a played duration without positions', { playedDuration: { id: 1 } }],
    ['a refill switch that is text', { autoFill: 'yes' }],
    ['text that is not JSON', { manual_items: undefined }],
  ])('%s fails the restore visibly', async (_label, parts) => {
    // The undefined value only marks this case. The broken text is written straight to the table,
    // because `store` would turn anything it was given into valid JSON.
    if ('manual_items' in parts)
      await database.execute('replace into track_player values (?, ?, ?)', ['manual_items', '{oops', 1]);
    else await store(parts);
    rec.store.dispatch(actions.asyncGetPlayerDatabaseAction());
    // Exactly one error is expected, as the first bad row ends the restore.
    await vi.waitFor(() => expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toHaveLength(1));
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0].hidden).toBe(false);
  });
});
