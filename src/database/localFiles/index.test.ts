/*
 * Drives the `local_files` repository through its exported functions against a fresh in-memory
 * database and checks the rows, the statements sent and the crash reports. Each test gets its own
 * world, whose clock, random source, file system and crash reporter it controls. Rows come from
 * the repository's own writes or from `seedLocalFiles`, which inserts directly and so skips the
 * repository's guards. Statement counts take `mark()` before a call and `since(mark)` after it. An
 * insert can schedule a garbage collection for a later turn, so a test must settle it before
 * looking at the draws or the surviving rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/deferred';
import { convertTrackToLocalFile } from '../../local/convertTrackToLocalFile';
import { settleLocalFileGarbageCollections } from '../../local/garbageCollector';
import { getLocalGarbageCollector } from '../settings';
import { database } from '../gateway';
import {
  allLocalFiles,
  openLocalFilesWorld,
  seedLocalFiles,
  T0,
  type LocalFilesWorld,
} from './__fixtures__/localFilesDatabase';
import {
  clearLocalFilesTable,
  deleteLocalFilesByPaths,
  getAllDownloadedFilesTrackIds,
  getDownloadedFileByHash,
  getDownloadedFileByTrackId,
  getDownloadedFiles,
  getLinkedFilesFromLocalFile,
  getLocalFileAlbumArtPathByPath,
  getLocalFileByHash,
  getLocalFileByTrackId,
  getLocalFileByTrackIdAndPath,
  getLocalFilesByPaths,
  getLocalPaths,
  getLocalSongsTrackIds,
  getOrInsertLocalFile,
  insertDownloadedFile,
  insertLocalFiles,
  isValidTrackId,
  parseLocalFileRows,
  removeDownloadedFileByPath,
  updateLocalAlbumArtPathByPath,
  updateLocalFileWithServerData,
  type StoredLocalFile,
} from './index';
import type { DownloadedTrack } from './writes';

let world: LocalFilesWorld;

// Opening the world also installs the memory platform globally, so this must finish before a test
// touches the repository. Ids start at 1 in each fresh database, which is why tests can name rows
// by literal id.
beforeEach(async () => {
  world = await openLocalFilesWorld();
});
// A collection left pending by an insert would otherwise run during the next test, against that
// test's database and random source.
afterEach(() => settleLocalFileGarbageCollections());

/**
 * Every field that identifies a track is derived from `id`, so 42 gives the path `.../42.mp3` and
 * the hash `sha-42`. Overrides are spread last and win, which lets a test put a download on a path
 * another row already uses.
 */
const downloaded = (id: number | string, overrides: Partial<DownloadedTrack> = {}): DownloadedTrack => ({
  id,
  title: `Song ${id}`,
  performer: 'Googoosh',
  duration: 215,
  size: 4_200_000,
  key: `k${id}`,
  url: `/storage/emulated/0/Music/Melodrix/${id}.mp3`,
  hash: `sha-${id}`,
  mp3hash: `mp3-${id}`,
  ...overrides,
});

/**
 * Reduces each crash report to its message and the section in which the track-id guard stores its
 * caller's tag, so that whole lists can be compared.
 */
const reports = () =>
  world.crashes
    .reports()
    .map((report) => ({ message: report.error.message, trace: report.metadata['function trace'] }));

const deviceColumns = ['source_type', 'source_id', 'path', 'modified_at', 'local_meta'];
/**
 * The keys match `deviceColumns`. For n = 1 the source id is '501' and the time T0 - 1, so
 * neighbouring files differ in every field but the source type. No file is created in the memory
 * file system for these paths.
 */
const deviceFile = (n: number) => ({
  source_type: 'android',
  source_id: String(500 + n),
  path: `/storage/emulated/0/Music/${n}.mp3`,
  modified_at: T0 - n,
  local_meta: { id: `/storage/emulated/0/Music/${n}.mp3`, title: `Track ${n}`, isLocal: true },
});

describe('the track-id guard', () => {
  it.each([
    ['a catalogue id', 123],
    ['a catalogue id as text', '123'],
    ["a user's own file", '-77'],
    ['a content URI', 'content://media/external/audio/1'],
    ['no id', null],
    ['an absent id', undefined],
  ])('lets %s pass without a report', (_, id) => {
    expect(isValidTrackId(id, 'fromTest')).toBe(true);
    expect(world.crashes.reports()).toEqual([]);
  });

  it('refuses a file path and reports it with the caller', () => {
    expect(isValidTrackId('/storage/emulated/0/a.mp3', 'fromTest')).toBe(false);
    expect(reports()).toEqual([{ message: 'wrong track id', trace: { from: 'fromTest' } }]);
  });
});

