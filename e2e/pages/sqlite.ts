/*
 * Exposes the app's database layer and the browser's SQLite layer on `window.sqliteTest`, for
 * tests to drive from outside the page. `setUpAndRead` and `store` go through the app's gateway,
 * while the other methods build their own SQLite layers under separate store names, so their
 * tables stay apart from the app's. Each check returns plain data and leaves the judging to the
 * caller; expected failures come back as message strings instead of rejections.
 */
import { database } from '../../src/database/gateway';
import { setUpDatabase } from '../../src/database/setup';
import { installPlatform } from '../../src/platform/registry';
import type { SqlParam, SqlResult } from '../../src/platform/sqlite/types';
import { createWebSqlite } from '../../src/platform/sqlite/web';
import { createWebPlatform } from '../../src/platform/web';

installPlatform(createWebPlatform());

export interface SettingsReadBack {
  version: number;
  /**
   * `updatedAtType` is SQLite's own storage class for the value, which shows whether a number was
   * kept as a number or turned into text.
   */
  rows: { key: string; value: string; updatedAt: number; updatedAtType: string }[];
}

export interface AdapterChecks {
  journal: SqlResult;
  created: number;
  inserted: number;
  stored: SqlResult['rows'];
  updated: number;
  versionSet: number;
  /**
   * Counts appear as numbers and writes as "changed N", in the order the calls were issued.
   */
  inOrder: (string | number)[];
  failure: string;
  afterDelete: SqlResult['rows'];
}

export interface CopyChecks {
  copied: SqlResult['rows'];
  header: string;
  pageSize: number;
  length: number;
  /** The copy's bytes hold the row written last. */
  holdsLastRow: boolean;
  missing: string;
}

export interface SqlitePageApi {
  /** Runs the app's set-up, then reads the version and one settings row through the gated gateway. */
  setUpAndRead(key: string): Promise<SettingsReadBack>;
  store(key: string, value: SqlParam, updatedAt: number): Promise<void>;
  /** Exercises the browser layer by itself on a store of its own. */
  adapterChecks(): Promise<AdapterChecks>;
  /** Copies a database twice (the second copy replaces the first) and reads the copy's file. */
  copyAndRead(): Promise<CopyChecks>;
  /** Opens with IndexedDB refused once, then again with it back: the two outcomes. */
  openAfterRefusedStart(): Promise<[string, number]>;
}

declare global {
  interface Window {
    sqliteTest?: SqlitePageApi;
  }
}

/**
 * Each value is bound twice, to an untyped column and to a TEXT column, so storage class and text
 * conversion can be compared. The large numbers matter: 1700000000000 does not fit in 32 bits, and
 * 2 ** 60 lies beyond the range where a JavaScript number holds every integer exactly.
 */
const bound: SqlParam[] = [1700000000000, 2.5, true, false, null, undefined, 'سلام', 2 ** 60];

