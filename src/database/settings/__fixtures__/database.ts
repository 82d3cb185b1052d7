import { readFileSync, existsSync } from 'node:fs';
import { installPlatform } from '../../../platform/registry';
import { createMemorySqlite, type MemorySqlite } from '../../../platform/sqlite/memory';
import { connection } from '../../gateway';
import { dbConfig, freshTables, localFilesTableAddUriColumn, userVersionStatement } from '../../schema';

/**
 * A real database file at version 9 (in a fresh temp folder unless an engine
 * with a file is given), opened on the app's gateway with its gate open. Returns the engine, whose log shows
 * every statement with its parameters.
 */
export async function openFreshDatabase(engine: MemorySqlite = createMemorySqlite()): Promise<MemorySqlite> {
  installPlatform({ sqlite: engine });
  await connection.open(dbConfig);
  const [{ user_version }] = await connection.select<{ user_version: number }>('PRAGMA user_version');
  if (user_version === 0) {
    for (const statement of [...freshTables, localFilesTableAddUriColumn, userVersionStatement(9)]) {
      await connection.run(statement);
    }
  }
  connection.unlock();
  return engine;
}

/** The statements that reached the engine with their parameters, ignoring set-up. */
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