describe('downloads', () => {
  it('records a download as a confirmed android row and reads it back parsed', async () => {
    const track = downloaded(42);
    const rows = await insertDownloadedFile(track);
    expect(rows).toEqual([
      expect.objectContaining({
        source_type: 'android',
        source_id: null,
        track_id: '42',
        track,
        path: track.url,
        hash: 'sha-42',
        mp3hash: 'mp3-42',
        confirmed: 1,
        local_meta: convertTrackToLocalFile(track),
        modified_at: T0,
        updated_at: T0,
        server_side_id: null,
      }),
    ]);
    // The stored metadata keeps the numeric id 42 as the track gave it, while the `track_id`
    // column holds the text '42'. JSON preserves the number; the column goes through the text
    // form.
    expect(rows[0].local_meta).toMatchObject({ isLocal: true, track_id: 42, url: track.url, title: 'Song 42' });
  });

  // The refused insert still resolves with whatever rows the url already has, so a caller gets an
  // empty list rather than an error when there are none.
  it('writes nothing for a file path as track id, reports it, and answers the rows of that url', async () => {
    const track = downloaded(1, { id: '/storage/emulated/0/Music/x.mp3', url: '/storage/emulated/0/Music/x.mp3' });
    await expect(insertDownloadedFile(track)).resolves.toEqual([]);
    expect(await allLocalFiles()).toEqual([]);
    expect(reports()).toEqual([{ message: 'wrong track id', trace: { from: 'fromInsertDownloadedFile' } }]);

    await seedLocalFiles([{ path: track.url }]);
    // `confirmed` is still null, which proves that the answer is the seeded row read back and not
    // a download written over it.
    expect(await insertDownloadedFile(track)).toMatchObject([{ path: track.url, confirmed: null }]);
  });

  // The old row is replaced whole rather than updated: one row remains for the path, and the
  // scan's 'unknown' cover mark is gone, so the cover counts as not yet examined.
  it('takes the place of a scanned row of the same path', async () => {
    const track = downloaded(7);
    await seedLocalFiles([{ path: track.url, source_type: 'telegram', local_album_art_path: 'unknown' }]);
    await insertDownloadedFile(track);
    expect(await allLocalFiles()).toMatchObject([{ path: track.url, confirmed: 1, local_album_art_path: null }]);
  });

  it('pages 8 downloads as 7 with more, then 1 without, newest first, parsed', async () => {
    // Each insert is awaited in turn so that ids rise with n, since "newest first" means
    // descending id. The scanned row added next has no `confirmed` value and must not appear on a
    // page.
    for (let n = 1; n <= 8; n += 1) await insertDownloadedFile(downloaded(n));
    await seedLocalFiles([{ path: '/storage/emulated/0/Music/scan.mp3' }]);

    // The query asks for perPage + 1 = 8 rows; the eighth is dropped from the items and shows up
    // as `hasMore`. The next call starts at offset 7 and finds one row, fewer than 8, so there is
    // no further page.
    const first = await getDownloadedFiles(7, 0);
    expect(first.hasMore).toBe(true);
    expect(first.items.map((row) => row.track_id)).toEqual(['8', '7', '6', '5', '4', '3', '2']);
    const second = await getDownloadedFiles(7, first.items.length);
    expect(second).toMatchObject({ hasMore: false, items: [{ track_id: '1' }] });
    expect(second.items[0].track).toEqual(downloaded(1));
    expect(second.items[0].local_meta).toMatchObject({ id: 1, url: downloaded(1).url });
  });

  it('finds downloads by numeric or text track id and by hash, and lists their track ids', async () => {
    await insertDownloadedFile(downloaded(123));
    // This scanned row shares the download's hash but is not confirmed, so it separates the
    // lookups that filter on `confirmed` from those that do not.
    await seedLocalFiles([{ path: '/sdcard/scan.mp3', track_id: '124', hash: 'sha-123' }]);
    for (const id of [123, '123']) {
      expect(await getDownloadedFileByTrackId(id)).toMatchObject([{ track_id: '123', confirmed: 1 }]);
      expect(await getLocalFileByTrackId(id)).toHaveLength(1);
      expect(await getLocalFileByTrackIdAndPath(id, downloaded(123).url)).toHaveLength(1);
    }
    expect(await getDownloadedFileByTrackId(124)).toEqual([]);
    expect(await getDownloadedFileByHash('sha-123')).toMatchObject([{ confirmed: 1 }]);
    // Every source matches a hash, downloads included, and only path and id come back.
    expect(await getLocalFileByHash('sha-123')).toEqual([
      { path: downloaded(123).url, id: 1 },
      { path: '/sdcard/scan.mp3', id: 2 },
    ]);
    // The two id lists split on `confirmed`: 123 is a download, and 124 belongs to a scanned row
    // that has been linked to a track. Neither may show up in the other's list.
    expect(await getAllDownloadedFilesTrackIds()).toEqual([{ track_id: '123' }]);
    expect(await getLocalSongsTrackIds()).toEqual([{ track_id: '124' }]);
  });
});