window.sqliteTest = {
  async setUpAndRead(key) {
    await setUpDatabase();
    const [{ user_version }] = await database.select<{ user_version: number }>('PRAGMA user_version');
    const rows = await database.select<SettingsReadBack['rows'][number]>(
      'SELECT key, `value`, updatedAt, typeof(updatedAt) AS updatedAtType FROM settings WHERE key = ?',
      [key],
    );
    return { version: user_version, rows };
  },
  // Values go in by position, so their order has to match the columns of `settings`.
  async store(key, value, updatedAt) {
    await database.execute('INSERT INTO settings VALUES (?, ?, ?)', [key, value, updatedAt]);
  },
  async adapterChecks() {
    const sqlite = createWebSqlite({ storeName: 'melodrix-adapter-check' });
    const db = await sqlite.openDatabase('check.db');
    const journal = await db.executeSql('PRAGMA journal_mode = WAL');
    const created = (await db.executeSql('CREATE TABLE t (v, tv TEXT)')).rowsAffected;
    let inserted = 0;
    // Inserts are awaited one by one, so rowid order equals the order of `bound`. Eight values at
    // one affected row each add up to 8.
    for (const value of bound)
      inserted += (await db.executeSql('INSERT INTO t VALUES (?, ?)', [value, value])).rowsAffected;
    const stored = (await db.executeSql('SELECT v, typeof(v) AS class, tv FROM t ORDER BY rowid')).rows;
    // Matches the rows whose `v` was stored as NULL, so the count tells how `null` and `undefined`
    // were bound.
    const updated = (await db.executeSql('UPDATE t SET tv = ? WHERE v IS NULL', ['none'])).rowsAffected;
    const versionSet = (await db.executeSql('PRAGMA user_version=3')).rowsAffected;
    // Issued together, answered in arrival order.
    const answers = await Promise.all([
      db.executeSql('INSERT INTO t VALUES (?, ?)', [42, 'a']),
      db.executeSql('SELECT COUNT(*) AS n FROM t'),
      db.executeSql('DELETE FROM t WHERE v = ?', [42]),
      db.executeSql('SELECT COUNT(*) AS n FROM t'),
    ]);
    // A SELECT yields a row and gives its count; a write yields none and gives its affected rows.
    // Starting from eight rows, handling in order gives "changed 1", 9, "changed 1", 8.
    const inOrder = answers.map(({ rowsAffected, rows }) =>
      rows.length ? (rows[0].n as number) : `changed ${rowsAffected}`,
    );
    const failure = await db.executeSql('SELECT * FROM missing').then(
      () => 'no failure',
      (error: Error) => error.message,
    );
    await sqlite.deleteDatabase('check.db');
    // Opening the same name again shows what the delete left: a fresh database lists no tables.
    const reopened = await sqlite.openDatabase('check.db');
    const afterDelete = (await reopened.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'")).rows;
    await reopened.close();
    return { journal, created, inserted, stored, updated, versionSet, inOrder, failure, afterDelete };
  },
  async copyAndRead() {
    const sqlite = createWebSqlite({ storeName: 'melodrix-copy-check' });
    const db = await sqlite.openDatabase('source.db');
    await db.executeSql('CREATE TABLE IF NOT EXISTS t (v TEXT)');
    // The table may remain from an earlier run in the same browser storage, so it is emptied
    // before the known rows go in.
    await db.executeSql('DELETE FROM t');
    await db.executeSql('INSERT INTO t VALUES (?)', ['first']);
    await sqlite.copyDatabase('source.db', 'copy.db');
    // Written between the two copies, so this row can be in `copy.db` only if the second copy
    // really replaced the first.
    await db.executeSql('INSERT INTO t VALUES (?)', ['second-row-marker']);
    await sqlite.copyDatabase('source.db', 'copy.db');
    const copy = await sqlite.openDatabase('copy.db');
    const copied = (await copy.executeSql('SELECT v FROM t ORDER BY rowid')).rows;
    await copy.close();
    await db.close();
    const bytes = await sqlite.readDatabaseFile('copy.db');
    // An SQLite file starts with a 16-byte signature ending in a zero byte; taking 15 leaves that
    // zero out of the string.
    const header = new TextDecoder().decode(bytes.subarray(0, 15));
    // The page size is a big-endian 16-bit number at offset 16: bytes 0x10 and 0x00 give 4096.
    const pageSize = (bytes[16] << 8) | bytes[17];
    // Bytes that are not valid UTF-8 decode to replacement characters without throwing, so the
    // ASCII marker can be searched for in the whole binary file.
    const holdsLastRow = new TextDecoder().decode(bytes).includes('second-row-marker');
    const missing = await sqlite.readDatabaseFile('nothing.db').then(
      () => 'read',
      (error: Error) => error.message,
    );
    return { copied, header, pageSize, length: bytes.length, holdsLastRow, missing };
  },
  async openAfterRefusedStart() {
    const sqlite = createWebSqlite({ storeName: 'melodrix-refused-start' });
    const open = indexedDB.open;
    // Throws at the call itself, before any request object exists, so the layer meets a
    // synchronous failure.
    indexedDB.open = () => {
      throw new DOMException('The storage is refused', 'InvalidStateError');
    };
    const first = await sqlite.openDatabase('refused.db').then(
      () => 'opened',
      (error: Error) => error.message,
    );
    // Put back only after the first open has settled. The second open uses the same `sqlite`
    // object, so it shows whether a failed start is remembered or tried again.
    indexedDB.open = open;
    const db = await sqlite.openDatabase('refused.db');
    const [{ n }] = (await db.executeSql('SELECT 1 AS n')).rows as { n: number }[];
    await db.close();
    return [first, n];
  },
};
