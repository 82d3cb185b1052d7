/*
 * Runs the worker against a recording store, a memory platform and a fresh database, and judges it
 * by the actions recorded and the rows left behind. A dispatch returns before the saga's database
 * work is done, so the tests wait for a row count or an action type before they assert. Downloads
 * and song address requests appear only as recorded actions: the tests play the other side by
 * calling the callbacks those actions carry. Rows written by one step are often the precondition
 * of the next, so the waits between dispatches matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { TrackRecord } from '../../core/records';
import { seedLocalFiles } from '../../database/localFiles/__fixtures__/localFilesDatabase';
import { database } from '../../database/gateway';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { messageWorker } from '../../core/messages/worker';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import * as actions from './actions';
import { offlinePlaylistWorker } from './worker';

let platform: MemoryPlatform;
let rec: RecordingStore;
beforeEach(async () => {
  platform = createMemoryPlatform();
  platform.random.script(0.99);
  await openFreshDatabase(platform.sqlite);
  // Built after the database is open and on the same platform, so the sagas and the direct queries
  // in the tests see the same rows.
  rec = createRecordingStore({ roots: [offlinePlaylistWorker, messageWorker], platform });
});

/**
 * Polls until at least `count` actions of the type are recorded. The count runs from the creation
 * of the store, not from the call, so waiting for a further action needs a higher number, such as
 * 4 for the fourth download.
 */
const until = (type: string, count = 1) =>
  vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count));
/**
 * The url doubles as the cache key, so a test marks track 1 as cached with an entry for
 * `music/1.mp3`. The size of 10,000 is what the cached byte counts are measured against.
 */
const track = (id: number | string, changes: Partial<TrackRecord> = {}): TrackRecord => ({
  id,
  title: `Title ${id}`,
  performer: 'Performer',
  size: 10_000,
  url: `music/${id}.mp3`,
  key: `music/${id}.mp3`,
  ...changes,
});
/**
 * Item ids start at 1000 and follow the position, so they differ from track ids: with ids 1 to 15,
 * track 3 sits at index 2 and becomes item 1002 with order 2.
 */
const playlist = (id: number, ids: (number | string)[]) => ({
  id,
  title: 'Road trip',
  items: ids.map((trackId, i) => ({ id: 1000 + i, order: i, track: track(trackId) })),
});
const downloads = () => rec.ofType(types.LOCAL_PLAYER_DOWNLOAD);
const itemRows = () => database.select<Record<string, unknown>>('select * from offline_playlist_items');

