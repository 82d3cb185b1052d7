/*
 * Drives the local library end to end: a test dispatches an action, waits until a result action of
 * some type has been seen, and then checks its value, the store's local state, the database rows
 * or the calls the simulated phone recorded. The phone's index, files, permissions, grants and
 * picker answers are set up before the dispatch that needs them, because the handlers read them
 * while they run. Media index and file system are seeded separately, and a listing needs both to
 * agree. Where an effect has no result action of its own, the test polls the database or the file
 * system instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as types from '../../core/actionTypes';
import type { LocalSong } from '../../core/records';
import { seedLocalFiles } from '../../database/localFiles/__fixtures__/localFilesDatabase';
import { getLocalSortOption, getSelectedDir, insertSelectedDir } from '../../database/settings';
import { treeUriOf } from '../../platform/phone/uri';
import * as actions from './actions';
import { openLocalWorld, T0, type LocalWorld } from './__fixtures__/localWorld';

const MUSIC = '/storage/emulated/0/Music';
const TELEGRAM = '/storage/emulated/0/Telegram/Telegram Documents';
/**
 * Names the same folder as TELEGRAM in the form the picker returns and grants are kept in. The two
 * must stay in step: files are seeded under the path, while access is granted by the tree.
 */
const TELEGRAM_TREE = treeUriOf('primary', 'Telegram/Telegram Documents');

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * current world and not one captured at load time.
 */
let world: LocalWorld;
beforeEach(async () => {
  world = await openLocalWorld();
});

/** Device songs in the index with a small file each; song n was added at T0 + n. */
function seedLibrary(count: number) {
  // Paths and dates count from 1 while the array counts from 0, so seeded[44] is "Song 45". The
  // dates rise with the number, which makes newest first the reverse of the seeding order. The
  // durations are not whole seconds, so a rounded conversion would show.
  const songs = world.platform.phone.seedMedia(
    Array.from({ length: count }, (_, i) => ({
      title: `Song ${i + 1}`,
      artist: 'Ebi',
      path: `${MUSIC}/${i + 1}.mp3`,
      dateAdded: T0 + i + 1,
      lastModified: T0 + i + 1,
      duration: 200_123 + i,
    })),
  );
  // The index entry alone is not enough: a listing leaves out songs whose file does not exist.
  world.platform.fileSystem.seed(Object.fromEntries(songs.map((song) => [song.path, 'mp3'])));
  return songs;
}

/**
 * The queries sent to the media index, in call order, reduced to their first argument.
 */
const getSongsCalls = () =>
  world.platform.phone
    .calls()
    .filter((call) => call.op === 'getSongs')
    .map((call) => call.args[0] as Record<string, unknown>);
const titles = (songs: unknown) => (songs as LocalSong[]).map((song) => song.title);
/**
 * Failures that are caught still arrive here, so an empty list proves that a flow did not go wrong
 * unnoticed.
 */
const technical = () => world.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR);