describe('scanned files', () => {
  it("inserts a batch with the caller's columns in one statement, values bound", async () => {
    // The quote and the SQL in this path would break or change the statement if it were joined
    // into the text. Coming back unchanged shows it was bound.
    const odd = { ...deviceFile(2), path: "/storage/emulated/0/Music/it's (live); drop table local_files.mp3" };
    const mark = world.mark();
    await insertLocalFiles([deviceFile(1), odd], deviceColumns);
    expect(world.since(mark)).toHaveLength(1);
    const rows = parseLocalFileRows(await allLocalFiles());
    expect(rows).toMatchObject([
      {
        source_type: 'android',
        source_id: '501',
        path: deviceFile(1).path,
        modified_at: T0 - 1,
        local_meta: deviceFile(1).local_meta,
      },
      { path: odd.path, track: null, track_id: null, updated_at: null, confirmed: null },
    ]);
  });

  // Column names cannot be bound as parameters and end up in the statement text, so they must be
  // checked before it is built. The empty `since(mark)` shows that the refusal comes before even a
  // read.
  it.each([
    ['an unknown column', ['path', 'source_type', 'modified_at', 'colour']],
    ['a column name carrying SQL', ['path', 'source_type', 'modified_at) values (1,1,1); drop table local_files; --']],
    ['a column listed twice', ['path', 'path', 'source_type', 'modified_at']],
    ['no path', ['source_type', 'modified_at']],
  ])('refuses %s before any statement', async (_, columns) => {
    const mark = world.mark();
    await expect(insertLocalFiles([deviceFile(1)], columns)).rejects.toThrow(/local_files/);
    expect(world.since(mark)).toEqual([]);
  });

  it('writes ids as text, so numeric and text ids find the same row', async () => {
    await insertLocalFiles(
      [{ ...deviceFile(1), track_id: 55, server_side_id: -123 }],
      [...deviceColumns, 'track_id', 'server_side_id'],
    );
    // `typeof` reports the type SQLite actually stored. The ids went in as the numbers 55 and
    // -123, and a row that kept them as numbers would fail here.
    const [stored] = await database.select<{ t: string; s: string }>(
      'select typeof(track_id) as t, typeof(server_side_id) as s from local_files',
    );
    expect(stored).toEqual({ t: 'text', s: 'text' });
    expect(await getLocalFileByTrackId('55')).toHaveLength(1);
    expect(await database.select('select id from local_files where server_side_id = ?', ['-123'])).toHaveLength(1);
  });

  it('runs no statement and schedules no collection for an empty batch', async () => {
    // Script the lowest draw, the one that starts a collection even for a single row. With no draw
    // taken after `flush()`, the empty batch never got as far as rolling for one.
    world.random.script(0);
    const mark = world.mark();
    await insertLocalFiles([], deviceColumns);
    await flush();
    expect(world.since(mark)).toEqual([]);
    expect(world.random.draws()).toBe(0);
  });

  // With 5 columns a statement holds at most floor(999 / 5) = 199 rows, so 400 files go out as
  // 199, 199 and 2. The three statements still count as one insert for the collector, hence a
  // single draw.
  it('splits a batch that would pass the bound-parameter limit and collects once, weighted by its size', async () => {
    const files = Array.from({ length: 400 }, (_, n) => deviceFile(n + 1));
    // A draw this high would not start a collection for a single row, which already stays clear at
    // 0.5. It does for 400 rows, so the chance must grow with the batch.
    world.random.script(0.99);
    const mark = world.mark();
    await insertLocalFiles(files, deviceColumns);
    const inserts = world.since(mark).filter((s) => s.sql.startsWith('replace into local_files'));
    expect(inserts.map((s) => s.params.length / deviceColumns.length)).toEqual([199, 199, 2]);
    expect(await allLocalFiles()).toHaveLength(400);

    // The collection runs on a later turn, after the insert has answered.
    expect(world.random.draws()).toBe(0);
    await settleLocalFileGarbageCollections();
    expect(world.random.draws()).toBe(1);
    // All 400 files are missing from the (empty) memory file system: the first 25 rows went.
    expect(await allLocalFiles()).toHaveLength(375);
    // The pass looked at ids 1 to 25, and its saved cursor makes the next pass begin at 26 instead
    // of at the start of the table.
    expect(JSON.parse((await getLocalGarbageCollector())[0].value)).toEqual({ nextId: 26 });
  });

  it('never lets a failing collection reach the insert', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.random.script(0);
    // Makes the collection fail when it reads its cursor from settings. The insert does not read
    // that table, so its own statements still succeed and the error can come from the collection
    // alone.
    world.engine.failStatement({ matching: 'from settings' });
    await expect(insertLocalFiles([deviceFile(1)], deviceColumns)).resolves.toBeUndefined();
    await expect(settleLocalFileGarbageCollections()).resolves.toBeUndefined();
    expect(await allLocalFiles()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Local files garbage collection failed', expect.any(Error));
    warn.mockRestore();
  });

  // Three cases in one batch: path 1 belongs to a download and keeps its hash 'sha-9', path 2
  // belongs to a scanned row and loses its 'old' hash, and path 3 is new.
  it('keeps a confirmed download whose path a racing scan inserts, and replaces other rows of a path', async () => {
    const track = downloaded(9, { url: deviceFile(1).path });
    await insertDownloadedFile(track);
    await seedLocalFiles([{ path: deviceFile(2).path, source_type: 'telegram', hash: 'old' }]);

    await insertLocalFiles([deviceFile(1), deviceFile(2), deviceFile(3)], deviceColumns);
    const rows = parseLocalFileRows(await allLocalFiles());
    expect(rows.map((row) => [row.path, row.confirmed, row.source_type, row.hash])).toEqual([
      [deviceFile(1).path, 1, 'android', 'sha-9'],
      [deviceFile(2).path, null, 'android', null],
      [deviceFile(3).path, null, 'android', null],
    ]);
    expect(rows[0].track).toEqual(track);
  });

  // `replace into` deletes any row that clashes on a unique column, not just one with the same
  // path. Passing '-5' through would therefore remove the Telegram row, so the new row gives up
  // the id instead.
  it('writes a service id another path holds as null instead of deleting that row', async () => {
    await seedLocalFiles([{ path: '/telegram/a.mp3', server_side_id: '-5', source_type: 'telegram' }]);
    await insertLocalFiles([{ ...deviceFile(1), server_side_id: '-5' }], [...deviceColumns, 'server_side_id']);
    expect((await allLocalFiles()).map((row) => [row.path, row.server_side_id])).toEqual([
      ['/telegram/a.mp3', '-5'],
      [deviceFile(1).path, null],
    ]);
  });
});

