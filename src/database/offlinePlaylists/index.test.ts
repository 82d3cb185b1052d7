/*
 * Exercises the offline playlist functions against a real SQL database, checking the rows they
 * return and, in places, the statements they send. A fresh world is opened before each test and
 * held in one shared variable, through which tests move the clock, record statements and make one
 * fail. The first groups store and remove playlists and their items. The paging group adds local
 * files and follows the cursor that one page hands to the next. The last group checks the choice
 * between two files for one track directly, without touching the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleLocalFileGarbageCollections } from '../../local/garbageCollector';
import { database } from '../gateway';
import {
  openLocalFilesWorld,
  seedLocalFiles,
  type LocalFilesWorld,
} from '../localFiles/__fixtures__/localFilesDatabase';
import type { StoredLocalFile } from '../localFiles/types';
import {
  getOfflinePlaylist,
  getOfflinePlaylistItem,
  getOfflinePlaylistItems,
  getOfflinePlaylistItemsWithLocalFile,
  getOfflinePlaylists,
  insertOfflinePlaylist,
  insertOfflinePlaylistItems,
  pickBetterLocalFile,
  removeDeletedFilePlaylistOfflineItems,
  removeOfflinePlaylist,
  removeOfflinePlaylistItems,
  removeOfflinePlaylists,
  removePlaylistItem,
  removePlaylistItems,
  type OfflineItemInput,
  type OfflinePlaylistItemWithLocalFile,
} from './index';

/**
 * Reassigned before each test, so helpers must read it when they run and not keep a copy from an
 * earlier test.
 */
let world: LocalFilesWorld;

// The removal counts and full listings below assume tables that start empty.
beforeEach(async () => {
  world = await openLocalFilesWorld();
});
// Writes to local files can schedule a garbage collection. Settling it here keeps leftover work
// from running into the next test's database.
afterEach(() => settleLocalFileGarbageCollections());

const item = (id: number, trackId: number | string, order: number | null): OfflineItemInput => ({
  id,
  order,
  track: { id: trackId },
});

/**
 * Reads the table directly, so a write test does not depend on the read functions also under test.
 * Sorting by item id makes the expected arrays independent of storage order, and the backticks are
 * needed because ORDER is an SQL keyword.
 */
const itemsOf = (key: number) =>
  database.select<{ item_id: number; track_id: number; order: number | null }>(
    'select item_id, track_id, `order` from offline_playlist_items where offline_playlist_key = ? order by item_id',
    [key],
  );

