/*
 * Runs constructApp and mountApp against a recording store with the full list of worker roots and
 * a freshly opened database, then checks which requests came out and in what order. The cases
 * differ in what the fake player reports before the start: stopped, running empty, playing a
 * queue, or failing. Each test gets a new store, and the once-per-run guards are keyed by store,
 * so no test inherits another's start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../test/recordingStore';
import { database } from '../database/gateway';
import { openFreshDatabase } from '../database/settings/__fixtures__/database';
import { insertQ } from '../database/trackPlayer';
import { createActionHistory, type ActionHistory } from './actionHistory';
import * as types from './actionTypes';
import { workerRoots } from './rootWorker';
import { constructApp, mountApp, resetStartUp } from './startUp';

/**
 * The requests of setUpPlayerChain in order; the later two are dispatched from callbacks.
 */
const CHAIN = [types.SETUP_PLAYER, types.UPDATE_OPTIONS, types.PLAYER_DATABASE_GET_METHOD];
/**
 * The first comes from constructApp and the second from mountApp, whatever the player's state.
 */
const START = [types.SETTING_ASYNC_GET_APP_CONFIG, types.APPCENTER_ANALYTICS_APP_MOUNTED];

let rec: RecordingStore;
let history: ActionHistory;
beforeEach(async () => {
  history = createActionHistory();
  rec = createRecordingStore({ roots: workerRoots, history });
  // This run's file, ready before the start-up's own set-up runs on it again.
  await openFreshDatabase(rec.platform.sqlite);
});

/** The types of the history, oldest first, of the start-up's own requests. */
const startUpTypes = () =>
  history
    .history()
    .map((entry) => entry.type)
    .reverse()
    .filter((type) => [...START, ...CHAIN].includes(type));

/**
 * Both steps are called twice, as in a double build and mount; the second call finds the store in
 * the guard set and returns before dispatching.
 */
async function start() {
  constructApp();
  constructApp();
  await mountApp();
  await mountApp();
}

describe('start-up of the root component', () => {
  it.each([
    ['not running', async () => undefined],
    ['running with an empty queue', () => rec.platform.player.startRunning([], null)],
  ])(
    'with the player %s: configuration, mount event, then set-up, options and restore, each from the last',
    async (_case, arrange) => {
      // The player's state must be arranged first, because mountApp asks for it straight away.
      await arrange();
      await start();
      // mountApp resolves once the set-up request is dispatched, not when the chain ends, so the
      // test waits for the last link.
      await vi.waitFor(() => expect(rec.types()).toContain(types.PLAYER_DATABASE_GET_METHOD));
      expect(startUpTypes()).toEqual([...START, ...CHAIN]);
      const [options] = rec.ofType(types.UPDATE_OPTIONS);
      expect(options.payload).toEqual({
        alwaysPauseOnInterruption: false,
        stopWithApp: false,
        capabilities: ['play', 'pause', 'skip-to-next', 'skip-to-previous', 'stop'],
        compactCapabilities: ['play', 'pause', 'stop'],
        icon: 'notification_logo.png',
      });
      // The options follow the set-up's callback, after the player was set up.
      const ops = rec.platform.player.calls.map((call) => call.op);
      expect(ops.indexOf('setupPlayer')).toBeLessThan(ops.indexOf('updateOptions'));
    },
  );

  it('with the player playing a queue, sets nothing up and leaves the stored queue alone', async () => {
    // One queued track in a running service makes setUpPlayerUnlessPlaying return before the
    // chain.
    await rec.platform.player.startRunning(
      [{ id: 1, key: '1', url: 'https://a.example/1.mp3', title: 'x' }] as never,
      1,
    );
    await start();
    await insertQ([{ id: 5, title: 'stored', url: 'temp' }] as never);
    await vi.waitFor(() => expect(rec.types()).toContain(types.APPCENTER_ANALYTICS_APP_MOUNTED));
    // An absence cannot be waited for, so a short pause gives an unwanted chain time to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(startUpTypes()).toEqual(START);
    expect(await database.select('select key from track_player')).toHaveLength(1);
  });

  it('stops the chain where the set-up fails, and says nothing when the player does not answer', async () => {
    // The callback that would request the options does not run when the set-up fails.
    rec.platform.player.failNext('setupPlayer', new Error('no audio service'));
    await start();
    await vi.waitFor(() => expect(rec.types()).toContain(types.JS_ERROR_TECHNICAL_CATCH_ERROR));
    expect(rec.types()).not.toContain(types.UPDATE_OPTIONS);

    // Lets the same store start again; clearing the record keeps the first half's set-up and error
    // out of the checks below.
    resetStartUp();
    rec.clear();
    rec.platform.player.failNext('isServiceRunning', new Error('no answer'));
    await start();
    // No extra wait is needed: the awaited mount covers the player check, which catches the
    // rejection and returns.
    expect(rec.types()).not.toContain(types.SETUP_PLAYER);
    expect(rec.types()).not.toContain(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
  });
});
