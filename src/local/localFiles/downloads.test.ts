/*
 * Drives the download sagas end to end: each test dispatches real actions, waits for the resulting
 * ones, and then looks at the database rows, the memory file system and the `Local` state. The
 * sagas run on their own after a dispatch, so an assertion has to wait through `until` or a poll
 * first. `until` compares with the total number of actions recorded so far, not with those since
 * the last wait, so later waits in a test must add the earlier ones to their count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as types from '../../core/actionTypes';
import type { LocalFileRecord, TrackRecord } from '../../core/records';
import { seedLocalFiles } from '../../database/localFiles/__fixtures__/localFilesDatabase';
import { recordDownloadedFile } from '../../player/control/download';
import * as actions from '../actions';
import { openLocalWorld, type LocalWorld } from './__fixtures__/localWorld';

/**
 * Lies outside the app's own folders, so the remove saga may delete files here. Covers are deleted
 * only below the folder on the next line.
 */
const MUSIC = '/storage/emulated/0/Music';
const COVERS = '/data/cache/covers';
let world: LocalWorld;
// A new world for each test means empty tables, files and action records, so counts start from
// zero.
beforeEach(async () => {
  world = await openLocalWorld();
});

/**
 * The path is built from the id, as in `P - T1.mp3` for 1, so different ids never replace each
 * other's rows.
 */
const track = (id: number, changes: Partial<TrackRecord> = {}) =>
  ({
    id,
    key: `music/${id}.mp3`,
    title: `T${id}`,
    performer: 'P',
    duration: 100,
    size: 5000,
    url: `${MUSIC}/P - T${id}.mp3`,
    ...changes,
  }) as TrackRecord & { url: string };

/**
 * Dispatches all downloads without waiting in between, which makes them a burst. The wait is met
 * by any recorded inserts, including those from before this call.
 */
async function record(ids: number[]) {
  for (const id of ids) world.store.dispatch(actions.asyncInsertDownloadedFileAction(track(id)));
  await world.until(types.INSERT_DOWNLOADED_FILE, ids.length);
}

/**
 * Reads the state anew on each call, so it can be used inside a poll.
 */
const downloads = () => world.local().DownloadedFiles as { items: LocalFileRecord[]; hasMore: boolean };
const messages = () => world.ofType(types.JS_MESSAGE_CATCH_ERROR_MESSAGE);

