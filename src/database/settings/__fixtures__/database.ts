import { existsSync, readFileSync } from 'node:fs';
import { createMemoryClock, type MemoryClock } from '../../../platform/clock/memory';
import { installPlatform } from '../../../platform/registry';
import { createMemorySqlite, type MemorySqlite } from '../../../platform/sqlite/memory';
import { dbConfig } from '../../schema';
import { setUpDatabase } from '../../setup';

/**
 * The app's database file (in a fresh temp folder unless an engine with a
 * file is given), set up as at start: at version 9 with its gate open.
 * Returns the engine, whose log shows every statement with its parameters.
 */
export async function openFreshDatabase(engine: MemorySqlite = createMemorySqlite()): Promise<MemorySqlite> {
  installPlatform({ sqlite: engine });
  await setUpDatabase();
  return engine;
}

/** A repository test's world: a clock frozen at `start` and a fresh database file. */
export async function startDatabase(start: number): Promise<{ clock: MemoryClock; engine: MemorySqlite }> {
  const clock = createMemoryClock(start);
  installPlatform({ clock });
  return { clock, engine: await openFreshDatabase() };
}

/** The statements that reached the engine with their parameters, from call `from` on. */
export const statementsSince = (engine: MemorySqlite, from: number) =>
  engine.calls
    .slice(from)
    .flatMap((call) => (call.kind === 'statement' ? [{ sql: call.sql, params: call.params }] : []));

/** Every byte the engine keeps for the file: the main file and its write-ahead log. */
export function fileBytes(engine: MemorySqlite): Buffer {
  const parts = ['', '-wal']
    .map((suffix) => engine.pathOf(`${dbConfig.dbName}${suffix}`))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path));
  return Buffer.concat(parts);
}
