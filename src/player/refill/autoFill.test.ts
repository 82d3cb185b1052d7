/*
 * Runs `autoFillQueue` inside a recording store, against the dev service and a fresh database, and
 * checks the resulting context, queue commands and activity records. `endOf` sets the scene: it
 * fills the store, builds the shared `request`, empties the recording and dispatches `TRIGGER`,
 * whose handler in `queueEnd` passes the request on. Prepared answers therefore have to be in
 * place before `endOf` is called. The refill goes on after that call returns, so tests wait for a
 * visible sign before they assert.
 */
import { call } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../dev-service/routes/authState';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { applyAppConfigApiUrl, setToken } from '../../api/client';
import * as types from '../../core/actionTypes';
import type { QContext, QueueTrack } from '../../core/records';
import { workerRoots } from '../../core/rootWorker';
import type { WorkerRoot } from '../../core/workers/register';
import { database } from '../../database/gateway';
import { insertDownloadedFile } from '../../database/localFiles';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { updateQ, updateQContext } from '../actions';
import { autoFillQueue, type RefillRequest } from './autoFill';

const dev = setupDevService();
/**
 * An existing action type borrowed as the start signal. It is dispatched without a payload, so the
 * request reaches the handler through the shared `request` variable.
 */
const TRIGGER = types.API_ASYNC_GET_SEARCH;
let rec: RecordingStore;
let request: RefillRequest;

// The queue end hands the refill its request; a test root stands in for it.
const queueEnd: WorkerRoot = {
  name: 'queueEnd',
  handlers: {
    [TRIGGER]: function* ended(): SagaIterator {
      // `request` is read when the action arrives, not when the root is built, so each test's own
      // value is used.
      yield call(autoFillQueue, request);
    },
  },
};

/**
 * Builds a track for both sides, the service's answers and the queue; fields in `extra` win over
 * the defaults.
 */
const track = (id: number, extra: Record<string, unknown> = {}) =>
  ({
    id,
    title: `T${id}`,
    performer: 'P',
    url: `music/${id}.mp3`,
    duration: 120,
    searchable: true,
    file_status: 1,
    ...extra,
  }) as Record<string, unknown>;

beforeEach(async () => {
  rec = createRecordingStore({ roots: [...workerRoots.filter((root) => root.name !== 'homeWorker'), queueEnd] });
  await openFreshDatabase(rec.platform.sqlite);
  applyAppConfigApiUrl({ API_URL: dev.url });
  setToken(issueToken(dev.service.ctx.state.auth, 1));
});

/**
 * Stages the end of a queue made of the `queued` ids, the last of which counts as the finished
 * track, at 118 of its 120 seconds.
 */
function endOf(context: Partial<QContext>, queued: number[], justAdd = false) {
  const full = { type: null, id: null, page: null, timestamp: 1, ...context } as QContext;
  // The context goes into the store as well as the request, so assertions on the store start from
  // the same page the refill was given.
  rec.store.dispatch(updateQContext(full));
  const queue = queued.map((id) => ({ ...track(id), key: `music/${id}.mp3` }) as unknown as QueueTrack);
  rec.store.dispatch(updateQ(queue));
  request = {
    context: full,
    queue,
    track: queue.at(-1) ?? null,
    position: 118,
    action: { type: types.LOCAL_Q_HANDLE_QUEUE_ENDED, justAdd } as never,
    currentId: queued.at(-1) ?? 0,
  };
  // Drops the two setup actions, so that what the tests find in the recording was caused after
  // this point.
  rec.clear();
  rec.store.dispatch({ type: TRIGGER });
}

const context = () => rec.store.getState().TrackPlayerState.QContext;
/**
 * Reads the saved copy straight from the table; the result is undefined while no row has been
 * written.
 */
const storedContext = async () => {
  const [row] = await database.select<{ value: string }>("select value from track_player where key = 'queue_context'");
  return row && JSON.parse(row.value);
};

