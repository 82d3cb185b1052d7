/*
 * Checks the three cache workers and the free-space check against an in-memory player, device and
 * database. Requests go in as actions, and results are read from the player's recorded calls, the
 * recorded actions and the store. Set-up picks the cache limit from the stored size or the free
 * space; later checks shrink or restore that limit as space changes. Sizes are in bytes, so many
 * expected numbers are plain differences from the constants in `CacheSizes`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { insertCacheConfig } from '../../database/settings/keys';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { playerError } from '../../platform/player/types';
import * as actions from './actions';
import { checkFreeSpace, resetLastFreeSpaceCheck } from './freeSpace';
import { appPlayerOptions } from './options';
import { CacheSizes } from './sizes';
import { cacheConfigWorker, playerCacheWorker, playerSetupWorker } from './worker';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

let rec: RecordingStore;

beforeEach(async () => {
  rec = createRecordingStore({ roots: [playerSetupWorker, cacheConfigWorker, playerCacheWorker] });
  await openFreshDatabase(rec.platform.sqlite);
  // The time of the last check lives in its module, not in the store. Left over from an earlier
  // test, it could make the first check here return without doing anything.
  resetLastFreeSpaceCheck();
});

/**
 * One entry per call, each a list of arguments, so a single call with one argument reads as
 * `[[value]]`.
 */
const calls = (op: string) => rec.platform.player.calls.filter((call) => call.op === op).map((call) => call.args);
/**
 * Counts from the start of the test or the last `rec.clear()`, so waiting for a second action of
 * the same type needs `count` 2.
 */
const settled = (type: string, count = 1) =>
  vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count));
const cacheConfig = () => rec.store.getState().Database.Settings.CacheConfig;
const errors = () => rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR).map((a) => a.hidden);
/**
 * Goes around `insertCacheConfig` so that values which are not valid sizes can be stored.
 */
const storeRaw = (value: string) =>
  rec.platform.sqlite
    .openDatabase('melodrix.db')
    .then((db) => db.executeSql('replace into settings values (?, ?, ?)', ['cacheConfig', value, 1]));

/**
 * Resolves just when the callback runs; a failing set-up would leave it pending, so the failure
 * cases dispatch with a callback of their own.
 */
function setUp(): Promise<unknown> {
  return new Promise((resolve) => rec.store.dispatch(actions.instantiatePlayer(() => resolve('called'))));
}