describe('storing an offline playlist', () => {
  // Of 250 tracks only three have a cache entry. Track 1 lacks 10,000 - 9,850 = 150 bytes, under
  // the limit of 200, and is downloaded. Track 2 lacks 100 but is already marked as downloaded,
  // and track 3 lacks 1,000.
  it('writes its items 100 to a statement and downloads only what the cache holds whole and is not downloaded', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    rec.store.dispatch({
      type: types.GET_ALL_PLAYER_CACHED_SONGS,
      value: { 'music/1.mp3': 9_850, 'music/2.mp3': 9_900, 'music/3.mp3': 9_000 },
    });
    rec.store.dispatch({ type: types.GET_ALL_DOWNLOADED_FILES, value: { 2: true } });
    // Remembers how many database calls came before, so that only statements caused by this
    // dispatch are counted.
    const mark = platform.sqlite.calls.length;
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, ids)));
    await vi.waitFor(async () => expect(await itemRows()).toHaveLength(250));
    // Each item row binds four parameters, so the parameter count divided by 4 gives the rows in a
    // statement: 400 parameters are 100 rows, and the last 200 are 50.
    const statements = platform.sqlite.calls
      .slice(mark)
      .flatMap((call) =>
        call.kind === 'statement' && /^replace into offline_playlist_items/.test(call.sql)
          ? [call.params.length / 4]
          : [],
      );
    expect(statements).toEqual([100, 100, 50]);
    await until(types.LOCAL_PLAYER_DOWNLOAD);
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0]).toMatchObject({
      payload: {
        key: 'music/1.mp3',
        url: 'temp',
        filename: 'Performer - Title 1.mp3',
        forceOverWrite: false,
        song: { id: 1 },
      },
      source: 'AUTO_DOWNLOAD',
    });
  });

  it('tries a taken name with " 1" then " 2", and after a refused write asks for the permission and tries again', async () => {
    rec.store.dispatch({ type: types.GET_ALL_PLAYER_CACHED_SONGS, value: { 'music/1.mp3': 10_000 } });
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, [1])));
    await until(types.LOCAL_PLAYER_DOWNLOAD);
    // Reports a failure to the download at this index through its error callback. The next try is
    // recorded before the callback returns, which lets the file name check follow without a wait.
    const fail = (index: number, message: string) => (downloads()[index].ecb as (e: Error) => void)(new Error(message));
    fail(0, 'File exists');
    fail(1, 'File exists');
    expect(downloads().map((a) => (a.payload as { filename: string }).filename)).toEqual([
      'Performer - Title 1.mp3',
      'Performer - Title 1 1.mp3',
      'Performer - Title 1 2.mp3',
    ]);
    // A refused write starts no new try by itself; it shows a message, and the fourth download
    // comes only when that message's callback is called.
    fail(2, 'Permission denied: /storage/emulated/0/Music');
    await vi.waitFor(() => expect(rec.store.getState().MessageState).toHaveProperty('title'));
    expect(rec.store.getState().MessageState).toMatchObject({
      title: 'Storage Permission',
      message:
        'We need permission to save the downloaded file. Please provide the permission or disable the auto download option in playlist.',
    });
    const [message] = rec.ofType(types.JS_MESSAGE_CATCH_ERROR_MESSAGE);
    (message.cb as () => void)();
    await until(types.LOCAL_PLAYER_DOWNLOAD, 4);
    // The retry keeps the name reached so far, " 2", instead of starting again from the plain
    // title.
    expect((downloads()[3].payload as { filename: string }).filename).toBe('Performer - Title 1 2.mp3');
    // An error that is neither a taken name nor a refused permission leads to no further try, so
    // the count stays at 4.
    fail(3, 'Network lost');
    expect(downloads()).toHaveLength(4);
  });

  // The cache holds all 10,000 bytes, so the size check passes and `isLocal` is the only thing
  // that sets this track apart. The saga that stores playlists doesn't read that flag; the song is
  // turned away in `autoDownloadSong`.
  it('never downloads a local song', async () => {
    rec.store.dispatch({ type: types.GET_ALL_PLAYER_CACHED_SONGS, value: { 'music/1.mp3': 10_000 } });
    const stored = playlist(7, [1]);
    stored.items[0].track = { ...stored.items[0].track, isLocal: true };
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(stored));
    await vi.waitFor(async () => expect(await itemRows()).toHaveLength(1));
    // An action that must not happen can't be waited for, so the test gives the saga time to
    // finish after the rows appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(downloads()).toEqual([]);
  });
});