describe('the refill', () => {
  it('a playlist at page 1: page 2 asked, the context moved and stored, the new tracks queued and the first played', async () => {
    // Tracks from the dev catalogue with their own file paths, since the first new one is going to
    // be played and needs a file.
    const [a, b, c] = (await dev.client.catalogue()).tracks.map((t) => track(t.id, { url: t.url }));
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/playlists/301',
      status: 200,
      body: {
        id: 301,
        items: [
          { id: 1, track: a },
          { id: 2, track: b },
          { id: 3, track: c },
        ],
        next_page: 3,
      },
    });
    // `a` is already queued and comes back on page 2, so only `b` and `c` are new.
    endOf({ type: 'playlist', id: 301, page: 1 }, [a.id as number]);
    await vi.waitFor(() => expect(rec.types()).toContain(types.LOCAL_Q_ADD));
    const [asked] = await dev.client.requests({ path: '/app-api/playlists/301' });
    expect(asked.query).toMatchObject({ page: '2' });
    // The context keeps the page just read, 2, and not the answer's `next_page` of 3, which only
    // tells that more follows.
    expect(context()).toMatchObject({ type: 'playlist', id: 301, page: 2 });
    await vi.waitFor(async () => expect(await storedContext()).toMatchObject({ page: 2 }));

    const [current] = rec.ofType(types.STORE_SET_CURRENT_TRACK);
    // The new track becomes current before its address is known: `url` is the placeholder 'temp'
    // and the file path is kept in `key`.
    expect(current.payload).toMatchObject({ id: b.id, url: 'temp', key: b.url });
    const [add] = rec.ofType(types.LOCAL_Q_ADD);
    expect((add.payload as { tracks: QueueTrack[] }).tracks.map((t) => t.id)).toEqual([b.id, c.id]);
    // Once queued: the finished track's "ended", playing, then the skip to the first new one and its "started".
    await vi.waitFor(() =>
      expect(rec.ofType(types.ASYNC_INSERT_ACTIVITY_LOG).map((a) => a.actionType)).toContain('started'),
    );
    const records = rec
      .ofType(types.ASYNC_INSERT_ACTIVITY_LOG)
      .map((a) => [a.actionType, (a.actionData as { reason: string }).reason]);
    // Only the first two records are compared, because playback goes on and may log more.
    expect(records.slice(0, 2)).toEqual([
      ['ended', 'finished'],
      ['started', 'next'],
    ]);
    expect(rec.ofType(types.LOCAL_Q_SKIP)[0].payload).toBe(b.id);
    expect(rec.store.getState().TrackPlayerState.Playing).toBe(true);
  });

  it('a batch of only queued tracks stops the refill and the player; the next queue end asks nothing', async () => {
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/playlists/301',
      status: 200,
      body: { id: 301, items: [{ id: 1, track: track(10) }], next_page: null },
    });
    // The one track in the answer, 10, is queued already, which leaves nothing to add.
    endOf({ type: 'playlist', id: 301, page: 1 }, [10]);
    await vi.waitFor(() => expect(rec.store.getState().TrackPlayerState.autoFillStopped).toBe(true));
    expect(rec.store.getState().TrackPlayerState.Playing).toBe(false);
    expect(rec.platform.player.calls.map((c) => c.op)).toContain('stop');
    // Without this, the request of the first refill would still be listed and the last assertion
    // would fail.
    await dev.client.clearRequests();
    // The same request again, still naming page 1, so the silence comes from the stopped refill
    // and not from a used-up page.
    rec.store.dispatch({ type: TRIGGER });
    // An action that must not happen gives nothing to wait for, so a short pause lets a wrong
    // request show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await dev.client.requests({ path: '/app-api/playlists/301' })).toEqual([]);
  });

  it('an answer without its list changes nothing and leaves the refill on', async () => {
    await dev.client.addFault({ method: 'GET', path: '/app-api/playlists/301', status: 200, body: { id: 301 } });
    endOf({ type: 'playlist', id: 301, page: 1 }, [10]);
    // The reported error is the sign that the answer was handled; the absence checks below would
    // pass too early without it.
    await vi.waitFor(() => expect(rec.types()).toContain(types.JS_ERROR_API_CATCH_ERROR));
    expect(context()).toMatchObject({ page: 1 });
    expect(rec.store.getState().TrackPlayerState.autoFillStopped).toBe(false);
    expect(rec.types()).not.toContain(types.LOCAL_Q_ADD);
  });

  // Of four notifications two yield songs: 102, and '103', which arrives as a string and is queued
  // under the number 103. The `comment_liked` one is passed over, and 99999 has no track in the
  // catalogue.
  it('notifications at page 1: page 2 asked, then the songs of its release notifications, missing ones left out', async () => {
    const release = (id: number, type: string, song: unknown) => ({ id, type, title: 'n', route: { id: song } });
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/user/notifications',
      status: 200,
      body: {
        notifications: {
          current_page: 2,
          data: [
            release(1, 'track_released', 102),
            release(2, 'comment_liked', 101),
            release(3, 'song_published', '103'),
            release(4, 'track_released', 99999),
          ],
        },
        unreadNotificationsCounts: 0,
      },
    });
    endOf({ type: 'notifications', id: null, page: 1 }, [101]);
    await vi.waitFor(() => expect(rec.types()).toContain(types.LOCAL_Q_ADD));
    const [asked] = await dev.client.requests({ path: '/app-api/user/notifications' });
    expect(asked.query).toMatchObject({ page: '2' });
    const [add] = rec.ofType(types.LOCAL_Q_ADD);
    expect((add.payload as { tracks: QueueTrack[] }).tracks.map((t) => t.id)).toEqual([102, 103]);
    expect(context()).toMatchObject({ type: 'notifications', page: 2 });
    await vi.waitFor(async () => expect(await storedContext()).toMatchObject({ page: 2 }));
  });

  // The third column lists the errors expected: an empty page is a normal answer and reports none,
  // while a page without `data` reports exactly one.
  it.each([
    ['an empty page', { notifications: { current_page: 2, data: [] } }, []],
    ['a page without its list', { notifications: {} }, [types.JS_ERROR_TECHNICAL_CATCH_ERROR]],
  ])('notifications, %s: no songs asked, nothing queued, the refill stays on', async (_, body, errors) => {
    await dev.client.addFault({ method: 'GET', path: '/app-api/user/notifications', status: 200, body });
    endOf({ type: 'notifications', id: null, page: 1 }, [101]);
    await vi.waitFor(async () =>
      expect(await dev.client.requests({ path: '/app-api/user/notifications' })).toHaveLength(1),
    );
    // The request is logged before its answer is processed, so the pause gives the refill time to
    // do something wrong.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rec.types()).not.toContain(types.API_ASYNC_GET_ALL_NOTIFICATIONS_SONGS);
    expect(rec.types()).not.toContain(types.LOCAL_Q_ADD);
    expect(rec.types().filter((type) => type === types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toEqual(errors);
    expect(context()).toMatchObject({ page: 1 });
    expect(rec.store.getState().TrackPlayerState.autoFillStopped).toBe(false);
  });

  // The context's own id, 999, must play no part: the similar tracks are asked for the current
  // track, whose id then replaces it, and the old title is gone.
  it('"single" asks for songs similar to the current one and takes its id', async () => {
    const [first] = (await dev.client.catalogue()).tracks;
    endOf({ type: 'single', id: 999, page: null, title: 'search' }, [first.id]);
    await vi.waitFor(() => expect(context()).toMatchObject({ type: 'single', id: first.id }));
    expect(await dev.client.requests({ path: `/app-api/tracks/${first.id}/similar-tracks` })).toHaveLength(1);
    expect(context()).not.toHaveProperty('title');
  });

  // The next page is the last track's interval minus one: 2414 gives 2413. For 2413 the result
  // would be 2412, and the timeline ends with null instead.
  it.each([
    [2414, 2413],
    [2413, null],
  ])('a timeline ending with interval %i moves to %s', async (interval, page) => {
    // The two tracks have different intervals, for example 2417 and 2414, so taking the first
    // one's would give 2416 and fail.
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/charts/timeline',
      status: 200,
      body: {
        tracks: [
          { interval_id: interval + 3, art: track(21) },
          { interval_id: interval, art: track(22) },
        ],
      },
    });
    endOf({ type: 'timeline', id: null, page: 2414 }, [10]);
    await vi.waitFor(() => expect(rec.types()).toContain(types.LOCAL_Q_ADD));
    expect(context().page).toBe(page);
  });

  // Here `page` is an offset into the downloaded files: 25 exist, 10 are behind, so ten more are
  // added and the offset becomes 20.
  it('a downloads queue at 10 appends the next ten files, moves to 20 and leaves playback paused', async () => {
    for (let n = 1; n <= 25; n += 1) {
      await insertDownloadedFile({ ...track(100 + n), url: `/music/${n}.mp3` } as never);
    }
    endOf({ type: 'local', id: null, page: 10 }, [10]);
    await vi.waitFor(() => expect(rec.types()).toContain(types.LOCAL_Q_ADD), { timeout: 10_000 });
    const [add] = rec.ofType(types.LOCAL_Q_ADD);
    expect((add.payload as { tracks: unknown[] }).tracks).toHaveLength(10);
    // The refill's own move (a late step of an earlier test's store may still reach the shared dispatch).
    expect(rec.ofType(types.LOCAL_Q_UPDATE_Q_CONTEXT).map((a) => a.payload)).toContainEqual(
      expect.objectContaining({ type: 'local', page: 20 }),
    );
    // Neither a skip nor a new current track: the files are appended without starting one of them.
    expect(rec.types()).not.toContain(types.LOCAL_Q_SKIP);
    expect(rec.types()).not.toContain(types.STORE_SET_CURRENT_TRACK);
  });

  it('with justAdd the batch is only queued and the next track prepared', async () => {
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/playlists/301',
      status: 200,
      body: { id: 301, items: [{ id: 1, track: track(12) }], next_page: null },
    });
    // The last argument sets `justAdd`, the case where tracks are wanted in the queue without
    // moving on to them.
    endOf({ type: 'playlist', id: 301, page: 1 }, [10], true);
    await vi.waitFor(() => expect(rec.types()).toContain(types.LOCAL_PLAYER_SET_NEXT_TRACK));
    expect(rec.types()).not.toContain(types.STORE_SET_CURRENT_TRACK);
    // `next_page` was null, so the context ends at null, unlike the first test, where more pages
    // followed.
    expect(context().page).toBeNull();
  });
});
