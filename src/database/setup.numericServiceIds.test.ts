/*
 * Runs set-up over a version 8 database file that holds some service file ids as integers, then
 * checks what the program reads back. Before each test the seeded file is written to a temporary
 * directory and the memory platform is registered around it, because set-up reaches the file
 * through the shared gateway. The tests compare the stored ids with their storage class, then
 * follow the same rows through the paged playlist query and the lookup by service id.
 */
import BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempDir } from '../../test/tempDir';
import { settleLocalFileGarbageCollections } from '../local/garbageCollector';
import { createMemoryClock } from '../platform/clock/memory';
import { createMemoryCrashReporter } from '../platform/crashReporter/memory';
import { createMemoryFileSystem } from '../platform/fileSystem/memory';
import { createScriptedRandom } from '../platform/random/memory';
import { installPlatform } from '../platform/registry';
import { createMemorySqlite, type MemorySqlite } from '../platform/sqlite/memory';
import { database } from './gateway';
import { attachLocalFiles } from './offlinePlaylists/localFiles';
import { getOfflinePlaylistItemsWithLocalFile } from './offlinePlaylists';
import { setUpDatabase } from './setup';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__');

// Rows of an earlier release: service file ids stored as numbers, next to the
// fixture's text ids, with two clashes between a number and its text.
const numericIds = `
INSERT INTO local_files (id, source_type, server_side_id, path, modified_at, confirmed) VALUES
  (10, 'telegram', -4102, '/tg/own-1.mp3', 1, NULL),
  (11, 'android', -4103, '/music/own-2.mp3', 1, 1),
  (12, 'telegram', -4104, '/tg/own-3.mp3', 1, NULL),
  (13, 'android', '-4104', '/music/own-3.mp3', 1, 1),
  (14, 'android', -4105, '/music/own-4.mp3', 1, 1),
  (15, 'telegram', '-4105', '/tg/own-4.mp3', 1, NULL),
  (16, 'android', 5, '/music/five.mp3', 1, NULL),
  (17, 'android', 2.5, '/music/real.mp3', 1, NULL);
INSERT INTO offline_playlist_items VALUES (77, 3, -4102, 3), (77, 4, -4103, 4), (77, 5, -4104, 5), (77, 6, -4105, 6);
`;

let engine: MemorySqlite;
let cleanup: () => void;

beforeEach(async () => {
  const temp = createTempDir();
  cleanup = temp.cleanup;
  engine = createMemorySqlite({ directory: temp.path });
  const file = new BetterSqlite3(engine.pathOf('melodrix.db'));
  file.exec(readFileSync(join(fixtures, 'v8.sql'), 'utf8') + numericIds);
  file.close();
  installPlatform({
    sqlite: engine,
    clock: createMemoryClock(),
    random: createScriptedRandom(0.5),
    fileSystem: createMemoryFileSystem(),
    crashReporter: createMemoryCrashReporter(),
  });
  await setUpDatabase();
});
afterEach(async () => {
  // Comes before the clean-up, which takes away the directory that holds the database file.
  await settleLocalFileGarbageCollections();
  cleanup();
});

/**
 * `typeof` tells the number 5 from the text '5'. In a column without a type SQLite keeps the two
 * apart, which is how rows 12 and 13 can hold -4104 and '-4104' side by side.
 */
const serviceIds = () =>
  database.select<{ id: number; server_side_id: unknown; kind: string }>(
    'select id, server_side_id, typeof(server_side_id) as kind from local_files order by id',
  );

async function readAll(perPage: number) {
  const listed: [unknown, unknown][] = [];
  let cursor: [number | null, number | string | null] = [null, null];
  // Five items at one per page need at least five rounds; the limit of 20 turns a cursor that
  // stands still into an error instead of an endless loop.
  for (let guard = 0; guard < 20; guard += 1) {
    const page = await getOfflinePlaylistItemsWithLocalFile(77, cursor[0], cursor[1], perPage);
    listed.push(...page.items.map((item): [unknown, unknown] => [item.item_id, item.localFile?.path]));
    if (!page.hasMore) return listed;
    cursor = [page.lastOrder, page.lastItemId];
  }
  throw new Error('The pages never ended');
}

describe('service file ids stored as numbers by earlier releases', () => {
  // Confirmation decides a clash, not the storage class. Of -4104 (row 12, unconfirmed) and
  // '-4104' (row 13, confirmed) the text row wins; of -4105 (row 14, confirmed) and '-4105' (row
  // 15) the number wins and becomes text. The loser keeps its row with a null id.
  it('are texts after set-up; on a clash the confirmed download keeps the id', async () => {
    expect(await serviceIds()).toEqual([
      { id: 1, server_side_id: null, kind: 'null' },
      // A path held as its track id: the migration to 9 cleared its link.
      { id: 2, server_side_id: null, kind: 'null' },
      { id: 3, server_side_id: null, kind: 'null' },
      { id: 4, server_side_id: '777', kind: 'text' },
      { id: 10, server_side_id: '-4102', kind: 'text' },
      { id: 11, server_side_id: '-4103', kind: 'text' },
      { id: 12, server_side_id: null, kind: 'null' },
      { id: 13, server_side_id: '-4104', kind: 'text' },
      { id: 14, server_side_id: '-4105', kind: 'text' },
      { id: 15, server_side_id: null, kind: 'null' },
      { id: 16, server_side_id: '5', kind: 'text' },
      // Integers only: anything else is left as it was.
      { id: 17, server_side_id: 2.5, kind: 'real' },
    ]);
    const before = await serviceIds();
    await setUpDatabase();
    expect(await serviceIds()).toEqual(before);
  });

  // Items 5 and 6 point at the clashing ids and must come back once, with the file of the row that
  // kept the id: own-3 from row 13, own-4 from row 14.
  it.each([1, 2, 20])('every offline item is listed once with its local file, %i per page', async (perPage) => {
    expect(await readAll(perPage)).toEqual([
      [1, '/storage/emulated/0/Music/Sirvan - Baran.mp3'],
      [3, '/tg/own-1.mp3'],
      [4, '/music/own-2.mp3'],
      [5, '/music/own-3.mp3'],
      [6, '/music/own-4.mp3'],
    ]);
  });

  it('are found by the lookup by service id', async () => {
    // Track ids are given both as numbers and as text. Track 5 gets no file although row 16 now
    // holds '5'; row 10 is just as unconfirmed and is found, so a missing confirmation alone does
    // not rule a row out.
    const found = await attachLocalFiles([-4102, '-4103', 5].map((trackId) => ({ track_id: trackId }) as never));
    expect(found.map((row: { localFile?: { path: string } }) => row.localFile?.path)).toEqual([
      '/tg/own-1.mp3',
      '/music/own-2.mp3',
      undefined,
    ]);
  });
});
