// Runs in a dedicated Web Worker started by the browser's database layer.
// It fetches and compiles the engine's WebAssembly, hands the compiled module
// to the page, then runs a few statements on an in-memory database of its
// own. The browser compiles each function of a module the first time it runs
// and keeps that code with the module, shared by every thread holding it; so
// the page's first statements run code already compiled here instead of
// compiling it on the page's thread while the app starts.
import * as SQLite from '@journeyapps/wa-sqlite';
import moduleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { compileEngine, instantiateEngine } from './compileEngine';

/** What the thread posts: the compiled module, or why there is none. */
export type EngineWarmUpAnswer = { module: WebAssembly.Module } | { error: string };

// The paths a start takes: settings, reads by key and by type, writes with bound values.
const warmUpStatements: readonly [string, readonly (string | number)[]][] = [
  ['PRAGMA temp_store = 1', []],
  ['PRAGMA secure_delete = 1', []],
  ['PRAGMA user_version', []],
  ['CREATE TABLE t (key TEXT PRIMARY KEY NOT NULL, value TEXT, updatedAt INTEGER)', []],
  ['CREATE INDEX t_updated ON t (updatedAt)', []],
  ['REPLACE INTO t VALUES (?, ?, ?)', ['token', '"x"', 1700000000000]],
  ['SELECT * FROM t WHERE key = ?', ['token']],
  ["SELECT 1 FROM t WHERE typeof(updatedAt) = 'integer' LIMIT 1", []],
  ['SELECT COUNT(*) FROM sqlite_master WHERE type = ? AND name = ?', ['table', 't']],
  ['DELETE FROM t WHERE key = ?', ['token']],
];

interface ThreadScope {
  postMessage(message: EngineWarmUpAnswer): void;
  close(): void;
}
const scope = self as unknown as ThreadScope;

/** Runs the statements once; any failure only means less code was compiled ahead. */
async function warmUp(module: WebAssembly.Module): Promise<void> {
  const instance = await instantiateEngine(moduleFactory as (moduleArg?: object) => Promise<unknown>, module);
  const sqlite3 = SQLite.Factory(instance);
  const db = await sqlite3.open_v2(':memory:');
  try {
    for (const [sql, params] of warmUpStatements) {
      for await (const statement of sqlite3.statements(db, sql)) {
        params.forEach((value, index) => sqlite3.bind(statement, index + 1, value));
        while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) sqlite3.row(statement);
      }
    }
  } finally {
    await sqlite3.close(db);
  }
}

async function run(): Promise<void> {
  let module: WebAssembly.Module;
  try {
    module = await compileEngine();
  } catch (error) {
    scope.postMessage({ error: String(error) });
    return;
  }
  scope.postMessage({ module });
  await warmUp(module).catch(() => undefined);
}

void run().finally(() => scope.close());