describe('the stored copy', () => {
  it('pages the items that have a local file, a user file matched by its service id', async () => {
    const ids: (number | string)[] = Array.from({ length: 15 }, (_, i) => i + 1);
    // Index 6 becomes a string id, which gives item 1006 the track that a user's own file is
    // matched to by `server_side_id`.
    ids[6] = '-7';
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, ids)));
    await vi.waitFor(async () => expect(await itemRows()).toHaveLength(15));
    // Files exist for indexes 2 to 13 only, twelve of the fifteen items. Ten of them fill the
    // first page, items 1002 to 1011, and two are left for the second; items without a file are on
    // neither page.
    await seedLocalFiles(
      ids.slice(2, 14).map((id) =>
        id === '-7'
          ? { path: '/own.mp3', server_side_id: '-7', local_meta: JSON.stringify({ id: '/own.mp3', title: 'Mine' }) }
          : {
              path: `/d/${id}.mp3`,
              track_id: String(id),
              confirmed: 1,
              track: JSON.stringify(track(id)),
              local_meta: JSON.stringify({ id, url: `/d/${id}.mp3` }),
            },
      ),
    );
    rec.store.dispatch(actions.asyncGetOfflinePlaylistAction(7));
    await until(types.GET_OFFLINE_PLAYLIST);
    const first = rec.ofType(types.GET_OFFLINE_PLAYLIST)[0].value as Record<string, unknown> & {
      items: { id: number; track: Record<string, unknown> }[];
    };
    expect(first).toMatchObject({
      id: 7,
      title: 'Road trip',
      isLocal: true,
      isOffline: true,
      hasMore: true,
      lastOrder: 11,
    });
    expect(first.items.map((item) => item.id)).toEqual(Array.from({ length: 10 }, (_, i) => 1002 + i));
    // This file row has no `track_id`, so the item's track is the file's own metadata, without a
    // `local` part.
    expect(first.items.find((item) => item.id === 1006)?.track).toEqual({ id: '/own.mp3', title: 'Mine' });
    expect(first.items[0].track).toMatchObject({ id: 3, title: 'Title 3', local: { url: '/d/3.mp3' } });

    // The next page starts after the last item of the first, named by its order and item id
    // together, here order 11 and item 1011.
    rec.store.dispatch(
      actions.asyncGetMoreOfflinePlaylistItemsAction(7, first.lastOrder as number, first.lastItemId as number),
    );
    await until(types.GET_MORE_OFFLINE_PLAYLIST_ITEMS);
    const more = rec.ofType(types.GET_MORE_OFFLINE_PLAYLIST_ITEMS)[0];
    expect(more).toMatchObject({ id: 7, hasMore: false });
    expect((more.items as { id: number }[]).map((item) => item.id)).toEqual([1012, 1013]);
  });

  it('lists stored playlists newest first, removes one keeping the downloads, and removes all', async () => {
    for (const id of [1, 2, 3]) {
      // Moves the clock before each insert so that the playlists get different times, which the
      // newest-first order depends on. The wait below it uses the id as the expected row count,
      // which works because the ids are 1, 2 and 3.
      platform.clock.advance(1000);
      rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(id, [])));
      await vi.waitFor(async () => expect(await database.select('select * from offline_playlists')).toHaveLength(id));
    }
    rec.store.dispatch(actions.asyncGetOfflinePlaylistsAction(2));
    await until(types.GET_OFFLINE_PLAYLISTS);
    const page = rec.ofType(types.GET_OFFLINE_PLAYLISTS)[0].value as { items: { key: string }[]; hasMore: boolean };
    // Three playlists with a page size of 2 give the two latest, and `hasMore` is true for the one
    // left over. The keys come back as strings.
    expect([page.items.map((row) => row.key), page.hasMore]).toEqual([['3', '2'], true]);
    rec.store.dispatch(actions.asyncGetMoreOfflinePlaylistsAction(2, 2));
    await until(types.GET_MORE_OFFLINE_PLAYLISTS);
    // A downloaded file for track 1, there to show at the end that neither kind of removal touches
    // `local_files`.
    await seedLocalFiles([{ path: '/d/1.mp3', track_id: '1', confirmed: 1 }]);
    rec.store.dispatch(actions.asyncRemoveOfflinePlaylistAction(3));
    await vi.waitFor(async () => expect(await database.select('select key from offline_playlists')).toHaveLength(2));
    rec.store.dispatch(actions.asyncRemoveOfflinePlaylistsAction());
    await vi.waitFor(async () => expect(await database.select('select key from offline_playlists')).toHaveLength(0));
    expect(await database.select('select path from local_files')).toEqual([{ path: '/d/1.mp3' }]);
  });
});