describe('device songs', () => {
  it('lists 40 of 45 newest first over two batches, asks once for batch 1, and records each file once', async () => {
    const seeded = seedLibrary(45);
    world.store.dispatch(actions.asyncGetLocalSongsAction());
    await world.until(types.LOCAL_GET_SONGS);
    // The same batch is requested twice without waiting in between, as a list that reaches its end
    // twice would do. The second request arrives while the first is still open and must not add
    // songs or start another query.
    world.store.dispatch(actions.asyncGetMoreLocalSongsAction(1));
    world.store.dispatch(actions.asyncGetMoreLocalSongsAction(1));
    await world.until(types.LOCAL_GET_MORE_SONGS);

    const list = world.local().localSongs as { songs: LocalSong[]; songsLeft: number; batchNum: number };
    // Two batches of 20 give 40 titles: index 0 is "Song 45" and index 39 is "Song 6".
    expect(titles(list.songs)).toEqual(Array.from({ length: 40 }, (_, i) => `Song ${45 - i}`));
    // 45 songs less two batches of 20 leave 5, and the batch number is the last one loaded,
    // counted from 0.
    expect([list.songsLeft, list.batchNum]).toEqual([5, 1]);
    expect(list.songs[0]).toMatchObject({ id: `${MUSIC}/45.mp3`, path: `${MUSIC}/45.mp3`, url: `${MUSIC}/45.mp3` });
    // Exact equality matters here: a third entry would mean that the repeated request reached the
    // index.
    expect(getSongsCalls()).toEqual([
      { minSize: 10000, notTitle: 'AUD-%', batchSize: 20, batchNumber: 0, sortBy: 'DATE_ADDED', sortOrder: 'DESC' },
      { minSize: 10000, notTitle: 'AUD-%', batchSize: 20, batchNumber: 1, sortBy: 'DATE_ADDED', sortOrder: 'DESC' },
    ]);
    const rows = await world.rows();
    expect(rows).toHaveLength(40);
    // The newest song, added last by the seeding and therefore first in the list.
    const last = seeded[44];
    const row = rows.find((r) => r.path === last.path)!;
    expect(row).toMatchObject({ source_type: 'android', source_id: last.id, modified_at: last.lastModified });
    // The index gives milliseconds and the record holds seconds: 200_123 + 44 = 200_167 ms is
    // stored as 200.167.
    expect(JSON.parse(row.local_meta as string)).toMatchObject({ duration: last.duration / 1000, track_id: null });
    expect(technical()).toEqual([]);
  });

  it('shows what a recorded row learned, leaves out a file gone since the query, and keeps scan order', async () => {
    seedLibrary(3);
    world.store.dispatch(actions.asyncGetLocalSongsAction());
    await world.until(types.LOCAL_GET_SONGS);
    await seedLocalFiles([]);
    const { database } = await import('../../database/gateway');
    // Gives song 2 a linked track and a cover, and overwrites its recorded title with the
    // '<unknown>' placeholder. This sets up the choice between recorded tags and the track's own
    // data.
    await database.execute(
      `update local_files set track_id = '77', track = ?, local_album_art_path = '/data/cache/covers/x.jpg',
       local_meta = json_set(local_meta, '$.title', '<unknown>') where path = ?`,
      [JSON.stringify({ id: 77, title: 'Sun', performer: 'Hayedeh' }), `${MUSIC}/2.mp3`],
    );
    // Only the file goes; the media index still returns song 1, so the listing itself has to
    // notice that it is missing.
    await world.platform.fileSystem.unlink(`${MUSIC}/1.mp3`);
    world.store.dispatch(actions.asyncGetLocalSongsAction());
    // The count of 2 is needed because the first listing has already produced one such action;
    // without it the wait would end at once and the old list would be checked.
    await world.until(types.LOCAL_GET_SONGS, 2);
    const { songs } = world.local().localSongs as { songs: LocalSong[] };
    // The track's title replaces the '<unknown>' placeholder, but its performer 'Hayedeh' does not
    // replace the usable 'Ebi'. Song 3 stays ahead of song 2, so merging the recorded rows does
    // not disturb the order of the scan.
    expect(songs.map((s) => [s.title, s.performer, s.track_id, s.cover])).toEqual([
      ['Song 3', 'Ebi', null, null],
      ['Sun', 'Ebi', '77', 'file:///data/cache/covers/x.jpg'],
    ]);
  });

  it('shows a bare recorded row from the scanned file itself', async () => {
    seedLibrary(1);
    // This row has a path, a track id and a cover but no recorded tags, so the title has to come
    // from the scan.
    await seedLocalFiles([{ path: `${MUSIC}/1.mp3`, track_id: '5', local_album_art_path: 'unknown' }]);
    world.store.dispatch(actions.asyncGetLocalSongsAction());
    await world.until(types.LOCAL_GET_SONGS);
    const { songs } = world.local().localSongs as { songs: LocalSong[] };
    expect(songs).toEqual([
      expect.objectContaining({ title: 'Song 1', track_id: '5', cover: 'file://unknown', path: `${MUSIC}/1.mp3` }),
    ]);
    // The scanned song is matched to the existing row by its path, so listing it adds no second
    // row.
    expect(await world.rows()).toHaveLength(1);
  });

  // Columns: the case name, the preparation, the expected value and the number of technical
  // errors. The preparations are functions because the world does not exist yet when this table is
  // built.
  it.each([
    ['nothing matches', () => undefined, { noResult: true }, 0],
    ['the index refuses', () => world.platform.phone.permissions.set('denied'), { noResult: true }, 1],
  ])('a first batch when %s gives noResult', async (_, arrange, value, errors) => {
    arrange();
    world.store.dispatch(actions.asyncGetLocalSongsAction());
    await world.until(types.LOCAL_GET_SONGS);
    // An empty library and a refused query give the same value; only the technical error below
    // tells them apart.
    expect(world.ofType(types.LOCAL_GET_SONGS)[0].value).toEqual(value);
    expect(technical()).toHaveLength(errors);
    if (errors) expect(technical()[0]).toMatchObject({ hidden: true });
  });

  // A sort brings its own direction: titles ascend, dates descend. An unknown sort falls back to
  // DATE_ADDED, and the result reports the sort that was used, not the one requested.
  it.each([
    ['TITLE', { sortBy: 'TITLE', sortOrder: 'ASC' }, 'TITLE'],
    ['DATE_MODIFIED', { sortBy: 'DATE_MODIFIED', sortOrder: 'DESC' }, 'DATE_MODIFIED'],
    ['nonsense', { sortBy: 'DATE_ADDED', sortOrder: 'DESC' }, 'DATE_ADDED'],
  ])('a songs request sorted by %s', async (sort, query, resultSort) => {
    seedLibrary(2);
    world.store.dispatch(actions.asyncGetLocalSongsAction(sort));
    await world.until(types.LOCAL_GET_SONGS);
    expect(getSongsCalls()[0]).toMatchObject(query);
    // The count left is the total less the full batch size, 2 - 20 = -18, and is not clamped at
    // zero. A reader must take zero and below as the end of the list.
    expect(world.ofType(types.LOCAL_GET_SONGS)[0].value).toMatchObject({ sort: resultSort, songsLeft: -18 });
  });

  it('searches by trimmed text, by title, without a sort; a blank text asks nothing', async () => {
    seedLibrary(2);
    world.platform.phone.seedMedia([{ title: 'Other', artist: 'Dariush', path: `${MUSIC}/o.mp3` }]);
    world.platform.fileSystem.seed({ [`${MUSIC}/o.mp3`]: 'x' });
    world.store.dispatch(actions.asyncSearchLocalArtistsAction('  dari '));
    await world.until(types.LOCAL_SEARCH_SONGS_BY_ARTISTS);
    // The padding is gone from '  dari ', and the remaining part is enough to find 'Dariush'
    // despite the capital letter.
    expect(getSongsCalls()[0]).toMatchObject({ artist: 'dari', sortBy: 'TITLE', sortOrder: 'ASC' });
    const page = world.ofType(types.LOCAL_SEARCH_SONGS_BY_ARTISTS)[0].value as Record<string, unknown>;
    expect(titles(page.songs)).toEqual(['Other']);
    // Search pages carry no sort, unlike the listing of all songs, so a search does not report a
    // sort choice.
    expect(page).not.toHaveProperty('sort');

    // A blank search still answers with noResult, so whoever waits for it is released.
    world.store.dispatch(actions.asyncSearchLocalSongsAction('   '));
    await world.until(types.LOCAL_SEARCH_SONGS);
    expect(world.ofType(types.LOCAL_SEARCH_SONGS)[0].value).toEqual({ noResult: true });
    // The one call is that of the artist search above; the blank text did not reach the index.
    expect(getSongsCalls()).toHaveLength(1);
  });

  it('fails a further batch with its failure type and a hidden error', async () => {
    // 25 songs leave 5 after the first batch of 20, so there is a further batch to ask for.
    seedLibrary(25);
    world.store.dispatch(actions.asyncGetLocalSongsAction());
    await world.until(types.LOCAL_GET_SONGS);
    // Withdrawn only after the first batch has arrived, so that the failure hits the further batch
    // alone.
    world.platform.phone.permissions.set('denied');
    world.store.dispatch(actions.asyncGetMoreLocalSongsAction(1));
    await world.until(types.LOCAL_GET_MORE_SONGS_FAILED);
    expect((world.local().localSongs as { loadMoreFailed: boolean }).loadMoreFailed).toBe(true);
    expect(technical()).toEqual([expect.objectContaining({ hidden: true })]);
  });
});