describe('getOrInsertLocalFile', () => {
  it('creates the row of a new path with the time of the insert and may collect', async () => {
    world.random.script(0.05);
    const rows = await getOrInsertLocalFile('telegram', '/telegram/a.mp3', '/telegram/a.mp3', 1234);
    expect(rows).toMatchObject([
      { source_type: 'telegram', source_id: '/telegram/a.mp3', modified_at: 1234, updated_at: T0, local_meta: null },
    ]);
    await settleLocalFileGarbageCollections();
    // The assertion is that the dice were rolled once for the new row; whether a collection
    // followed is not checked.
    expect(world.random.draws()).toBe(1);
  });

  it('returns the stored row of a known path unchanged, writing nothing and collecting nothing', async () => {
    await seedLocalFiles([{ path: '/telegram/a.mp3', source_type: 'telegram', source_id: 'x', modified_at: 5 }]);
    const mark = world.mark();
    const rows = await getOrInsertLocalFile('android', 'y', '/telegram/a.mp3', 99);
    expect(rows).toMatchObject([{ source_type: 'telegram', source_id: 'x', modified_at: 5 }]);
    // The single statement is the lookup by path. Finding a row ends the call there, so the
    // arguments 'android', 'y' and 99 are dropped.
    expect(world.since(mark)).toHaveLength(1);
    await settleLocalFileGarbageCollections();
    expect(world.random.draws()).toBe(0);
  });

  it('keeps a download recorded between its read and its insert', async () => {
    const path = '/storage/emulated/0/Music/Melodrix/3.mp3';
    // Both calls start before either is awaited, so the lookup goes out first and finds nothing,
    // then the download lands ahead of the insert. The caller must get the download's row back,
    // and the path must still have one row.
    const [registered] = await Promise.all([
      getOrInsertLocalFile('android', '31', path, 1),
      insertDownloadedFile(downloaded(3, { url: path })),
    ]);
    expect(registered).toMatchObject([{ path, confirmed: 1, track_id: '3' }]);
    expect(await allLocalFiles()).toHaveLength(1);
  });
});

