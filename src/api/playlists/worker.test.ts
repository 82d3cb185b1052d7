/*
 * Runs the playlist workers against a development service and checks the actions they dispatch and
 * the state these leave. A test builds its own world, changes the service's playlist, the files on
 * disk, the stored rows or a fault, then dispatches a request and waits for the action that ends
 * it. Setup has to come before the dispatch, because the worker reads the answer, the offline rows
 * and the files while it runs. Where no closing action exists, the tests wait for a callback or a
 * short delay instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { PlaylistItemRecord, PlaylistRecord, TrackRecord } from '../../core/records';
import { insertOfflinePlaylist } from '../../database/offlinePlaylists';
import { fileSystemError } from '../../platform/fileSystem/types';
import * as actions from './actions';
import { playlistWorld, SEEDED_OWN_FILE } from './__fixtures__/world';

const dev = setupDevService();

/**
 * Picks the first item whose track carries a local file. The cast hides the undefined that find
 * gives when there is none, so use it only on records that hold an own file.
 */
const ownItem = (record: PlaylistRecord) =>
  record.items!.find((item) => (item.track as { local?: unknown }).local) as PlaylistItemRecord;
/** What the workers dispatched, without the client's connection reports. */
const dispatched = (types_: string[]) => types_.filter((t) => t !== types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS);

const localOf = (item: PlaylistItemRecord) => (item.track as { local: Record<string, unknown> }).local;

describe('the library lists', () => {
  it('asks for both halves from 1, further pages with the given cursors (0 when not given), and the inner created list', async () => {
    const world = await playlistWorld(dev);
    world.rec.store.dispatch(actions.asyncGetPlaylistsAction());
    world.rec.store.dispatch(actions.asyncGetPlaylistsCreatedAction());
    await world.until(types.API_GET_PLAYLISTS);
    await world.until(types.API_GET_PLAYLISTS_CREATED);
    // Called without cursors, which the service then sees as 0 and 0 rather than as missing
    // parameters.
    world.rec.store.dispatch(actions.asyncGetMorePlaylistsAction());
    await world.until(types.API_GET_MORE_PLAYLISTS);

    const queries = (await dev.client.requests({ path: '/app-api/playlists' })).map((r) => r.query);
    // The query values are strings, and the list is compared whole, so a further request to this
    // path would fail the test too.
    expect(queries).toEqual([
      { mix: 'true', createdPage: '1', followedPage: '1' },
      { mix: 'true', createdPage: '0', followedPage: '0' },
    ]);
    // toMatchObject still compares array lengths: the further page must leave these three in this
    // order and add no row.
    expect(world.client().Playlists).toMatchObject({ mix: [{ id: 302 }, { id: 301 }, { id: 311 }] });
    expect(world.rec.ofType(types.API_GET_PLAYLISTS_CREATED)[0].value).toMatchObject({
      playlists: [{ id: 302 }, { id: 301 }],
    });
  });

  it('a further page that fails marks the list before the notice', async () => {
    const world = await playlistWorld(dev);
    await dev.client.addFault({ method: 'GET', path: '/app-api/playlists/created', status: 500 });
    world.rec.store.dispatch(actions.asyncGetMorePlaylistsCreatedAction(2));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // The whole sequence is compared, so the order counts: request, failure mark, notice.
    // Connection reports are filtered out first since they would break the exact match.
    expect(dispatched(world.rec.types())).toEqual([
      types.API_ASYNC_GET_MORE_PLAYLISTS_CREATED,
      types.API_GET_MORE_PLAYLISTS_CREATED_FAILED,
      types.JS_ERROR_API_CATCH_ERROR,
    ]);
  });

  it('an answer of another outline is a failure and nothing is stored', async () => {
    const world = await playlistWorld(dev);
    // The status is 200 on purpose. Only the body is off, with a string where the mix list
    // belongs, so the failure has to come from checking the answer's form and not from its status.
    await dev.client.addFault({ method: 'GET', path: '/app-api/playlists', status: 200, body: { mix: 'none' } });
    world.rec.store.dispatch(actions.asyncGetPlaylistsAction());
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(world.rec.types()).not.toContain(types.API_GET_PLAYLISTS);
  });
});

