/*
 * Drives the sweep of vanished songs against a test database and file system, with the random draw
 * scripted so that each run is known to go ahead or to stop. A run reads the stored cursor, takes
 * a batch of rows from there, deletes the covers and then the rows of missing files, and stores
 * the next cursor. The tests follow that cursor from run to run and read the logs of SQL
 * statements and file calls to see what was touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  allLocalFiles,
  openLocalFilesWorld,
  seedLocalFiles,
  type LocalFilesWorld,
} from '../database/localFiles/__fixtures__/localFilesDatabase';
import { getLocalGarbageCollector, insertLocalGarbageCollector } from '../database/settings';
import { collectLocalFileGarbage, settleLocalFileGarbageCollections } from './garbageCollector';

let world: LocalFilesWorld;

beforeEach(async () => {
  world = await openLocalFilesWorld();
  // With the default weight of 1 a run goes ahead when the draw is at most 0.08, so 0.05 lets it
  // through.
  world.random.script(0.05);
});
// Waits for collections still scheduled, so that none runs on into the next test.
afterEach(() => settleLocalFileGarbageCollections());

const song = (n: number) => `/storage/emulated/0/Music/${n}.mp3`;
const cover = (n: number) => `${world.files.cachesDirectoryPath}/covers/${n}.jpg`;

/** Rows 1..count, each with a cover; the files of `gone` no longer exist. */
async function seedTable(count: number, gone: readonly number[] = []) {
  const numbers = Array.from({ length: count }, (_, n) => n + 1);
  await seedLocalFiles(numbers.map((n) => ({ path: song(n), local_album_art_path: cover(n) })));
  // Songs in `gone` get a row but no file, while every row gets a cover file; a cover missing
  // afterwards was deleted by the sweep.
  world.files.seed(Object.fromEntries(numbers.filter((n) => !gone.includes(n)).map((n) => [song(n), 'audio'])));
  world.files.seed(Object.fromEntries(numbers.map((n) => [cover(n), 'jpeg'])));
}

const cursor = async () => {
  const [row] = await getLocalGarbageCollector();
  return row && JSON.parse(row.value);
};
const ids = async () => (await allLocalFiles()).map((row) => row.id);

