// The database layer: 10,000 single-row selects through the gated,
// asynchronous, ordered gateway against the raw engine on the same file, and
// the migration of a version-1 file holding 10,000 cached songs to version 9.
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createGateway } from '../src/database/gateway';
import { settingsTable } from '../src/database/schema';
import { createDatabaseSetUp } from '../src/database/setup';
import { createMemoryClock } from '../src/platform/clock/memory';
import { installPlatform } from '../src/platform/registry';
import { createNodeSqlite } from '../src/platform/sqlite/node';
import { createTempDir } from '../test/tempDir';
import type { BenchModule } from './types';

const SELECTS = 10_000;
const ROWS = 1_000;
const CACHED_SONGS = 10_000;
const ROUNDS = 5;
const select = 'SELECT * FROM settings WHERE key = ?';

/**
 * Sorts a copy, so the caller's array keeps its round order. With an odd count this is the true
 * middle: index 2 of 5 rounds, index 1 of 3.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Wraps at `ROWS`, so `i` of 1,000 gives `key-0` again: 10,000 selects read each of the 1,000
 * seeded rows ten times and none misses.
 */
const keyOf = (i: number) => `key-${i % ROWS}`;

/**
 * Opening, unlocking and closing stay outside the timed span. Each select is awaited before the
 * next starts, so the figure is the cost of calls in sequence, with no overlap.
 */
async function timeGateway(directory: string): Promise<number> {
  const { connection, database } = createGateway(() => createNodeSqlite({ directory }));
  await connection.open({ dbName: 'select.db' });
  connection.unlock();
  const started = performance.now();
  for (let i = 0; i < SELECTS; i += 1) await database.select(select, [keyOf(i)]);
  const elapsed = performance.now() - started;
  await connection.close();
  return elapsed;
}

/**
 * The statement is prepared once, before the clock starts, so this baseline holds only binding,
 * stepping and building the row arrays.
 */
function timeRaw(path: string): number {
  const db = new BetterSqlite3(path);
  const statement = db.prepare(select);
  const started = performance.now();
  for (let i = 0; i < SELECTS; i += 1) statement.all(keyOf(i));
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

function writeVersion1File(path: string): void {
  const db = new BetterSqlite3(path);
  db.exec(readFileSync(join(import.meta.dirname, '../src/database/__fixtures__/v1.sql'), 'utf8'));
  const insert = db.prepare('INSERT INTO cached_song VALUES (?, ?, ?)');
  // One transaction around all the inserts: outside it each insert would commit by itself, which
  // is far slower. `transaction` only wraps the function; the trailing call runs it.
  db.transaction(() => {
    for (let i = 0; i < CACHED_SONGS; i += 1) {
      const url = `/storage/emulated/0/Music/Song ${i}.mp3`;
      const track = {
        id: 10_000 + i,
        key: `k${i}`,
        title: `Song ${i}`,
        performer: 'Artist',
        url,
        duration: 200,
        size: 4e6,
      };
      insert.run(String(10_000 + i), JSON.stringify(track), 1_700_000_000_000 + i * 1000);
    }
  })();
  db.close();
}

/**
 * Each round migrates its own copy of the template, as a migrated file would leave the next round
 * nothing to do. Copying comes before the clock starts, and the checks and removal after it stops.
 */
async function timeMigration(directory: string, template: string): Promise<number> {
  copyFileSync(template, join(directory, 'melodrix.db'));
  const { connection } = createGateway(() => createNodeSqlite({ directory }));
  const { setUpDatabase } = createDatabaseSetUp(connection);
  const started = performance.now();
  await setUpDatabase();
  const elapsed = performance.now() - started;
  const [{ user_version }] = await connection.select<{ user_version: number }>('PRAGMA user_version');
  const [{ n }] = await connection.select<{ n: number }>('SELECT COUNT(*) AS n FROM local_files');
  await connection.remove({ dbName: 'melodrix.db' });
  // Stops the bench rather than report the time of an incomplete migration. Up to five songs may
  // be absent: 9,995 rows pass, 9,994 throw.
  if (user_version !== 9 || n < CACHED_SONGS - 5) throw new Error(`Migration ended at ${user_version} with ${n} rows`);
  return elapsed;
}

const run: BenchModule = async () => {
  installPlatform({ clock: createMemoryClock() });
  const temp = createTempDir('melodrix-bench-');
  try {
    // The name must match the `dbName` in `timeGateway`, which gets only the directory, so that
    // both sides read the same file.
    const path = join(temp.path, 'select.db');
    const seed = new BetterSqlite3(path);
    // WAL mode is recorded in the file itself, so the connection `timeRaw` opens later has it
    // without asking.
    seed.pragma('journal_mode = WAL');
    seed.exec(settingsTable);
    const insert = seed.prepare('INSERT INTO settings VALUES (?, ?, ?)');
    seed.transaction(() => {
      for (let i = 0; i < ROWS; i += 1) insert.run(keyOf(i), JSON.stringify({ n: i }), 1_700_000_000_000 + i);
    })();
    seed.close();

    await timeGateway(temp.path); // warm-up
    timeRaw(path);
    const gatewayTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The two sides alternate within a round, so a slow spell of the machine tends to fall on
      // both and not skew the ratio.
      rawTimes.push(timeRaw(path));
      gatewayTimes.push(await timeGateway(temp.path));
    }
    const ratio = median(gatewayTimes) / median(rawTimes);

    // Built once and only copied from afterwards; it has its own name because `timeMigration`
    // writes its copy into the same directory.
    const template = join(temp.path, 'v1-template.db');
    writeVersion1File(template);
    const migrationTimes: number[] = [];
    for (let round = 0; round < 3; round += 1) migrationTimes.push(await timeMigration(temp.path, template));
    const migration = median(migrationTimes);

    return {
      gatewaySelectsMs: { value: median(gatewayTimes), unit: `ms per ${SELECTS} selects through the gateway` },
      rawSelectsMs: { value: median(rawTimes), unit: `ms per ${SELECTS} selects, prepared statement on the engine` },
      gatewayRatio: { value: ratio, unit: 'x', goal: 'at most 2x', met: ratio <= 2 },
      migrationV1To9Ms: {
        value: migration,
        unit: `ms for a version-1 file with ${CACHED_SONGS} cached songs`,
        goal: 'at most 1000 ms',
        met: migration <= 1000,
      },
    };
  } finally {
    // Runs after a throw too, so a failed migration check leaves no database files behind.
    temp.cleanup();
  }
};

export default run;