describe('recording downloads', () => {
  it('records every download of a burst, and pages them newest first from the items held', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    world.store.dispatch(actions.asyncInsertDownloadedFileAction(track(100)));
    await record(ids);
    // Track 100 was sent before the 25 others. The wait inside `record` can end at 25 inserts, so
    // this one makes sure that the last is in as well.
    await world.until(types.INSERT_DOWNLOADED_FILE, 26);
    const rows = await world.rows();
    expect(rows.filter((row) => row.confirmed === 1)).toHaveLength(26);

    world.store.dispatch(actions.asyncGetDownloadedFilesAction());
    await world.until(types.GET_DOWNLOADED_FILES);
    expect(downloads().items).toHaveLength(10);
    // Further pages bring 7 items. With 10 held the wait is for page 1, with 17 for page 2 and
    // with 24 for page 3, which brings the last 2 and ends the loop.
    while (downloads().hasMore) {
      const held = downloads().items.length;
      world.store.dispatch(actions.asyncGetMoreDownloadedFilesAction(held));
      await world.until(types.GET_MORE_DOWNLOADED_FILES, Math.ceil((held - 10) / 7) + 1);
    }
    const rowIds = downloads().items.map((item) => item.id);
    // Row ids grow as rows are inserted, so descending ids mean newest first.
    expect(rowIds).toEqual([...rowIds].sort((a, b) => b - a));
    // 26 different ids show that the pages neither overlap nor skip a row.
    expect(new Set(rowIds).size).toBe(26);

    const handed: { items: LocalFileRecord[]; hasMore: boolean }[] = [];
    // Empties the record, so the check of `types()` below sees only what the paginated request
    // causes.
    world.clear();
    world.store.dispatch(actions.asyncGetPaginatedDownloadedFilesAction(10, (page) => handed.push(page)));
    // The page comes through the callback and not as an action, so there is nothing for `until` to
    // wait for.
    await expect.poll(() => handed.length).toBe(1);
    // Starting at item 10 with 10 to a page gives the 11th to 20th of 26, which leaves more to
    // come.
    expect(handed[0].items.map((item) => item.id)).toEqual(
      downloads()
        .items.slice(10, 20)
        .map((item) => item.id),
    );
    expect(handed[0].hasMore).toBe(true);
    expect(world.types()).toEqual([types.ASYNC_GET_PAGINATED_DOWNLOADED_FILES]);
  });

  it('finished downloads, one or a burst, all stand in the downloads list once their rows are written', async () => {
    recordDownloadedFile(track(7), 'music/7.mp3');
    await world.until(types.INSERT_DOWNLOADED_FILE, 1);
    // The insert action comes before the reload of the list, so the list has to be polled. Ids
    // come back from the database as text, hence '7'.
    await expect.poll(() => downloads().items?.map((item) => item.track_id), { timeout: 10_000 }).toEqual(['7']);
    for (const id of [8, 9, 10]) recordDownloadedFile(track(id), `music/${id}.mp3`);
    // One insert from the first download and three from the burst make 4.
    await world.until(types.INSERT_DOWNLOADED_FILE, 4);
    await expect
      .poll(() => downloads().items?.map((item) => item.track_id), { timeout: 10_000 })
      .toEqual(['10', '9', '8', '7']);
  });

  it('replaces a row of the same path, deleting only a real cover, and marks the song downloaded', async () => {
    world.platform.fileSystem.seed({ [`${COVERS}/old.jpg`]: 'jpg', '/data/files/keep.jpg': 'keep' });
    // The three rows cover the cases of `isOwnCover`: a marker that is no path, a file in the
    // covers folder, and a real file outside it. Only the second may be deleted.
    await seedLocalFiles([
      { path: track(1).url, local_album_art_path: 'unknown' },
      { path: track(2).url, local_album_art_path: `${COVERS}/old.jpg` },
      { path: track(3).url, local_album_art_path: '/data/files/keep.jpg' },
    ]);
    await record([1, 2, 3]);
    const rows = await world.rows();
    // The burst doesn't fix which row gets which id, so the rows are compared in path order.
    rows.sort((a, b) => (String(a.path) < String(b.path) ? -1 : 1));
    // One row per path shows that the old rows were replaced and not doubled; the cover is null
    // because the new row starts without one.
    expect(rows.map((row) => [row.path, row.confirmed, row.local_album_art_path])).toEqual([
      [track(1).url, 1, null],
      [track(2).url, 1, null],
      [track(3).url, 1, null],
    ]);
    expect(world.platform.fileSystem.files()).toEqual(['/data/files/keep.jpg']);
    expect(world.local().DownloadedSongsDictionary).toEqual({ 1: true, 2: true, 3: true });
  });

  it('refuses a song whose url is not an absolute path, writing nothing', async () => {
    // The path check throws before the first database call, so no row can be left behind.
    world.store.dispatch(actions.asyncInsertDownloadedFileAction(track(1, { url: 'https://cdn.example/a.mp3' })));
    await world.until(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(world.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0]).toMatchObject({ hidden: false });
    expect(await world.rows()).toEqual([]);
  });
});

