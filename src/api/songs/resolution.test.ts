/*
 * Follows a track from `asyncGetSongFileAction` to the address handed to `cb`, over the song
 * worker, a fresh database, a memory platform and the development service. The tests cover the
 * sources an address can come from: a downloaded copy, the stream-URL cache, the service, or the
 * track's own `url`. They then cover what each kind of failure does to the queue and the player.
 * `resolve` drives nearly all of them, and `appRequests` shows which calls were really needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import { database } from '../../database/gateway';
import { getSongUrl, insertSongUrl } from '../../database/songUrl';
import { seedLocalFiles } from '../../database/localFiles/__fixtures__/localFilesDatabase';
import { keepAccess } from '../../../dev-service/routes/accountState';
import { setCurrentTrack } from '../../player/actions';
import { asyncPostClientInfoAction } from '../clientInfo/actions';
import { clientInfoWorker } from '../clientInfo/worker';
import type { ApiError } from '../client';
import { asyncGetSongFileAction } from './actions';
import { audioHash, HOUR, openSongsWorld, recorder, type SongsWorld } from './__fixtures__/songsWorld';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev);
});

/**
 * The arguments of `cb` in order: address, track, key. The key is undefined for a track that came
 * with an address and no key.
 */
type Resolved = [string, Record<string, unknown>, string | undefined];

/** Resolves the track and waits for `cb`, or for the failure's notice. */
async function resolve(song: Record<string, unknown>, resetOnFail = false) {
  const cb = recorder<Resolved>();
  const ecb = recorder<[unknown]>();
  // Notices from earlier resolutions in the same test are counted first and subtracted below;
  // otherwise a second call would stop waiting at once.
  const before = world.ofType(types.JS_ERROR_API_CATCH_ERROR).length;
  world.store.dispatch(asyncGetSongFileAction(song as never, cb.fn, resetOnFail, ecb.fn));
  await world.until(types.API_ASYNC_GET_SONG_FILE);
  await expect
    .poll(() => cb.calls.length + world.ofType(types.JS_ERROR_API_CATCH_ERROR).length - before)
    .toBeGreaterThan(0);
  // These are the recorders' own arrays, not copies, so a call that arrives later still appears in
  // them.
  return { cb: cb.calls, ecb: ecb.calls };
}

/**
 * The path filter keeps out other traffic to the same service, such as the `/files` download made
 * by `audioHash`.
 */
const appRequests = async () =>
  (await dev.client.requests({ path: '/app-api/**' })).map((r) => ({ path: r.path, query: r.query }));