describe('updateLocalFileWithServerData', () => {
  const track = { id: 321, title: 'Gole Yakh' };
  const meta = { id: '/telegram/a.mp3', title: 'Gole Yakh', isLocal: true, track_id: 321 };

  it('stores the recognition with ids as text and reads the row back parsed', async () => {
    await seedLocalFiles([{ path: '/telegram/a.mp3', source_type: 'telegram' }]);
    const rows = await updateLocalFileWithServerData(1, -900, 321, track, 'h', 'm', 1, meta);
    expect(rows).toMatchObject([
      { id: 1, server_side_id: '-900', track_id: '321', track, hash: 'h', mp3hash: 'm', resize: 1, local_meta: meta },
    ]);
    // Nulls are written, not skipped: a second call without a recognition clears the ids and the
    // track stored by the first.
    const cleared = await updateLocalFileWithServerData(1, null, null, null, null, null, null, meta);
    expect(cleared).toMatchObject([{ server_side_id: null, track_id: null, track: null }]);
  });

  // A refused track id blocks the whole update, not just that column, so the hash stays 'before'
  // even though 'after' was a valid value.
  it('skips the write for a file path as track id, reports it and reads the row back', async () => {
    await seedLocalFiles([{ path: '/telegram/a.mp3', hash: 'before' }]);
    const rows = await updateLocalFileWithServerData(1, '-1', '/telegram/a.mp3', track, 'after', null, null, meta);
    expect(rows).toMatchObject([{ hash: 'before', track_id: null }]);
    expect(reports()).toEqual([{ message: 'wrong track id', trace: { from: 'fromUpdateServerData' } }]);
  });

  // One service id can sit on one row at a time. Row 1 got '-900' first and neither row is
  // confirmed, so row 2 stores its track and hash but leaves `server_side_id` null.
  it('leaves a service id with the row holding it and stores the rest: a Telegram file and its copy', async () => {
    await seedLocalFiles([
      { path: '/telegram/a.mp3', source_type: 'telegram' },
      { path: '/storage/emulated/0/Music/a.mp3', source_type: 'telegram' },
    ]);
    await updateLocalFileWithServerData(1, '-900', 321, track, 'h', 'm', 0, meta);
    const rows = await updateLocalFileWithServerData(2, '-900', 321, track, 'h', 'm', 0, meta);
    expect(rows).toMatchObject([{ id: 2, server_side_id: null, track_id: '321', track, hash: 'h' }]);
    expect((await allLocalFiles()).map((row) => row.server_side_id)).toEqual(['-900', null]);
  });

  // Confirmation decides who holds a disputed id. Row 2 is a download, so it takes '-900' and row
  // 1 drops to null; the reverse attempt below changes nothing about the ids.
  it('hands a service id over to a confirmed download from a scanned row', async () => {
    await seedLocalFiles([{ path: '/telegram/a.mp3', source_type: 'telegram', server_side_id: '-900' }]);
    await insertDownloadedFile(downloaded(321));
    await updateLocalFileWithServerData(2, '-900', 321, track, 'h', 'm', 0, meta);
    expect((await allLocalFiles()).map((row) => [row.id, row.server_side_id, row.confirmed])).toEqual([
      [1, null, null],
      [2, '-900', 1],
    ]);
    // A scanned row never takes it from a download.
    await updateLocalFileWithServerData(1, '-900', 321, track, 'h', 'm', 0, meta);
    expect((await allLocalFiles()).map((row) => row.server_side_id)).toEqual([null, '-900']);
  });
});

