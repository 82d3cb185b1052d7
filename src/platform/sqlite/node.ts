import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { createSerialQueue } from './queue';
import type { SqlParam, SqlResult, SqliteAccess, SqliteDatabase } from './types';
import { bindValues } from './values';

/** Points where a test layer may observe or fail the engine's work. */
export interface NodeSqliteHooks {
  /** Runs before a database is opened; throwing fails the open. */
  beforeOpen?(name: string): void;
  /** Runs when a statement's turn comes, before it executes; throwing fails it. */
  beforeStatement?(name: string, sql: string, params: readonly SqlParam[]): void;
}

export interface NodeSqliteOptions {
  /** The folder that holds the database files. */
  directory: string;
  hooks?: NodeSqliteHooks;
}

/** The write-ahead log, its shared-memory index and the rollback journal. */
const companions = ['', '-wal', '-shm', '-journal'];
const cachedStatements = 200;

/** SQLite over real files with better-sqlite3. */
export function createNodeSqlite({ directory, hooks = {} }: NodeSqliteOptions): SqliteAccess {
  let debug = false;
  const open = new Map<string, Set<SqliteDatabase>>();

  const pathOf = (name: string): string => {
    if (!name || basename(name) !== name) throw new Error(`Not a database file name: ${name}`);
    return join(directory, name);
  };

  function wrap(name: string, db: BetterSqlite3.Database): SqliteDatabase {
    const queue = createSerialQueue();
    // Prepared statements are kept by text; the engine re-prepares them itself
    // when the schema changes under them.
    const statements = new Map<string, BetterSqlite3.Statement>();
    const prepare = (sql: string): BetterSqlite3.Statement => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        if (statements.size >= cachedStatements) statements.delete(statements.keys().next().value as string);
        statements.set(sql, statement);
      }
      return statement;
    };
    const handle: SqliteDatabase = {
      name,
      executeSql: (sql, params = []) =>
        queue.push((): SqlResult => {
          hooks.beforeStatement?.(name, sql, params);
          if (debug) console.log(`[sqlite ${name}]`, sql, params);
          const statement = prepare(sql);
          const bound = bindValues(params);
          if (statement.reader) return { rowsAffected: 0, rows: statement.all(...bound) as SqlResult['rows'] };
          return { rowsAffected: statement.run(...bound).changes, rows: [] };
        }),
      close: () =>
        queue.push(() => {
          open.get(name)?.delete(handle);
          statements.clear();
          if (db.open) db.close();
        }),
    };
    return handle;
  }

  return {
    keepsWriteAheadLog: true,
    async openDatabase(name) {
      await Promise.resolve();
      hooks.beforeOpen?.(name);
      const path = pathOf(name);
      mkdirSync(directory, { recursive: true });
      const handle = wrap(name, new BetterSqlite3(path));
      if (!open.has(name)) open.set(name, new Set());
      open.get(name)!.add(handle);
      return handle;
    },
    async deleteDatabase(name) {
      const path = pathOf(name);
      await Promise.all([...(open.get(name) ?? [])].map((handle) => handle.close()));
      for (const suffix of companions) rmSync(path + suffix, { force: true });
    },
    async copyDatabase(name, copyName) {
      await Promise.resolve();
      const source = pathOf(name);
      const target = pathOf(copyName);
      if (source === target) throw new Error(`A database cannot be copied onto itself: ${name}`);
      for (const suffix of companions) rmSync(target + suffix, { force: true });
      // A connection of its own reads the committed state, the log's pages included.
      const db = new BetterSqlite3(source, { fileMustExist: true });
      try {
        db.prepare('VACUUM INTO ?').run(target);
      } finally {
        db.close();
      }
    },
    async readDatabaseFile(name) {
      await Promise.resolve();
      return new Uint8Array(readFileSync(pathOf(name)));
    },
    setDebug(on) {
      debug = on;
    },
  };
}