describe('device artists and albums', () => {
  it('lists them unrecorded, with the sort used and the count left', async () => {
    world.platform.phone.seedMedia([
      { artist: 'Ebi', album: 'Khalij' },
      { artist: 'Andy', album: 'Balance' },
    ]);
    world.store.dispatch(actions.asyncGetLocalArtistsAction('BOGUS'));
    world.store.dispatch(actions.asyncGetLocalAlbumsAction());
    // The two requests run independently, so either may finish first. Waiting for both types in
    // turn works in both cases, because a result that has already been seen counts.
    await world.until(types.LOCAL_GET_ALBUMS);
    await world.until(types.LOCAL_GET_ARTISTS);
    // 'Ebi' was seeded first but 'Andy' leads, which shows the ascending order. 'BOGUS' has become
    // ARTIST, and 2 artists less a batch of 20 give -18.
    expect(world.ofType(types.LOCAL_GET_ARTISTS)[0].value).toEqual({
      artists: [{ artist: 'Andy' }, { artist: 'Ebi' }],
      artistsLeft: -18,
      batchNum: 0,
      sort: 'ARTIST',
    });
    expect(world.ofType(types.LOCAL_GET_ALBUMS)[0].value).toMatchObject({ sort: 'ALBUM', albumsLeft: -18 });
    // Only songs are recorded as files; listing artists and albums writes no rows.
    expect(await world.rows()).toEqual([]);
  });
});