describe('downloads after playing and adding', () => {
  // Unlike `track`, this has a url that differs from its key, so the assertions can tell which of
  // the two ended up in which field.
  const song = (id: number) => ({
    id,
    key: `music/${id}.mp3`,
    url: `https://cdn.test/${id}.mp3`,
    title: `T${id}`,
    performer: 'P',
  });

  it('downloads a track of a stored playlist when it stops being current, unless the phone has a copy', async () => {
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, [1, 2])));
    await vi.waitFor(async () => expect(await itemRows()).toHaveLength(2));
    await seedLocalFiles([{ path: '/device/2.mp3', track_id: '2' }]);
    rec.store.dispatch(actions.asyncCheckAndDownloadOfflinePlaylistAction(song(2)));
    // Lets the check of song 2 run to its end before song 1 is sent, because a check that follows
    // at once replaces the one before it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(downloads()).toEqual([]);
    rec.store.dispatch(actions.asyncCheckAndDownloadOfflinePlaylistAction(song(1)));
    await until(types.LOCAL_PLAYER_DOWNLOAD);
    // The file name comes from the song in the action, "P - T1", not from the "Performer - Title
    // 1" stored with the item.
    expect(downloads()[0]).toMatchObject({
      payload: { key: 'music/1.mp3', url: 'https://cdn.test/1.mp3', filename: 'P - T1.mp3' },
    });
  });

  it('downloads a track played from a stored playlist; of two checks back to back only the second', async () => {
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, [])));
    await vi.waitFor(async () => expect(await database.select('select * from offline_playlists')).toHaveLength(1));
    // The playlist is stored without items, so songs 4 and 5 can qualify only through this queue
    // context, which names playlist 7.
    rec.store.dispatch({
      type: types.LOCAL_Q_UPDATE_Q_CONTEXT,
      payload: { type: 'playlist', id: 7, page: 1, timestamp: 1 },
    });
    rec.store.dispatch(actions.asyncCheckAndDownloadOfflinePlaylistAction(song(4)));
    rec.store.dispatch(actions.asyncCheckAndDownloadOfflinePlaylistAction(song(5)));
    await until(types.LOCAL_PLAYER_DOWNLOAD);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(downloads().map((a) => (a.payload as { song: { id: number } }).song.id)).toEqual([5]);
  });

  it('stores a song added to a stored playlist and downloads it from its resolved address', async () => {
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, [])));
    await vi.waitFor(async () => expect(await database.select('select * from offline_playlists')).toHaveLength(1));
    // Playlist 8 isn't stored, so this song leaves no row and no request; the same song for
    // playlist 7 does both.
    rec.store.dispatch(actions.asyncDownloadOfflinePlaylistAddedSongAction(track(9), 8, 2000, 1));
    rec.store.dispatch(actions.asyncDownloadOfflinePlaylistAddedSongAction(track(9), 7, 2001, 3));
    await until(types.API_ASYNC_GET_SONG_FILE);
    expect(await itemRows()).toEqual([expect.objectContaining({ offline_playlist_key: 7, item_id: 2001, order: 3 })]);
    const [request] = rec.ofType(types.API_ASYNC_GET_SONG_FILE);
    // Answers the address request by hand. The download must take its url and key from this
    // answer, and it is recorded before the callback returns.
    (request.cb as (url: string, song: unknown, key: string) => void)(
      'https://cdn.test/9.mp3',
      { ...track(9), hash: 'h' },
      'music/9.mp3',
    );
    expect(downloads()[0]).toMatchObject({
      payload: { key: 'music/9.mp3', url: 'https://cdn.test/9.mp3', filename: 'Performer - Title 9.mp3' },
    });

    rec.store.dispatch(actions.asyncDownloadOfflinePlaylistAddedSongAction(track(10, { isLocal: true }), 7, 2002, 4));
    await vi.waitFor(async () => expect(await itemRows()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The local song was stored as a second row, yet the request count is still the 1 from track
    // 9.
    expect(rec.ofType(types.API_ASYNC_GET_SONG_FILE)).toHaveLength(1);
  });

  it('removes the items of a deleted file from every playlist', async () => {
    rec.store.dispatch(actions.asyncInsertOfflinePlaylistAction(playlist(7, [1, 2])));
    await vi.waitFor(async () => expect(await itemRows()).toHaveLength(2));
    // The id is an item's, not a track's: 1000 is the item of track 1, so the item of track 2,
    // 1001, remains.
    rec.store.dispatch(actions.asyncRemoveDeletedFilePlaylistOfflineItems(1000));
    await vi.waitFor(async () => expect((await itemRows()).map((row) => row.item_id)).toEqual([1001]));
  });
});