describe('player set-up', () => {
  // With nothing stored, the limit is the free space less the 104857600-byte threshold, kept
  // between 1 and the default. 1 GiB gives 1073741824 - 104857600 = 968884224, while 5 GiB leaves
  // more than the default and is capped. A stored size is used as it is, even when little space is
  // free.
  it.each([
    ['50 MiB free', 50 * MiB, null, 1],
    ['exactly the threshold free', CacheSizes.FREE_SPACE_THRESHOLD, null, 1],
    ['1 GiB free', GiB, null, 968884224],
    ['5 GiB free', 5 * GiB, null, CacheSizes.DEFAULT_CACHE_SIZE],
    ['a stored size, little free', 50 * MiB, 524288000, 524288000],
  ])('%s: the cache limit is as chosen or as room allows', async (_label, free, stored, limit) => {
    rec.platform.deviceInfo.setFreeDiskStorage(free);
    if (stored !== null) await insertCacheConfig(stored);
    await expect(setUp()).resolves.toBe('called');
    expect(calls('setupPlayer')).toEqual([[{ cacheMaxBytes: limit }]]);
  });

  it('a player already set up counts as set up; any other failure shows and stops the chain', async () => {
    rec.platform.player.failNext('setupPlayer', playerError('player_already_setup'));
    await expect(setUp()).resolves.toBe('called');
    expect(errors()).toEqual([]);

    const cb = vi.fn();
    rec.platform.player.failNext('setupPlayer', new Error('no audio service'));
    rec.store.dispatch(actions.instantiatePlayer(cb));
    // The callback must not come, so the recorded error is what shows that the attempt has ended.
    await settled(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(errors()).toEqual([false]);
    // Here an unreadable free space stops the set-up with a visible error, whereas the periodic
    // check treats it as fine and reports it hidden.
    rec.platform.deviceInfo.setFreeDiskStorage(new Error('unreadable'));
    rec.store.dispatch(actions.instantiatePlayer(cb));
    await settled(types.JS_ERROR_TECHNICAL_CATCH_ERROR, 2);
    expect(errors()).toEqual([false, false]);
    expect(cb).not.toHaveBeenCalled();
  });

  // In turn: valid JSON of the wrong type, a number below 1, a fraction, and text that does not
  // parse.
  it.each([['"big"'], ['0'], ['1.5'], ['not json']])(
    'a stored size of %s counts as none, reported hidden',
    async (raw) => {
      // Enough room that the limit falls back to the full default, not to a smaller one set by
      // free space.
      rec.platform.deviceInfo.setFreeDiskStorage(5 * GiB);
      await storeRaw(raw);
      await setUp();
      expect(calls('setupPlayer')).toEqual([[{ cacheMaxBytes: CacheSizes.DEFAULT_CACHE_SIZE }]]);
      expect(errors()).toEqual([true]);
    },
  );

  it('hands the options over, then calls back; the start-up options add close on Android only', async () => {
    const cb = vi.fn();
    rec.store.dispatch(actions.updatePlayerOptions(appPlayerOptions('android'), cb));
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(rec.platform.player.options()).toEqual({
      alwaysPauseOnInterruption: false,
      stopWithApp: false,
      capabilities: ['play', 'pause', 'skip-to-next', 'skip-to-previous', 'stop'],
      compactCapabilities: ['play', 'pause', 'stop'],
      icon: 'notification_logo.png',
    });
    expect(appPlayerOptions('web')).toMatchObject({
      capabilities: ['play', 'pause', 'skip-to-next', 'skip-to-previous'],
      compactCapabilities: ['play', 'pause'],
    });
  });
});

describe('cache size and contents', () => {
  // Set up directly on the player with no limit, so the `setCacheMaxBytes` calls counted below
  // come from the code under test.
  beforeEach(() => rec.platform.player.setupPlayer({}));

  it('reading with nothing stored stores the default and publishes it with the space used', async () => {
    await rec.platform.player.setCached('k1', 3000);
    rec.store.dispatch(actions.asyncGetCacheConfigAction());
    await settled(types.SETTING_SET_CACHE_CONFIG);
    expect(cacheConfig()).toEqual({ current: CacheSizes.DEFAULT_CACHE_SIZE, cached: 3000, diskFull: false });
    expect(calls('setCacheMaxBytes')).toEqual([[CacheSizes.DEFAULT_CACHE_SIZE]]);
    // The default is stored by now, so the second read must find it and not ask to set a size
    // again.
    rec.clear();
    rec.store.dispatch(actions.asyncGetCacheConfigAction());
    await settled(types.SETTING_SET_CACHE_CONFIG);
    expect(rec.types()).not.toContain(types.SETTING_ASYNC_SET_CACHE_CONFIG);
  });

  it('setting the size stores it, limits the player and evicts; clearing flushes and publishes what is left', async () => {
    await rec.platform.player.setCached('k1', 3000);
    await rec.platform.player.setCached('k2', 2000);
    // The two entries take 5000 bytes. Getting under 2500 means evicting `k1`, which leaves the
    // 2000 bytes of `k2`.
    rec.store.dispatch(actions.asyncSetCacheConfigAction(2500));
    await settled(types.SETTING_SET_CACHE_CONFIG);
    expect(cacheConfig()).toMatchObject({ current: 2500, cached: 2000 });
    rec.store.dispatch(actions.asyncClearCacheAction());
    await settled(types.SETTING_UPDATE_CACHED_SPACE);
    expect(cacheConfig()).toMatchObject({ current: 2500, cached: 0 });

    // A negative size is refused with a visible error before it reaches the player, whose one
    // recorded limit stays 2500.
    rec.store.dispatch(actions.asyncSetCacheConfigAction(-3));
    await settled(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(errors()).toEqual([false]);
    expect(calls('setCacheMaxBytes')).toEqual([[2500]]);
  });

  it('lists the cached keys; span and directory events keep the dictionary', async () => {
    await rec.platform.player.setCached('k1', 3000);
    rec.store.dispatch(actions.asyncGetAllPlayerCachedSongsAction());
    await settled(types.GET_ALL_PLAYER_CACHED_SONGS);
    expect(rec.store.getState().PlayerCachedSongsDictionary).toEqual({ k1: true });
    // A span event sets the bytes of its own key and leaves the others; one with 0 bytes removes
    // its key. The directory event further down replaces the whole dictionary, so `k2` disappears.
    rec.store.dispatch(actions.addPlayerCachedSongs({ key: 'k2', bytesCached: 10 }));
    rec.store.dispatch(actions.addPlayerCachedSongs({ key: 'k1', bytesCached: 0 }));
    expect(rec.store.getState().PlayerCachedSongsDictionary).toEqual({ k2: 10 });
    rec.store.dispatch(actions.setPlayerCachedSongs([{ key: 'k3', bytesCached: 7 }]));
    expect(rec.store.getState().PlayerCachedSongsDictionary).toEqual({ k3: 7 });
  });
});

describe('free-space check', () => {
  beforeEach(() => rec.platform.player.setupPlayer({}));
  const diskFull = () => cacheConfig().diskFull;

  it('shrinks the cache by the shortfall, waits a minute between checks, and restores when space is back', async () => {
    await rec.platform.player.setCached('k1', GiB);
    // 60 MiB is 40 MiB short of the threshold, so the 1 GiB in use shrinks to 1073741824 -
    // 41943040 = 1031798784.
    rec.platform.deviceInfo.setFreeDiskStorage(60 * MiB);
    await checkFreeSpace();
    expect(calls('setCacheMaxBytes')).toEqual([[1031798784]]);
    expect(diskFull()).toBe(true);

    rec.platform.clock.advance(10_000);
    await checkFreeSpace();
    expect(calls('setCacheMaxBytes')).toHaveLength(1);

    // A skipped check does not move the time of the last one, so 71 seconds have now passed since
    // the first.
    rec.platform.clock.advance(61_000);
    rec.platform.deviceInfo.setFreeDiskStorage(150 * MiB);
    await checkFreeSpace();
    // Nothing is stored yet, so the largest size is restored, not the default that set-up would
    // use.
    expect(calls('setCacheMaxBytes')[1]).toEqual([CacheSizes.MAX_CACHE_SIZE]);
    expect(diskFull()).toBe(false);

    // Space is still fine, yet the limit is set again: each check that finds enough room reads the
    // stored size afresh, which is how the new choice takes effect.
    rec.platform.clock.advance(61_000);
    await insertCacheConfig(524288000);
    await checkFreeSpace();
    expect(calls('setCacheMaxBytes')[2]).toEqual([524288000]);
  });

  // The shortfall is 40 MiB in both cases. 220 MiB would shrink to 180 MiB, so the 200 MiB minimum
  // applies instead; 150 MiB is already below that minimum, so the player is left alone and just
  // the warning goes up.
  it.each([
    ['cache of 220 MiB', 220 * MiB, [[CacheSizes.MIN_CACHE_SIZE]]],
    ['cache of 150 MiB', 150 * MiB, []],
  ])('short of space with a %s: never below the smallest size, warning shown', async (_label, used, limits) => {
    await rec.platform.player.setCached('k1', used);
    rec.platform.deviceInfo.setFreeDiskStorage(60 * MiB);
    await checkFreeSpace();
    expect(calls('setCacheMaxBytes')).toEqual(limits);
    expect(diskFull()).toBe(true);
  });

  it('free space the device cannot tell, or a failing read, counts as fine without touching the player', async () => {
    // A negative reading means unknown: the check ends as fine before it asks the player anything,
    // and reports no error.
    rec.platform.deviceInfo.setFreeDiskStorage(-1);
    await checkFreeSpace();
    expect(diskFull()).toBe(false);
    expect(calls('setCacheMaxBytes')).toEqual([]);

    // Without this step the second check would fall within the minute and the failing read would
    // not be reached.
    rec.platform.clock.advance(61_000);
    rec.platform.deviceInfo.setFreeDiskStorage(new Error('unreadable'));
    await checkFreeSpace();
    expect(diskFull()).toBe(false);
    expect(errors()).toEqual([true]);
  });
});