describe('removing a file', () => {
  it('deletes a recorded file with its cover and row, tells the lists, and reloads the first page', async () => {
    world.platform.fileSystem.seed({ [track(1).url]: 'mp3', [`${COVERS}/1.jpg`]: 'jpg' });
    await record([1]);
    // The list read once the row is written.
    await world.until(types.GET_DOWNLOADED_FILES);
    await seedLocalFiles([]);
    const { database } = await import('../../database/gateway');
    // A recorded download has no cover yet, so one is set by hand. The table holds a single row,
    // so no condition is needed.
    await database.execute('update local_files set local_album_art_path = ?', [`${COVERS}/1.jpg`]);
    world.store.dispatch(actions.asyncGetAllDownloadedFilesTrackIdsAction());
    await world.until(types.GET_ALL_DOWNLOADED_FILES);
    world.store.dispatch(actions.asyncRemoveDownloadedFileAction(1, track(1).url));
    await world.until(types.GET_DOWNLOADED_FILES, 2);
    expect(world.ofType(types.REMOVE_DOWNLOADED_FILE)).toEqual([expect.objectContaining({ id: 1 })]);
    // Both seeded files are gone, the song and its cover.
    expect(world.platform.fileSystem.files()).toEqual([]);
    expect(await world.rows()).toEqual([]);
    expect(world.local().DownloadedSongsDictionary).toEqual({});
  });

  // The two cases reach the same refusal by different ways: in the first the row allows deletion
  // but the phone refuses it, in the second there is an id but no row, so the saga doesn't try.
  it.each([
    ['a protected file', () => world.platform.phone.protect(`${MUSIC}/a.mp3`), 1, true],
    ['a file this phone never recorded (id set)', () => undefined, 0, true],
  ])('keeps %s and its row, telling the user', async (_, arrange, rowsBefore, fileKept) => {
    world.platform.fileSystem.seed({ [`${MUSIC}/a.mp3`]: 'mp3' });
    if (rowsBefore) await seedLocalFiles([{ path: `${MUSIC}/a.mp3`, track_id: '4' }]);
    arrange();
    world.store.dispatch(actions.asyncRemoveDownloadedFileAction(4, `${MUSIC}/a.mp3`));
    await world.until(types.JS_MESSAGE_CATCH_ERROR_MESSAGE);
    expect(messages()[0]).toMatchObject({
      title: 'Permission Denied',
      message: "File isn't deleted. App doesn't have permission to delete this file.",
    });
    expect(world.platform.fileSystem.files().includes(`${MUSIC}/a.mp3`)).toBe(fileKept);
    // The saga returns right after the message, before it would remove the row.
    expect(await world.rows()).toHaveLength(rowsBefore);
    expect(world.types()).not.toContain(types.REMOVE_DOWNLOADED_FILE);
  });

  // A missing file skips the deletion but its row still goes. With a null id, the file may be
  // deleted although no row exists for it.
  it.each([
    ['a vanished file', 4, false, true],
    ['a file opened from another app (no id)', null, true, false],
  ])('removes the row of %s', async (_, id, withFile, withRow) => {
    if (withFile) world.platform.fileSystem.seed({ [`${MUSIC}/b.mp3`]: 'mp3' });
    if (withRow) await seedLocalFiles([{ path: `${MUSIC}/b.mp3`, track_id: '4', confirmed: 1 }]);
    world.store.dispatch(actions.asyncRemoveDownloadedFileAction(id, `${MUSIC}/b.mp3`));
    await world.until(types.GET_DOWNLOADED_FILES);
    expect(world.ofType(types.REMOVE_DOWNLOADED_FILE)).toEqual([expect.objectContaining({ id })]);
    expect(world.platform.fileSystem.files()).toEqual([]);
    expect(await world.rows()).toEqual([]);
    expect(messages()).toEqual([]);
  });

  // Both grounds for deletion are given here, a recorded row and a null id, and the folder check
  // still overrules them.
  it('never deletes inside the app folders, even for a recorded path', async () => {
    world.platform.fileSystem.seed({ '/data/files/db.bak': 'x' });
    await seedLocalFiles([{ path: '/data/files/db.bak' }]);
    world.store.dispatch(actions.asyncRemoveDownloadedFileAction(null, '/data/files/db.bak'));
    await world.until(types.JS_MESSAGE_CATCH_ERROR_MESSAGE);
    expect(world.platform.fileSystem.files()).toEqual(['/data/files/db.bak']);
  });
});

describe('the dictionaries', () => {
  it('mark confirmed downloads and linked device files apart', async () => {
    // `/a` is confirmed and counts as a download, `/b` has a track id only and counts as a device
    // song, and `/c` has no track id and appears in neither dictionary.
    await seedLocalFiles([{ path: '/a', track_id: '1', confirmed: 1 }, { path: '/b', track_id: '2' }, { path: '/c' }]);
    world.store.dispatch(actions.asyncGetAllDownloadedFilesTrackIdsAction());
    world.store.dispatch(actions.asyncGetAllLocalSongsAction());
    // The two requests run independently, so each result is awaited separately.
    await world.until(types.GET_ALL_LOCAL_SONG);
    await world.until(types.GET_ALL_DOWNLOADED_FILES);
    expect(world.local().DownloadedSongsDictionary).toEqual({ 1: true });
    expect(world.local().LocalSongsDictionary).toEqual({ 2: true });
  });
});