describe('collectLocalFileGarbage', () => {
  it('deletes the vanished rows of the first 25 in one statement with their covers, then walks on and wraps', async () => {
    await seedTable(30, [3, 17, 25]);
    const mark = world.mark();
    await collectLocalFileGarbage();

    const deletes = world.since(mark).filter((s) => s.sql.startsWith('delete from local_files'));
    expect(deletes).toEqual([
      { sql: 'delete from local_files where path in (?,?,?)', params: [song(3), song(17), song(25)] },
    ]);
    expect(await ids()).toHaveLength(27);
    expect(world.files.files().filter((path) => path.endsWith('.jpg'))).toHaveLength(27);
    expect(world.files.calls().filter((call) => call.op === 'unlink')).toEqual(
      [3, 17, 25].map((n) => ({ op: 'unlink', path: cover(n) })),
    );
    // The cursor is the last examined id plus one, here 25 + 1, even though row 25 itself was just
    // deleted.
    expect(await cursor()).toEqual({ nextId: 26 });

    // The next pass starts at row 26, whose file is gone by now.
    await world.files.unlink(song(26));
    world.files.clearCalls();
    await collectLocalFileGarbage();
    expect(world.files.calls().filter((call) => call.op === 'exists')[0]).toEqual({ op: 'exists', path: song(26) });
    expect(await ids()).not.toContain(26);
    expect(await cursor()).toEqual({ nextId: 31 });

    // Past the end: an empty batch, and the walk starts again from the top.
    await collectLocalFileGarbage();
    expect(await cursor()).toEqual({ nextId: 0 });
    await world.files.unlink(song(1));
    await collectLocalFileGarbage();
    expect(await ids()).not.toContain(1);
    // Rows 1, 2, 4-16, 18-24 and 27-29 made the batch.
    expect(await cursor()).toEqual({ nextId: 30 });
  });

  it('examines 1-25, 26-50, 51-60, then finds nothing and resets the cursor', async () => {
    await seedTable(60);
    const seen: number[][] = [];
    for (let run = 0; run < 4; run += 1) {
      const mark = world.mark();
      await collectLocalFileGarbage();
      // The first parameter of the batch read is `nextId - 1`, the id after which the batch
      // starts: -1 with no stored cursor, 25 once the cursor is 26.
      const [read] = world.since(mark).filter((s) => s.sql.startsWith('select id, path'));
      seen.push([read.params[0] as number, (await cursor()).nextId]);
    }
    expect(seen).toEqual([
      [-1, 26],
      [25, 51],
      [50, 61],
      [60, 0],
    ]);
  });

  // A run is skipped when the draw is greater than 0.08 times the weight, so a draw equal to the
  // limit still runs. Weight 13 gives 1.04, above any draw, while weight 12 gives 0.96 and 0.99 is
  // skipped. The draw comes before the cursor is read, so a skipped run issues no statement at
  // all.
  it.each([
    [0.08, 1, true],
    [0.0801, 1, false],
    [0.99, 13, true],
    [0.99, 12, false],
  ])('with a draw of %s and weight %s runs: %s', async (draw, weight, runs) => {
    await seedTable(2, [1]);
    world.random.script(draw);
    const mark = world.mark();
    await collectLocalFileGarbage(weight);
    expect(world.since(mark).length > 0).toBe(runs);
    expect(await ids()).toEqual(runs ? [2] : [1, 2]);
  });

  // Neither song has a file, so both rows go; "unknown" is a marker rather than a path inside the
  // covers folder, and the second row names no cover.
  it('deletes a row whose cover is "unknown" without trying to delete a cover', async () => {
    await seedLocalFiles([{ path: song(1), local_album_art_path: 'unknown' }, { path: song(2) }]);
    await collectLocalFileGarbage();
    expect(await ids()).toEqual([]);
    expect(world.files.calls().filter((call) => call.op === 'unlink')).toEqual([]);
  });

  it('deletes only covers that are files inside the covers folder; every vanished row goes', async () => {
    const covers = `${world.files.cachesDirectoryPath}/covers`;
    // Only `inside` and `nested` may be unlinked. `folder` lies within the covers folder but is
    // not a file, and `coversItself` has no segment beyond that folder. `lookalike` shares its
    // text as a prefix, which is why whole path segments are compared. No song file is seeded, so
    // each row must go whatever its cover names.
    const paths = {
      inside: `${covers}/1.jpg`,
      nested: `${covers}/album/2.jpg`,
      folder: `${covers}/album`,
      musicFolder: '/storage/emulated/0/Music',
      cacheItself: world.files.cachesDirectoryPath,
      coversItself: covers,
      climbing: `${covers}/../settings.json`,
      lookalike: `${covers}-old/3.jpg`,
    };
    const entries = Object.entries(paths);
    await seedLocalFiles(entries.map(([, art], n) => ({ path: song(n + 1), local_album_art_path: art })));
    world.files.seed({
      [paths.inside]: 'jpeg',
      [paths.nested]: 'jpeg',
      [`${paths.musicFolder}/kept.mp3`]: 'audio',
      [`${world.files.cachesDirectoryPath}/settings.json`]: '{}',
      [paths.lookalike]: 'jpeg',
    });
    await collectLocalFileGarbage();

    expect(await ids()).toEqual([]);
    expect(world.files.calls().filter((call) => call.op === 'unlink')).toEqual([
      { op: 'unlink', path: paths.inside },
      { op: 'unlink', path: paths.nested },
    ]);
    // The folder a row named is still there, though its file went with its own row.
    expect(await world.files.exists(paths.folder)).toBe(true);
    expect(world.files.files()).toEqual(
      [`${paths.musicFolder}/kept.mp3`, `${world.files.cachesDirectoryPath}/settings.json`, paths.lookalike].sort(),
    );
  });

  // Row 1 fails at the existence check and row 2 at the cover deletion, which comes before the
  // row's own; both stay, row 3 goes and row 4 still has its file. The cursor moves on to 5
  // regardless, so the kept rows are examined again only after the walk wraps.
  it('keeps a row whose check or cover deletion fails and deletes the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seedTable(4, [1, 2, 3]);
    world.files.fail('exists', song(1));
    world.files.fail('unlink', cover(2));
    await collectLocalFileGarbage();
    expect(warn.mock.calls.map((call) => call[1])).toEqual([song(1), song(2)]);
    warn.mockRestore();
    expect(await ids()).toEqual([1, 2, 4]);
    expect(world.files.files()).toContain(cover(2));
    expect(await cursor()).toEqual({ nextId: 5 });
  });

  it('ends without moving the cursor when reading the cursor or deleting fails', async () => {
    await seedTable(3, [2]);
    await insertLocalGarbageCollector({ nextId: 2 });
    world.engine.failStatement({ matching: 'select * from settings' });
    await expect(collectLocalFileGarbage()).rejects.toThrow('disk I/O error');

    // The cursor is stored after the delete, so a failed delete leaves it at 2 and the next run
    // examines the same rows. Covers are unlinked earlier still; a repeated run accepts one
    // already missing, because `isFile` answers false for ENOENT.
    world.engine.failStatement({ matching: 'delete from local_files' });
    await expect(collectLocalFileGarbage()).rejects.toThrow('disk I/O error');
    expect(await cursor()).toEqual({ nextId: 2 });
    expect(await ids()).toEqual([1, 2, 3]);
  });

  // No id lies beyond 39, so the first run gets an empty batch and only resets the cursor; row 1
  // is found by the second run.
  it('starts again from the top when the table shrank below the cursor', async () => {
    await seedTable(3, [1]);
    await insertLocalGarbageCollector({ nextId: 40 });
    await collectLocalFileGarbage();
    expect(await cursor()).toEqual({ nextId: 0 });
    await collectLocalFileGarbage();
    expect(await ids()).toEqual([2, 3]);
  });
});