describe('offline playlists', () => {
  it('pages newest write first, ties by key, with hasMore only when an eleventh row exists', async () => {
    for (let n = 1; n <= 10; n += 1) {
      // A distinct time per playlist makes the order depend on time alone. Without this step the
      // ten rows would tie and fall back to the key.
      world.clock.advance(1000);
      await insertOfflinePlaylist(n, { id: n, title: `Playlist ${n}`, isOffline: true });
    }
    const ten = await getOfflinePlaylists(10, 0);
    expect(ten.hasMore).toBe(false);
    expect(ten.items.map((row) => row.key)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    // The value comes back as JSON text, so the caller parses it.
    expect(JSON.parse(ten.items[0].value)).toEqual({ id: 10, title: 'Playlist 10', isOffline: true });

    // Same time as playlist 10: the tie goes by key.
    await insertOfflinePlaylist('099', { id: 99 });
    const eleven = await getOfflinePlaylists(10, 0);
    expect(eleven.hasMore).toBe(true);
    expect(eleven.items.slice(0, 2).map((row) => row.key)).toEqual(['099', '10']);
    // Offset 10 skips 099 and 10 down to 2, leaving the oldest, playlist 1. A last page shorter
    // than its limit reports nothing more.
    expect(await getOfflinePlaylists(10, 10)).toMatchObject({ hasMore: false, items: [{ key: '1' }] });

    // Storing again moves a playlist to the front.
    world.clock.advance(1000);
    await insertOfflinePlaylist(1, { id: 1, title: 'Refreshed' });
    expect((await getOfflinePlaylists(1, 0)).items).toEqual([
      { key: '1', value: '{"id":1,"title":"Refreshed"}', created_at: world.clock.now() },
    ]);
  });

  it('finds one playlist by a numeric or a text key and removes one or all', async () => {
    await insertOfflinePlaylist(5, { id: 5 });
    await insertOfflinePlaylist(6, { id: 6 });
    expect(await getOfflinePlaylist('5')).toHaveLength(1);
    expect(await getOfflinePlaylist(5)).toHaveLength(1);
    expect(await getOfflinePlaylist(7)).toEqual([]);
    // The removals answer with the number of rows deleted: 1 for the stored key, 0 when it is
    // already gone, then 1 because only playlist 6 remains.
    expect(await removeOfflinePlaylist(5)).toBe(1);
    expect(await removeOfflinePlaylist(5)).toBe(0);
    expect(await removeOfflinePlaylists()).toBe(1);
  });
});

describe('offline playlist items', () => {
  it('stores 250 items in three statements of 100, 100 and 50 and reads them back', async () => {
    const items = Array.from({ length: 250 }, (_, n) => item(n + 1, 1000 + n, n * 10));
    // Marked just before the call, so statements run while the world was opened are not counted.
    const mark = world.mark();
    await insertOfflinePlaylistItems(7, items);
    const writes = world.since(mark);
    // A row binds four values, so 400, 400 and 200 parameters stand for 100, 100 and 50 rows.
    expect(writes.map((statement) => statement.params.length / 4)).toEqual([100, 100, 50]);
    expect(writes[2].sql).toBe(`replace into offline_playlist_items values ${Array(50).fill('(?,?,?,?)').join(',')}`);
    // Playlist key, item id and track id are bound as text, while the order stays a number. The
    // read below still gets numbers for the ids.
    expect(writes[0].params.slice(0, 8)).toEqual(['7', '1', '1000', 0, '7', '2', '1001', 10]);

    const stored = await itemsOf(7);
    expect(stored).toHaveLength(250);
    // The last item has n = 249, hence track 1000 + 249 and order 249 * 10.
    expect(stored[249]).toEqual({ item_id: 250, track_id: 1249, order: 2490 });
  });

  // A statement with no value groups would not be valid SQL, so an empty list has to end before
  // one is built.
  it('runs no statement for an empty list', async () => {
    const mark = world.mark();
    await insertOfflinePlaylistItems(7, []);
    expect(world.since(mark)).toEqual([]);
  });

  it('updates known items when stored again and keeps those no longer listed', async () => {
    await insertOfflinePlaylistItems(7, [item(1, 11, 1), item(2, 12, 2), item(3, 13, 3)]);
    // The text key '7' must reach the same rows as the number 7. Item 1 changes both track and
    // order, item 2 its order alone, and item 3 stays because storing a list does not delete what
    // it leaves out.
    await insertOfflinePlaylistItems('7', [item(2, 12, 30), item(1, 21, 10)]);
    expect(await itemsOf(7)).toEqual([
      { item_id: 1, track_id: 21, order: 10 },
      { item_id: 2, track_id: 12, order: 30 },
      { item_id: 3, track_id: 13, order: 3 },
    ]);
  });

  it('fails when a chunk fails, keeping the chunks that ran', async () => {
    // 150 items make chunks of 100 and 50, so the second statement is the one carrying the last
    // 50. The first 100 rows surviving shows that the chunks do not share a transaction.
    world.engine.failStatement({ nth: 2 });
    const items = Array.from({ length: 150 }, (_, n) => item(n + 1, n + 1, n));
    await expect(insertOfflinePlaylistItems(7, items)).rejects.toThrow('disk I/O error');
    expect(await itemsOf(7)).toHaveLength(100);
  });

  it('answers whether a track stands in any offline playlist, by numeric or text id', async () => {
    await insertOfflinePlaylistItems(7, [item(1, '-77', 1), item(2, 12, 2)]);
    expect(await getOfflinePlaylistItem(-77)).toHaveLength(1);
    expect(await getOfflinePlaylistItem('-77')).toHaveLength(1);
    expect(await getOfflinePlaylistItem('12')).toEqual([
      { offline_playlist_key: 7, item_id: 2, track_id: 12, order: 2 },
    ]);
    expect(await getOfflinePlaylistItem(13)).toEqual([]);
  });

  it('removes the items of one playlist, one item, one item id everywhere, or all', async () => {
    await insertOfflinePlaylistItems(7, [item(1, 11, 1), item(2, 12, 2), item(3, 13, 3)]);
    await insertOfflinePlaylistItems(8, [item(1, 11, 1), item(4, 14, 4)]);
    expect(await removePlaylistItem(7, 3)).toBe(1);
    // Item 1 stands in playlists 7 and 8, so two rows go. That leaves item 2 in playlist 7 and
    // item 4 in playlist 8, which the next two removals count as one each.
    expect(await removeDeletedFilePlaylistOfflineItems('1')).toBe(2);
    expect(await itemsOf(7)).toEqual([{ item_id: 2, track_id: 12, order: 2 }]);
    expect(await removeOfflinePlaylistItems(8)).toBe(1);
    expect(await itemsOf(7)).toHaveLength(1);
    expect(await removePlaylistItems()).toBe(1);
  });
});

describe('item pages with their local files', () => {
  // Paths of the local files, by what each stands for.
  const files = {
    a101: '/music/101.mp3',
    b108: '/music/108.mp3',
    c109: '/music/Melodrix/109.mp3',
    d103: '/music/Melodrix/103.mp3',
    e104Download: '/music/Melodrix/104.mp3',
    e104Telegram: '/telegram/104.mp3',
    f105: '/music/105.mp3',
    g77: '/telegram/own.mp3',
    h107Android: '/music/107.mp3',
    h107Telegram: '/telegram/107.mp3',
  };

  // Runs after the outer hook, which must have opened the world first.
  beforeEach(async () => {
    await seedLocalFiles([
      { path: files.a101, track_id: '101' },
      { path: files.b108, track_id: '108' },
      { path: files.c109, track_id: '109', confirmed: 1 },
      { path: files.d103, track_id: '103', confirmed: 1 },
      // The download comes first: a later equal-or-worse row must not displace it.
      { path: files.e104Download, track_id: '104', confirmed: 1 },
      { path: files.e104Telegram, track_id: '104', source_type: 'telegram' },
      { path: files.f105, track_id: '105' },
      // A user's own file the service knows: matched by its service id, not its track.
      { path: files.g77, track_id: '900', server_side_id: '-77', source_type: 'telegram' },
      { path: files.h107Android, track_id: '107' },
      { path: files.h107Telegram, track_id: '107', source_type: 'telegram' },
      // Neither matches its item by the rule ("-" ids by service id, others by track id),
      // so neither item is listed without a file to attach.
      { path: '/music/own-download.mp3', track_id: '-88', confirmed: 1 },
      { path: '/telegram/106.mp3', server_side_id: '106', source_type: 'telegram' },
    ]);
    // Eleven items, of which 11, 24 and 30 have no matching file, so eight can be listed. Orders
    // repeat and some are null, which forces the item id to break ties.
    await insertOfflinePlaylistItems(7, [
      item(10, 101, null),
      item(11, 102, null), // no local file
      item(12, '108', null),
      item(13, 109, null),
      item(20, 103, 1),
      item(21, 104, 2),
      item(22, '105', 2),
      item(23, '-77', 2),
      item(24, -88, 2),
      item(30, 106, 3),
      item(31, 107, 4),
    ]);
    // Shares item id 10 and track 101 with playlist 7, so a query that forgot the playlist key
    // would show up as an extra row or a wrong order.
    await insertOfflinePlaylistItems(8, [item(10, 101, 0)]);
  });

  const readAll = async (perPage: number) => {
    const pages: { items: OfflinePlaylistItemWithLocalFile[]; hasMore: boolean }[] = [];
    // Two nulls mean the start of the list. A null order with an item id is a position among the
    // unordered items, which come first.
    let cursor: [number | null, number | string | null] = [null, null];
    // The bound turns a cursor that stops advancing into a failure instead of an endless loop.
    for (let guard = 0; guard < 20; guard += 1) {
      const page = await getOfflinePlaylistItemsWithLocalFile('7', cursor[0], cursor[1], perPage);
      pages.push(page);
      if (!page.hasMore) return pages;
      cursor = [page.lastOrder, page.lastItemId];
    }
    throw new Error('The pages never ended');
  };

  it('gives every item with a local file once, in (order, item id) order, each with its best file', async () => {
    const pages = await readAll(2);
    // Pages are filled with items that have a file: the first skips 11 and still holds two. Items
    // 21 and 31 have two files each but take one place.
    expect(pages.map((page) => [page.items.map((row) => row.item_id), page.hasMore])).toEqual([
      [[10, 12], true],
      [[13, 20], true],
      [[21, 22], true],
      [[23, 31], false],
    ]);
    const chosen = pages.flatMap((page) => page.items.map((row) => [row.item_id, row.localFile?.path]));
    expect(chosen).toEqual([
      [10, files.a101],
      [12, files.b108],
      [13, files.c109],
      [20, files.d103],
      [21, files.e104Download],
      [22, files.f105],
      [23, files.g77],
      [31, files.h107Android],
    ]);
    // The file comes as stored, its JSON columns still text.
    expect(pages[0].items[0]).toMatchObject({ offline_playlist_key: 7, track_id: 101, order: null });
    expect(pages[0].items[0].localFile).toMatchObject({ track_id: '101', local_meta: null, confirmed: null });
  });

  it('continues after an item without an order instead of starting the list again', async () => {
    const first = await getOfflinePlaylistItemsWithLocalFile(7, null, null, 2);
    expect(first).toMatchObject({ lastOrder: null, lastItemId: 12, hasMore: true });
    // The cursor is (null, 12), so item 13 follows. The next cursor, (null, 13), must then cross
    // from the unordered items to order 1, item 20.
    const second = await getOfflinePlaylistItemsWithLocalFile(7, first.lastOrder, first.lastItemId, 1);
    expect(second.items.map((row) => row.item_id)).toEqual([13]);
    const third = await getOfflinePlaylistItemsWithLocalFile(7, second.lastOrder, second.lastItemId, 1);
    expect(third.items.map((row) => row.item_id)).toEqual([20]);
  });

  it('starts after the cursor at the next item id of an equal order', async () => {
    // Items 21 to 24 share order 2. After 21 come 22 and 23, then 24 and 30 drop out for lack of a
    // file, and 31 with order 4 closes the list.
    const page = await getOfflinePlaylistItemsWithLocalFile(7, 2, 21, 10);
    expect(page.items.map((row) => row.item_id)).toEqual([22, 23, 31]);
    expect(page).toMatchObject({ hasMore: false, lastOrder: 4, lastItemId: 31 });
  });

  it('gives an empty page without a cursor', async () => {
    // The null cursor of an empty page equals the one that starts the list, so a caller must stop
    // on hasMore and not pass it back.
    expect(await getOfflinePlaylistItemsWithLocalFile(7, 4, 31, 2)).toEqual({
      items: [],
      hasMore: false,
      lastOrder: null,
      lastItemId: null,
    });
    expect(await getOfflinePlaylistItemsWithLocalFile(99, null, null, 2)).toMatchObject({ items: [], hasMore: false });
  });

  it('pages the joined items by offset', async () => {
    const page = await getOfflinePlaylistItems(7, 3, 0);
    expect(page.hasMore).toBe(true);
    expect(page.items).toHaveLength(3);
    // Unlike the cursor pages, this function takes a limit and then an offset: up to 20 rows after
    // the first three.
    const rest = await getOfflinePlaylistItems(7, 20, 3);
    expect(rest.hasMore).toBe(false);
  });
});

// A confirmed file beats an unconfirmed one. Between equals the current file stays if it is
// android and otherwise yields to the candidate, so the result can depend on the order in which
// files are offered.
describe('pickBetterLocalFile', () => {
  const file = (source_type: 'android' | 'telegram', confirmed: number | null, id: number) =>
    ({ id, source_type, confirmed }) as unknown as StoredLocalFile;
  const download = file('android', 1, 1);
  const telegramDownload = file('telegram', 1, 2);
  const android = file('android', null, 3);
  const otherAndroid = file('android', null, 4);
  const telegram = file('telegram', null, 5);

  it.each([
    ['no candidate', android, undefined, android],
    ['no current', undefined, telegram, telegram],
    ['a download against a scan', download, telegram, download],
    ['a scan against a download', android, telegramDownload, telegramDownload],
    ['an android file against an equal rival', android, otherAndroid, android],
    ['a telegram file against any later equal', telegram, otherAndroid, otherAndroid],
    ['between two downloads, the android one stays', download, telegramDownload, download],
  ])('%s', (_, current, candidate, expected) => {
    // Compares by identity: the answer must be one of the two objects passed in, not a merged
    // copy.
    expect(pickBetterLocalFile(current, candidate)).toBe(expected);
  });
});