describe('the sort option', () => {
  it('is stored as bare text, read back only when a row exists, and deleted', async () => {
    // Asked while no option is stored. The check further down, made after the insert, shows that
    // this request produced no result action.
    world.store.dispatch(actions.asyncGetLocalSortOptionsAction());
    world.store.dispatch(actions.asyncInsertLocalSortOptionsAction('TITLE'));
    await world.until(types.ASYNC_INSERT_LOCAL_SORT_OPTIONS);
    // The action awaited above is the request itself, not its completion, so the database write
    // may still be running and has to be polled.
    await expect.poll(() => getLocalSortOption()).toEqual([expect.objectContaining({ value: 'TITLE' })]);
    expect(world.ofType(types.GET_LOCAL_SORT_OPTIONS)).toEqual([]);
    world.store.dispatch(actions.asyncGetLocalSortOptionsAction());
    await world.until(types.GET_LOCAL_SORT_OPTIONS);
    expect(world.local().SortOptions).toBe('TITLE');
    world.store.dispatch(actions.asyncDeleteLocalSortOptionsAction());
    await expect.poll(() => getLocalSortOption()).toEqual([]);
    // With the row deleted, the state falls back to the default sort.
    expect(world.local().SortOptions).toBe('DATE_ADDED');
  });

  it('reports a refused value as a visible technical error', async () => {
    world.store.dispatch(actions.asyncInsertLocalSortOptionsAction('SIZE'));
    await world.until(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    // Unlike a failed listing, whose error is hidden, a refused sort option is reported visibly.
    expect(technical()[0]).toMatchObject({ hidden: false });
  });
});

describe('Telegram folders', () => {
  // Puts one file with tags and one block of 200_000 zero bytes in a folder. The second has no
  // tags to read and must drop out of a listing.
  const seedTelegram = (folder: string) =>
    world.platform.phone.seedFiles({
      [`${folder}/a.mp3`]: { title: 'Voice', artist: 'Sirvan', seconds: 20 },
      [`${folder}/broken.mp3`]: new Uint8Array(200_000),
    });

  it('scans the two fixed folders and two per card below Android 11', async () => {
    // API level 29 is Android 10, the last one below Android 11, so the folders are scanned by
    // path and no picker is needed.
    world.platform.phone.setApiLevel(29);
    // The first root is the built-in storage, the empty one must be skipped, and the last is a
    // card. That gives 2 + 0 + 2 paths.
    world.platform.phone.setRoots(['/storage/emulated/0', '', '/storage/1A2B-3C4D']);
    world.store.dispatch(actions.asyncGetTelegramAction());
    await world.until(types.LOCAL_GET_TELEGRAM);
    const scan = world.platform.phone.calls().find((call) => call.op === 'extractFilesInDirectory');
    expect((scan?.args[0] as { path: string[] }).path).toEqual([
      '/storage/emulated/0/Telegram/Telegram Documents',
      '/storage/emulated/0/Android/data/org.thunderdog.challegram/files/music',
      '/storage/1A2B-3C4D/Android/data/org.telegram.messenger/files/Telegram/Telegram Documents',
      '/storage/1A2B-3C4D/Android/data/org.telegram.messenger.web/files/Telegram/Telegram Documents',
    ]);
    expect(world.ofType(types.LOCAL_GET_TELEGRAM)[0].value).toEqual({ noResult: true });
    expect(technical()).toEqual([]);
  });

  it('opens the picker when no folder is granted; a cancel gives noResult and stores nothing', async () => {
    seedTelegram(TELEGRAM);
    // The answer is queued before the dispatch because the picker opens while the action is being
    // handled.
    world.platform.phone.picker.enqueue('cancel');
    world.store.dispatch(actions.asyncGetTelegramAction());
    await world.until(types.LOCAL_GET_TELEGRAM);
    expect(world.ofType(types.LOCAL_GET_TELEGRAM)[0].value).toEqual({ noResult: true });
    expect(await getSelectedDir()).toEqual([]);
    expect(await world.rows()).toEqual([]);
    expect(technical()).toEqual([]);
  });

  it('stores the picked tree, records its readable files with their URIs, and leaves the unreadable one out', async () => {
    seedTelegram(TELEGRAM);
    world.platform.phone.picker.enqueue(TELEGRAM_TREE);
    world.store.dispatch(actions.asyncGetTelegramAction());
    await world.until(types.LOCAL_GET_TELEGRAM);
    expect(await getSelectedDir()).toEqual([expect.objectContaining({ value: TELEGRAM_TREE })]);
    // The file's document id is appended to the tree URI percent-encoded: the colon becomes %3A,
    // each slash %2F and each space %20.
    const uri = `${TELEGRAM_TREE}/document/primary%3ATelegram%2FTelegram%20Documents%2Fa.mp3`;
    // Both seeded files count towards the total, 2 - 20 = -18, although only the readable one is
    // listed.
    expect(world.ofType(types.LOCAL_GET_TELEGRAM)[0].value).toEqual({
      songs: [
        expect.objectContaining({
          id: `${TELEGRAM}/a.mp3`,
          path: `${TELEGRAM}/a.mp3`,
          url: uri,
          title: 'Voice',
          performer: 'Sirvan',
          isTelegram: true,
        }),
      ],
      songsLeft: -18,
      batchNum: 0,
    });
    const rows = await world.rows();
    // A Telegram file has no media index id, so its path serves as the source id too.
    expect(rows.map((row) => [row.source_type, row.source_id, row.path, row.uri])).toEqual([
      ['telegram', `${TELEGRAM}/a.mp3`, `${TELEGRAM}/a.mp3`, uri],
    ]);
    // The grant stands now: the next first batch asks no picker.
    world.store.dispatch(actions.asyncGetTelegramAction());
    await world.until(types.LOCAL_GET_TELEGRAM, 2);
    expect(world.platform.phone.calls().filter((call) => call.op === 'openDocumentTree')).toHaveLength(1);
  });

  it('counts a stored folder that is no tree URI, or no longer granted, as none', async () => {
    // The first round stores a plain path, the second a proper tree URI for which no grant exists.
    // Both share one world, so each round waits for one more result than the last.
    for (const [index, stored] of ['/storage/emulated/0/Telegram', TELEGRAM_TREE].entries()) {
      await insertSelectedDir(stored);
      world.platform.phone.picker.enqueue('cancel');
      world.store.dispatch(actions.asyncGetTelegramAction());
      await world.until(types.LOCAL_GET_TELEGRAM, index + 1);
    }
    expect(world.platform.phone.calls().filter((call) => call.op === 'openDocumentTree')).toHaveLength(2);
  });

  it('changes the folder: gives up the grants, forgets the stored one, and lists the newly picked one', async () => {
    seedTelegram(TELEGRAM);
    world.platform.phone.seedFiles({ [`${MUSIC}/m.mp3`]: { title: 'In music', seconds: 20 } });
    // A stored folder counts only together with its grant, so both are set to create the state of
    // a folder already in use.
    world.platform.phone.grant(TELEGRAM_TREE);
    await insertSelectedDir(TELEGRAM_TREE);
    const musicTree = treeUriOf('primary', 'Music');
    world.platform.phone.picker.enqueue(musicTree);
    world.store.dispatch(actions.asyncChangeTelegramFolderAction());
    await world.until(types.LOCAL_GET_TELEGRAM);
    // The old tree's grant is gone and the new one remains, so grants do not pile up with each
    // change.
    expect(world.platform.phone.grants()).toEqual([musicTree]);
    expect(titles((world.ofType(types.LOCAL_GET_TELEGRAM)[0].value as { songs: unknown }).songs)).toEqual(['In music']);
  });

  it('a further batch asks the scan for tags; a refused scan fails it with a hidden error', async () => {
    // 22 files fill one batch of 20 and leave 2 for the next.
    world.platform.phone.seedFiles(
      Object.fromEntries(
        Array.from({ length: 22 }, (_, i) => [`${TELEGRAM}/${i}.mp3`, { title: `T${i}`, seconds: 20 }]),
      ),
    );
    world.platform.phone.grant(TELEGRAM_TREE);
    await insertSelectedDir(TELEGRAM_TREE);
    world.store.dispatch(actions.asyncGetTelegramAction());
    await world.until(types.LOCAL_GET_TELEGRAM);
    world.store.dispatch(actions.asyncGetMoreTelegramAction(1));
    await world.until(types.LOCAL_GET_MORE_TELEGRAM);
    // The second batch brings only 2 songs, but a full batch is subtracted each time: 22 - 2 * 20
    // = -18.
    expect(world.ofType(types.LOCAL_GET_MORE_TELEGRAM)[0].value).toMatchObject({ songsLeft: -18, batchNum: 1 });
    expect((world.local().telegram as { songs: unknown[] }).songs).toHaveLength(22);
    const scans = world.platform.phone.calls().filter((call) => call.op === 'extractFilesInDirectory');
    expect(scans.at(-1)?.args[0]).toMatchObject({ batchNumber: 1, metadata: true });
    expect(await world.rows()).toHaveLength(22);

    // Makes reading the folder fail from here on, after two batches have succeeded. The single
    // error expected below therefore belongs to batch 2.
    world.platform.fileSystem.fail('readDir', TELEGRAM);
    world.store.dispatch(actions.asyncGetMoreTelegramAction(2));
    await world.until(types.LOCAL_GET_MORE_TELEGRAM_FAILED);
    expect(technical()).toEqual([expect.objectContaining({ hidden: true })]);
  });
});

describe('saving a Telegram song to music', () => {
  // The path serves as id, key and url, the shape a Telegram song has when it comes without a URI.
  const song = (path: string, title: string, performer: string): LocalSong => ({
    id: path,
    key: path,
    url: path,
    title,
    performer,
    isLocal: true,
    isTelegram: true,
  });

  it('takes the next free name, scans the copy into the library, and names a Persian song by its file', async () => {
    // The plain name and the one ending in " 1" are both taken, so the copy has to end in " 2".
    world.platform.phone.seedFiles({
      [`${TELEGRAM}/latin.mp3`]: { title: 'Title', artist: 'Performer', seconds: 1 },
      [`${TELEGRAM}/شب.mp3`]: { title: 'شب', artist: 'ابی', seconds: 1 },
      [`${MUSIC}/Performer - Title.mp3`]: 'taken',
      [`${MUSIC}/Performer - Title 1.mp3`]: 'taken',
    });
    world.store.dispatch(actions.asyncSaveTelegramInMusicsAction(song(`${TELEGRAM}/latin.mp3`, 'Title', 'Performer')));
    await expect.poll(() => world.platform.fileSystem.files()).toContain(`${MUSIC}/Performer - Title 2.mp3`);
    // Polled separately because the copy enters the media index through a scan that follows the
    // writing of the file.
    await expect
      .poll(() => world.platform.phone.media().map((m) => m.path))
      .toEqual([`${MUSIC}/Performer - Title 2.mp3`]);

    // The performer and title are not used for this name; the copy keeps the source's file name.
    world.store.dispatch(actions.asyncSaveTelegramInMusicsAction(song(`${TELEGRAM}/شب.mp3`, 'شب', 'ابی')));
    await expect.poll(() => world.platform.fileSystem.files()).toContain(`${MUSIC}/شب.mp3`);
    expect(world.platform.fileSystem.peek(`${MUSIC}/شب.mp3`)).toEqual(
      world.platform.fileSystem.peek(`${TELEGRAM}/شب.mp3`),
    );
    expect(technical()).toEqual([]);
  });

  it('with insert records the copy with its hashes; a missing source does nothing', async () => {
    world.platform.phone.seedFiles({ [`${TELEGRAM}/a.mp3`]: { title: 'A', artist: 'B', seconds: 1 } });
    // The missing source goes first and must neither stop the next save nor leave a row, so
    // exactly one row is expected.
    world.store.dispatch(actions.asyncSaveTelegramInMusicsAction(song(`${TELEGRAM}/gone.mp3`, 'A', 'B'), true));
    world.store.dispatch(actions.asyncSaveTelegramInMusicsAction(song(`${TELEGRAM}/a.mp3`, 'A', 'B'), true));
    await expect.poll(async () => (await world.rows()).length).toBe(1);
    const [row] = await world.rows();
    const target = `${MUSIC}/B - A.mp3`;
    // The row describes the copy in the music folder, so its path and source id are the target's,
    // while the source type still tells where the song came from.
    expect(row).toMatchObject({ source_type: 'telegram', path: target, source_id: target, modified_at: T0 });
    // Both hashes are computed again from the copied file, which ties the row to the content now
    // stored at the target.
    expect(row.hash).toBe(await world.platform.nativeModules.MelodrixHash.fileSha256(target));
    expect(row.mp3hash).toBe(await world.platform.nativeModules.MelodrixHash.mp3hash(target));
    // The song passed in carried the Telegram path in these three fields; the recorded details
    // must point to the copy instead.
    expect(JSON.parse(row.local_meta as string)).toMatchObject({ id: target, key: target, url: target });
  });
});