describe('lookups by path, paths by id, covers and removal', () => {
  // Runs after the outer `beforeEach`, so the three rows get ids 1 to 3. Between them they cover a
  // known cover, one not yet examined and one examined without result.
  beforeEach(async () => {
    await seedLocalFiles([
      { path: '/m/1.mp3', track_id: '11', local_album_art_path: '/c/covers/1.jpg' },
      { path: '/m/2.mp3' },
      { path: '/m/3.mp3', track_id: '13', local_album_art_path: 'unknown', local_meta: '{"title":"x"}' },
    ]);
  });

  it('reads rows by paths, linked ones only when asked, in one statement each', async () => {
    const mark = world.mark();
    expect((await getLocalFilesByPaths(['/m/1.mp3', '/m/2.mp3', '/m/9.mp3'])).map((r) => r.path)).toEqual([
      '/m/1.mp3',
      '/m/2.mp3',
    ]);
    expect((await getLinkedFilesFromLocalFile(['/m/2.mp3', '/m/3.mp3'])).map((r) => r.local_meta)).toEqual([
      { title: 'x' },
    ]);
    // Checked before the empty list is read, because that call makes no pieces and so sends no
    // statement. Path 9 has no row and is simply absent from the result.
    expect(world.since(mark)).toHaveLength(2);
    expect(await getLocalFilesByPaths([])).toEqual([]);
  });

  // The cursor is the last id received, not an offset. After ids 1 and 2 the walk goes on from 2,
  // so rows deleted in the meantime do not shift it past others.
  it('walks paths by ascending id after the given id', async () => {
    expect(await getLocalPaths(0, 2)).toEqual([
      { id: 1, path: '/m/1.mp3', local_album_art_path: '/c/covers/1.jpg' },
      { id: 2, path: '/m/2.mp3', local_album_art_path: null },
    ]);
    expect((await getLocalPaths(2, 25)).map((row) => row.id)).toEqual([3]);
  });

  it('stores and reads a cover path: null until examined, "unknown" without a cover', async () => {
    expect(await getLocalFileAlbumArtPathByPath('/m/2.mp3')).toEqual([{ local_album_art_path: null }]);
    expect(await updateLocalAlbumArtPathByPath('/m/2.mp3', '/c/covers/2.jpg')).toBe(1);
    expect(await getLocalFileAlbumArtPathByPath('/m/2.mp3')).toEqual([{ local_album_art_path: '/c/covers/2.jpg' }]);
    expect(await getLocalFileAlbumArtPathByPath('/m/3.mp3')).toEqual([{ local_album_art_path: 'unknown' }]);
  });

  // The steps depend on each other: path 1 is already gone, so deleting paths 2 and 1 counts one
  // row, and clearing the table then counts the one left, path 3.
  it('removes by path, by paths with a count, or everything', async () => {
    await removeDownloadedFileByPath('/m/1.mp3');
    expect(await deleteLocalFilesByPaths(['/m/2.mp3', '/m/1.mp3'])).toBe(1);
    expect(await clearLocalFilesTable()).toBe(1);
  });
});

describe('parseLocalFileRows', () => {
  const row = (fields: Partial<StoredLocalFile>) => ({ id: 1, path: '/a', ...fields }) as StoredLocalFile;

  it('parses the two JSON columns of a copy and leaves empty ones as they are', () => {
    const stored = row({ track: '{"id":5}', local_meta: '{"title":"x"}' });
    expect(parseLocalFileRows([stored, row({ track: null, local_meta: '' })])).toEqual([
      { id: 1, path: '/a', track: { id: 5 }, local_meta: { title: 'x' } },
      { id: 1, path: '/a', track: null, local_meta: '' },
    ]);
    // The input row still holds its JSON text, so parsing worked on a copy and callers may reuse
    // the rows they passed in.
    expect(stored.track).toBe('{"id":5}');
  });

  // Damaged JSON is not turned into null: the `SyntaxError` from `JSON.parse` reaches the caller,
  // and one bad row fails the whole call.
  it('throws on a column that is not JSON', () => {
    expect(() => parseLocalFileRows([row({ track: '{oops' })])).toThrow(SyntaxError);
  });
});