describe('one playlist', () => {
  it('kept offline: marked, and its stored copy rewritten with the items as answered', async () => {
    const world = await playlistWorld(dev);
    await insertOfflinePlaylist(301, { id: 301, title: 'old copy' });
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    await world.until(types.API_GET_PLAYLIST);
    const answered = (await world.served('/app-api/playlists/301')) as PlaylistRecord;
    const [insert] = world.rec.ofType(types.ASYNC_INSERT_OFFLINE_PLAYLIST);
    // The seeded own file is not on disk here, so the record handed to the screen gets a removed
    // mark on that item. Strict equality with the answer shows that the stored copy is written
    // without it.
    expect(insert.value).toEqual({ ...answered, isOffline: true });
    expect(world.rec.ofType(types.API_GET_PLAYLIST)[0].value).toMatchObject({ id: 301, isOffline: true });
    expect(world.rec.types().indexOf(types.ASYNC_INSERT_OFFLINE_PLAYLIST)).toBeLessThan(
      world.rec.types().indexOf(types.API_GET_PLAYLIST),
    );
  });

  // The same load without a stored row: the record must lack the isOffline key altogether, not
  // merely hold false.
  it('not kept offline: no refresh and no mark', async () => {
    const world = await playlistWorld(dev);
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    await world.until(types.API_GET_PLAYLIST);
    expect(world.rec.types()).not.toContain(types.ASYNC_INSERT_OFFLINE_PLAYLIST);
    expect(world.rec.ofType(types.API_GET_PLAYLIST)[0].value).not.toHaveProperty('isOffline');
  });

  // In the table a removed key holding undefined differs from no key at all. The moved case has
  // the key, so the item must carry no removed property; the climbing case leaves it out, so only
  // the path is checked there.
  it.each<[string, string, { removed?: boolean; path?: string }]>([
    ['still at its path', 'at path', { removed: false }],
    ['moved, found again by its hash', 'moved', { path: '/sdcard/Download/gole-sang.mp3', removed: undefined }],
    ['gone with no other copy', 'gone', { removed: true }],
    ['given a climbing path, found by its hash', 'climbing', { path: '/sdcard/Download/gole-sang.mp3' }],
  ])('an own file %s', async (_name, situation, expected) => {
    const world = await playlistWorld(dev);
    if (situation === 'at path') world.files.seed({ [SEEDED_OWN_FILE.path]: 'mp3' });
    let rowId: number | undefined;
    if (situation === 'moved' || situation === 'climbing') {
      // This row shares the hash, but no file is put at its path. The lookup must pass over it and
      // settle on the second row, whose file exists.
      await world.localFile('/sdcard/Music/old-place.mp3', SEEDED_OWN_FILE.hash); // gone too
      rowId = await world.localFile('/sdcard/Download/gole-sang.mp3', SEEDED_OWN_FILE.hash);
      world.files.seed({ '/sdcard/Download/gole-sang.mp3': 'mp3' });
    }
    // The service's path is replaced by one whose parent segments lead out of /sdcard. The hash
    // stays the same, so the copy under Download can still be found.
    if (situation === 'climbing') {
      const item = world.servicePlaylist(301).items.find((i) => 'own' in i.track)!;
      const own = (item.track as { own: { local: { path: string } } }).own;
      own.local = { ...own.local, path: '/sdcard/../../data/data/other.app/secret.mp3' };
    }
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    await world.until(types.API_GET_PLAYLIST);
    const record = world.rec.ofType(types.API_GET_PLAYLIST)[0].value as PlaylistRecord;
    const item = ownItem(record);
    if ('removed' in expected) expect(item.removed).toBe(expected.removed);
    // toBe(undefined) would also accept a key that holds undefined, so the absence of the key is
    // checked separately.
    if (expected.removed === undefined && 'removed' in expected) expect(item).not.toHaveProperty('removed');
    if ('path' in expected) {
      // local_id has to be the row of the file that was found, which proves that the match came
      // from the database row and not from the answer.
      expect(localOf(item)).toMatchObject({ path: expected.path, local_id: rowId, hash: SEEDED_OWN_FILE.hash });
    }
    // The other items are passed on as they came, in their order.
    const answered = (await world.served('/app-api/playlists/301')) as PlaylistRecord;
    expect(record.items!.map((i) => i.id)).toEqual(answered.items!.map((i) => i.id));
    // The own item is left out by identity on one side and by id on the other, as the two lists
    // come from separate answers and share no objects.
    expect(record.items!.filter((i) => i !== item)).toEqual(answered.items!.filter((i) => i.id !== item.id));
    expect(world.rec.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
  });

  it('without the storage permission an own file is passed on unchecked, and the playlist loads', async () => {
    const world = await playlistWorld(dev);
    // An EACCES error is given explicitly. It means that the file could not be looked at, which
    // must not be taken for a missing file: the items stay as answered, with no removed mark.
    world.files.fail(
      'exists',
      SEEDED_OWN_FILE.path,
      fileSystemError('EACCES', SEEDED_OWN_FILE.path, 'Permission denied'),
    );
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    await world.until(types.API_GET_PLAYLIST);
    const record = world.rec.ofType(types.API_GET_PLAYLIST)[0].value as PlaylistRecord;
    const answered = (await world.served('/app-api/playlists/301')) as PlaylistRecord;
    expect(record.items).toEqual(answered.items);
    expect(world.rec.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
  });

  it('a file check that fails ends the load with the notice and nothing else', async () => {
    const world = await playlistWorld(dev);
    // No error is given here, unlike the permission case above, and this failure is not tolerated:
    // it ends the whole load, so API_GET_PLAYLIST never appears.
    world.files.fail('exists', SEEDED_OWN_FILE.path);
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(dispatched(world.rec.types())).toEqual([types.API_ASYNC_GET_PLAYLIST, types.JS_ERROR_API_CATCH_ERROR]);
  });

  it('a further page: passed as received, with the offline refresh; its failure marks the open playlist', async () => {
    const world = await playlistWorld(dev);
    const served = world.servicePlaylist(301);
    // Adds ids 9000 to 9021 with orders 10 to 31, enough for a second page. Each points at the
    // seeded own file, which is not on disk.
    for (let n = 0; n < 22; n += 1)
      served.items.push({ id: 9000 + n, order: 10 + n, track: { own: { id: `-${n}`, local: SEEDED_OWN_FILE } } });
    await insertOfflinePlaylist(301, { id: 301 });
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    await world.until(types.API_GET_PLAYLIST);
    world.rec.store.dispatch(actions.asyncGetMorePlaylistAction(301, 2));
    await world.until(types.API_GET_MORE_PLAYLIST);
    const page = (await world.served('/app-api/playlists/301?page=2')) as PlaylistRecord;
    const [more] = world.rec.ofType(types.API_GET_MORE_PLAYLIST);
    expect(more).toMatchObject({ id: 301, value: { ...page, isOffline: true } });
    // A file check would have marked these items as removed. That none has the key shows that
    // further pages skip the check.
    expect((more.value as PlaylistRecord).items!.every((item) => !('removed' in item))).toBe(true);
    // One refresh for the first page and one for the second.
    expect(world.rec.ofType(types.ASYNC_INSERT_OFFLINE_PLAYLIST)).toHaveLength(2);
    expect(world.client().Playlist.items).toHaveLength(26);

    // Added only now, after both pages have loaded, so that just the request for page 3 meets it.
    await dev.client.addFault({ method: 'GET', path: '/app-api/playlists/301', status: 500 });
    world.rec.store.dispatch(actions.asyncGetMorePlaylistAction(301, 3));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(world.client().Playlist.loadMoreFailed).toBe(true);
  });

  it('two quick loads of different playlists keep only the second', async () => {
    const world = await playlistWorld(dev);
    await dev.client.addFault({ method: 'GET', path: '/app-api/playlists/301', hold: true });
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
    // The first request must have reached the service before the second load starts, otherwise
    // there would be no late answer to drop.
    await dev.client.waitForHeld();
    world.rec.store.dispatch(actions.asyncGetPlaylistAction(311));
    await world.until(types.API_GET_PLAYLIST);
    await dev.client.release();
    // Gives the released answer time to arrive. Without the pause the check could pass before a
    // stale playlist 301 had its chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(world.rec.ofType(types.API_GET_PLAYLIST).map((a) => (a.value as PlaylistRecord).id)).toEqual([311]);
  });

  it('a page for the refill goes to the callback only', async () => {
    const world = await playlistWorld(dev);
    const cb = vi.fn();
    world.rec.store.dispatch(actions.asyncGetPaginatedPlaylistAction(311, 1, cb));
    // Success dispatches no action to wait for, so the callback itself is the signal.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(cb.mock.calls[0][0]).toMatchObject({ id: 311, items: [{ track: { id: 104 } }, { track: { id: 105 } }] });
    expect(dispatched(world.rec.types())).toEqual([types.API_ASYNC_GET_PAGINATED_PLAYLIST]);
  });
});

describe('recommendations', () => {
  it('wrapped with the playlist id', async () => {
    const world = await playlistWorld(dev);
    world.rec.store.dispatch(actions.asyncGetPlaylistRecommendAction(301));
    await world.until(types.API_GET_PLAYLIST_RECOMMEND);
    expect(world.client().PlaylistRecommend).toMatchObject({ id: 301, items: [{ id: 104 }, { id: 105 }, { id: 106 }] });
  });

  it.each([
    ['404', 404, false],
    ['500', 500, true],
  ])('the callback form answered %s: cb(null) first, a notice only when not 404', async (_n, status, notice) => {
    const world = await playlistWorld(dev);
    await dev.client.addFault({ method: 'GET', path: '/app-api/playlists/301/recommend', status });
    const seen: unknown[] = [];
    world.rec.store.dispatch(
      actions.asyncGetPlaylistRecommendPaginatedAction(301, (tracks) => {
        // Notes, at the moment of the callback, whether the notice is already out. The false
        // expected in both rows proves that the callback comes first, even for 500, where a notice
        // follows.
        seen.push([tracks, world.rec.types().includes(types.JS_ERROR_API_CATCH_ERROR)]);
      }),
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Leaves time for a notice to follow, so that its absence after a 404 means something.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual([[null, false]]);
    expect(world.rec.types().includes(types.JS_ERROR_API_CATCH_ERROR)).toBe(notice);
  });

  it('the callback form hands the list on', async () => {
    const world = await playlistWorld(dev);
    const cb = vi.fn();
    world.rec.store.dispatch(actions.asyncGetPlaylistRecommendPaginatedAction(301, cb));
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect((cb.mock.calls[0][0] as TrackRecord[]).map((t) => t.id)).toEqual([104, 105, 106]);
  });
});