describe('a catalogue track entering the queue as "temp"', () => {
  it('asks the details for its key, then the file; caches the answer and reuses it for two days', async () => {
    const { cb } = await resolve({ id: 103, url: 'temp' });
    expect(await appRequests()).toEqual([
      { path: '/app-api/tracks/details', query: { 'ids[]': '103' } },
      { path: '/app-api/tracks/103/file', query: { url: 'music/103.mp3', prepare: '1' } },
    ]);
    const [[url, track, key]] = cb;
    // Expiry and signature differ from answer to answer, so only their form is checked.
    expect(url).toMatch(new RegExp(`^${dev.url}/stream/music/103\\.mp3\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    // The track keeps 'temp' as its `url`: the address travels only as the first argument, while
    // key and hash are added to the track.
    expect(track).toMatchObject({
      id: 103,
      url: 'temp',
      key: 'music/103.mp3',
      hash: await audioHash(dev, 'music/103.mp3'),
    });
    expect(key).toBe('music/103.mp3');
    // The cache is looked up by file key, not by track id.
    const [row] = await getSongUrl('music/103.mp3');
    expect(JSON.parse(row.value)).toMatchObject({ file: url, path: 'music/103.mp3' });

    // The key is known from now on; the cache answers without a request until it is two days old.
    for (const [hours, asked] of [
      [0, false],
      [47, false],
      [49, true],
    ] as const) {
      // Without this, requests of the earlier passes would be counted in this one.
      await dev.client.clearRequests();
      // The clock is set from the row's own time, so the age is exact. In whole days 47 hours is 1
      // (47 / 24 = 1.96, cut down) and 49 hours is 2, which is where the service is asked again.
      world.platform.clock.set(row.updatedAt + hours * HOUR);
      const again = await resolve({ id: 103, url: 'temp', key: 'music/103.mp3' });
      expect((await appRequests()).map((r) => r.path)).toEqual(asked ? ['/app-api/tracks/103/file'] : []);
      expect(again.cb[0][0]).toMatch(/\/stream\/music\/103\.mp3\?/);
    }
    // `row` still holds the first time, so this shows that the refresh at 49 hours rewrote the
    // entry with a new date.
    expect((await getSongUrl('music/103.mp3'))[0].updatedAt).toBe(row.updatedAt + 49 * HOUR);
  });

  it('an old entry whose refresh fails still serves, and nothing is reported', async () => {
    await insertSongUrl('music/103.mp3', {
      file: 'https://cdn.example.com/old.mp3',
      hash: 'old',
      path: 'music/103.mp3',
    });
    // Puts the entry past the two-day limit, so a refresh is tried; the planted 500 makes it fail,
    // and the old address is the fallback.
    world.platform.clock.advance(49 * HOUR);
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/tracks/103/file', status: 500 });
    const { cb } = await resolve({ id: 103, url: 'temp', key: 'music/103.mp3' });
    expect(cb).toEqual([
      ['https://cdn.example.com/old.mp3', expect.objectContaining({ hash: 'old' }), 'music/103.mp3'],
    ]);
    expect(world.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
  });

  it.each([
    ['not JSON', '{cut'],
    ['without a file', JSON.stringify({ path: 'music/103.mp3' })],
  ])('a cache value %s is no entry: the service is asked', async (_name, value) => {
    // Written with plain SQL because `insertSongUrl` is given a record, and these values must
    // reach the table as raw text.
    await database.execute('insert into song_url(key, value, updatedAt) values (?, ?, ?)', ['music/103.mp3', value, 1]);
    const { cb } = await resolve({ id: 103, url: 'temp', key: 'music/103.mp3' });
    expect(cb[0][0]).toMatch(/\/stream\/music\/103\.mp3\?/);
    expect((await appRequests()).map((r) => r.path)).toEqual(['/app-api/tracks/103/file']);
  });

  it('a cache row serves what it holds now: a replaced row its new address, one without a file none', async () => {
    for (const [file, asked] of [
      ['https://cdn.example.com/first.mp3', false],
      ['https://cdn.example.com/second.mp3', false],
      [undefined, true],
    ] as const) {
      await dev.client.clearRequests();
      // All passes use the same key, so an address remembered from an earlier pass would show up
      // as the wrong file in the next.
      await insertSongUrl('music/103.mp3', { file, hash: 'h', path: 'music/103.mp3' });
      const { cb } = await resolve({ id: 103, url: 'temp', key: 'music/103.mp3' });
      expect((await appRequests()).map((r) => r.path)).toEqual(asked ? ['/app-api/tracks/103/file'] : []);
      if (file) expect(cb[0][0]).toBe(file);
      else expect(cb[0][0]).toMatch(/\/stream\/music\/103\.mp3\?/);
    }
  });

  it('a track whose url is already an address is handed back unchanged with no request', async () => {
    const { cb } = await resolve({ id: 103, url: 'https://cdn.example.com/a.mp3', hash: 'h' });
    // The key is undefined because the track had none, and no details request is made to find one.
    expect(cb).toEqual([['https://cdn.example.com/a.mp3', expect.objectContaining({ hash: 'h' }), undefined]]);
    expect(await appRequests()).toEqual([]);
  });
});

describe('a downloaded copy', () => {
  const path = '/storage/emulated/0/Music/Caspian Shore.mp3';
  // The track as saved with the download. Its `key` is what lets a local copy resolve without
  // asking the details.
  const stored = JSON.stringify({ id: 103, key: 'music/103.mp3', url: 'temp' });

  it.each([
    ['its uri when set', 'content://media/external/audio/7', 'content://media/external/audio/7'],
    ['else its path', null, path],
  ])('whose file is there plays from %s, with its hash and no request', async (_name, uri, expected) => {
    // The file is put at `path` in both rows, also where the address handed out is the `uri`.
    world.platform.fileSystem.seed({ [path]: 'mp3' });
    await seedLocalFiles([{ track_id: '103', path, hash: 'local-hash', track: stored, confirmed: 1, uri }]);
    const { cb } = await resolve({ id: 103, url: 'temp' });
    expect(cb).toEqual([
      [expected, expect.objectContaining({ hash: 'local-hash', key: 'music/103.mp3' }), 'music/103.mp3'],
    ]);
    expect(await appRequests()).toEqual([]);
  });

  it('whose file is gone is removed, "fileNotFound" shows, and the track streams', async () => {
    // No file is seeded in the memory file system, so this row points to nothing.
    await seedLocalFiles([{ track_id: '103', path, hash: 'local-hash', track: stored, confirmed: 1 }]);
    const { cb } = await resolve({ id: 103, url: 'temp' });
    expect(world.ofType(types.ASYNC_REMOVE_DOWNLOADED_FILE)).toMatchObject([{ id: 103, path }]);
    expect(world.ofType(types.JS_ERROR_SET_ERROR)).toMatchObject([{ status: 'unhandled', messageKey: 'fileNotFound' }]);
    expect(cb[0][0]).toMatch(/\/stream\/music\/103\.mp3\?/);
    // The details are asked even though the saved track holds a key: once the copy is gone, the
    // track resolves like any other without one.
    expect((await appRequests()).map((r) => r.path)).toEqual(['/app-api/tracks/details', '/app-api/tracks/103/file']);
  });

  it('a row without a stored track takes its key from the details', async () => {
    world.platform.fileSystem.seed({ [path]: 'mp3' });
    await seedLocalFiles([{ track_id: '103', path, hash: 'local-hash', confirmed: 1 }]);
    const { cb } = await resolve({ id: 103, url: 'temp' });
    // The two values have different sources here: the key comes from the service, the address from
    // the local row.
    expect(cb[0][2]).toBe('music/103.mp3');
    expect(cb[0][0]).toBe(path);
  });
});

describe('failures', () => {
  afterEach(() => {
    // The exchange in the region test changes what the service lets this account play, so its
    // access is cleared again for the tests that follow.
    keepAccess(dev.service.ctx.state.account, 1, null);
  });

  it('a region-limited track: 403; the current one is skipped, a queued one removed; after an exchange from Tehran it resolves', async () => {
    // Replaces the world from `beforeEach`, because the client-info request further down needs its
    // own worker in the store.
    world = await openSongsWorld(dev, [clientInfoWorker]);
    world.store.dispatch(setCurrentTrack({ id: 105, key: '105', url: 'temp' }));
    const current = await resolve({ id: 105, url: 'temp' });
    expect(current.cb).toEqual([]);
    // Reduced to the two types of interest, so that their order can be compared: the skip comes
    // before the notice.
    const moves = world.types().filter((t) => [types.LOCAL_Q_NEXT, types.JS_ERROR_API_CATCH_ERROR].includes(t));
    expect(moves).toEqual([types.LOCAL_Q_NEXT, types.JS_ERROR_API_CATCH_ERROR]);
    const error = world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as ApiError;
    expect(error.response).toEqual({ status: 403, data: { message: 'This song is not available in your region.' } });
    expect(current.ecb).toEqual([[error]]);

    // With 101 as the current track, 105 is merely a queued one, so the same 403 now removes it by
    // id instead of skipping.
    world.store.dispatch(setCurrentTrack({ id: 101, key: '101', url: 'temp' }));
    await resolve({ id: 105, url: 'temp' });
    expect(world.ofType(types.LOCAL_Q_REMOVE)).toMatchObject([{ payload: 105 }]);

    world.store.dispatch(asyncPostClientInfoAction('Asia/Tehran', true, null, null));
    // Keeps the third resolution from starting before the exchange has gone through.
    await world.until(types.SETTING_ASYNC_UPDATE_USER_ACCESS);
    const placed = await resolve({ id: 105, url: 'temp' });
    expect(placed.cb[0][0]).toMatch(/\/stream\/music\/105\.mp3\?/);
  });

  it.each([
    [
      'a details answer leaving the track out',
      { method: 'GET', path: '/app-api/tracks/details', status: 200, body: [] },
    ],
    [
      'a details answer with an empty url',
      { method: 'GET', path: '/app-api/tracks/details', status: 200, body: [{ id: 104, url: '' }] },
    ],
  ])('%s counts as the service not having it', async (_name, fault) => {
    // Both answers have status 200. `getSongFileKey` finds no usable key, in an empty list or in
    // an empty `url`, and throws a 404 of its own making.
    dev.service.ctx.faults.add(fault);
    await resolve({ id: 104, url: 'temp' });
    expect(world.ofType(types.LOCAL_Q_REMOVE)).toMatchObject([{ payload: 104 }]);
    const error = world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as ApiError;
    expect(error.response).toEqual({ status: 404, data: { message: 'This song is not available.' } });
  });

  // None of these says that the track itself is unavailable, so the queue stays as it is. The last
  // two fail `isPlayableFile`: one address is not http(s), the other answer has no `path`.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a file answer that is no address', { status: 200, body: { file: 'javascript:alert(1)', path: 'music/104.mp3' } }],
    ['a file answer without a key', { status: 200, body: { file: 'https://cdn.example.com/a.mp3' } }],
  ])('%s neither skips nor removes, stores nothing, and is reported', async (_name, fault) => {
    // Makes 104 the current track, so that a wrong skip would show as `LOCAL_Q_NEXT`.
    world.store.dispatch(setCurrentTrack({ id: 104, key: '104', url: 'temp' }));
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/tracks/104/file', ...fault });
    const { cb, ecb } = await resolve({ id: 104, url: 'temp', key: 'music/104.mp3' });
    expect(cb).toEqual([]);
    expect(ecb).toHaveLength(1);
    expect(world.types()).not.toContain(types.LOCAL_Q_NEXT);
    expect(world.types()).not.toContain(types.LOCAL_Q_REMOVE);
    expect(await getSongUrl('music/104.mp3')).toEqual([]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('cb failed');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('cb failed'))],
  ])('a cb that %s is a failure: reported, ecb called, the queue left alone', async (_name, failing) => {
    // A fresh cache entry makes the resolution itself succeed, which leaves `cb` as the only thing
    // that can fail.
    await insertSongUrl('music/103.mp3', { file: 'https://cdn.example.com/a.mp3', hash: 'h', path: 'music/103.mp3' });
    world.store.dispatch(setCurrentTrack({ id: 103, key: 'music/103.mp3', url: 'temp' }));
    const ecb = recorder<[unknown]>();
    // Dispatched directly, since `resolve` passes a recorder of its own as `cb`.
    world.store.dispatch(
      asyncGetSongFileAction({ id: 103, url: 'temp', key: 'music/103.mp3' } as never, failing, false, ecb.fn),
    );
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error).toMatchObject({ message: 'cb failed' });
    // `ecb` follows the notice, so it may not have run yet when the wait above ends.
    await expect.poll(() => ecb.calls.length).toBe(1);
    expect(world.types()).not.toContain(types.LOCAL_Q_NEXT);
    expect(world.types()).not.toContain(types.LOCAL_Q_REMOVE);
  });

  it("with reset on failure the player's current track is put back and playing stops before the notice", async () => {
    // The player is on 101 while 104 is being asked for; this is the track the reset has to return
    // to.
    await world.platform.player.add([
      { id: 101, key: 'music/101.mp3', url: 'https://cdn.example.com/101.mp3', title: 'ستاره' },
    ]);
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/tracks/104/file', status: 500 });
    await resolve({ id: 104, url: 'temp', key: 'music/104.mp3' }, true);
    // Starts just after the request and drops the connection status, leaving the steps of the
    // failure alone.
    const steps = world
      .types()
      .slice(world.types().indexOf(types.API_ASYNC_GET_SONG_FILE) + 1)
      .filter((type) => type !== types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS);
    // The state is put right before the user sees the notice. 104 is removed, not skipped, as it
    // is not the current track.
    expect(steps).toEqual([
      types.STORE_SET_CURRENT_TRACK,
      types.LOCAL_Q_UPDATE_PLAYING,
      types.LOCAL_PLAYER_PAUSE,
      types.LOCAL_Q_REMOVE,
      types.JS_ERROR_API_CATCH_ERROR,
    ]);
    expect(world.ofType(types.STORE_SET_CURRENT_TRACK)[0].payload).toMatchObject({ id: 101, title: 'ستاره' });
  });
});
