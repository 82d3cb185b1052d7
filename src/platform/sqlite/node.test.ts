/*
 * Tests the better-sqlite3 adapter against real files in a temporary folder that is renewed for
 * each test. The cases cover how JavaScript values are stored, the order of overlapping
 * statements, and the life of a database file from opening to deletion. Results are read back
 * through the adapter's own `executeSql`, while the file system is checked directly for the files
 * beside the database.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempDir } from '../../../test/tempDir';
import { createNodeSqlite } from './node';
import type { SqlParam, SqliteAccess } from './types';

describe('node sqlite adapter', () => {
  let temp: ReturnType<typeof createTempDir>;
  let sqlite: SqliteAccess;

  beforeEach(() => {
    temp = createTempDir();
    sqlite = createNodeSqlite({ directory: temp.path });
  });
  afterEach(() => temp.cleanup());

  // Each row gives a title, the bound value, the column's declared type, the value read back and
  // its SQLite storage class. The TEXT rows show that whole numbers are bound as integers: a real
  // 42 would be stored as '42.0'. 2 ** 60 lies beyond the safe integer range and is stored as a
  // real.
  it.each<[string, SqlParam, string, unknown, string]>([
    ['a 13-digit time into TEXT', 1700000000000, 'TEXT', '1700000000000', 'text'],
    ['a small integer into TEXT', 42, 'TEXT', '42', 'text'],
    ['a fraction into TEXT', 1.5, 'TEXT', '1.5', 'text'],
    ['a 13-digit time into BIGINT', 1700000000000, 'BIGINT', 1700000000000, 'integer'],
    ['an integer into an untyped column', -7, '', -7, 'integer'],
    ['a fraction into an untyped column', 2.25, '', 2.25, 'real'],
    ['an unsafe integer into an untyped column', 2 ** 60, '', 2 ** 60, 'real'],
    ['true', true, '', 1, 'integer'],
    ['false', false, 'INTEGER', 0, 'integer'],
    ['undefined', undefined, 'TEXT', null, 'null'],
    ['null', null, 'TEXT', null, 'null'],
    ['a text', 'سلام', 'TEXT', 'سلام', 'text'],
  ])('binds %s', async (_name, value, declared, stored, storageClass) => {
    const db = await sqlite.openDatabase('bind.db');
    // An empty declaration leaves the column without a type, so it keeps the storage class the
    // value was bound with.
    await db.executeSql(`CREATE TABLE t (v ${declared})`);
    await db.executeSql('INSERT INTO t VALUES (?)', [value]);
    const { rows } = await db.executeSql('SELECT v, typeof(v) AS class FROM t');
    expect(rows).toEqual([{ v: stored, class: storageClass }]);
  });

  it('refuses values it cannot bind', async () => {
    const db = await sqlite.openDatabase('bind.db');
    await expect(db.executeSql('SELECT ?', [{} as unknown as SqlParam])).rejects.toThrow(TypeError);
  });

  it('runs statements one at a time in arrival order; a failure stops none of the later ones', async () => {
    const db = await sqlite.openDatabase('order.db');
    // None of these calls is awaited before the next is made, so the later ones rely on the
    // handle's queue to find the table and the earlier rows.
    const create = db.executeSql('CREATE TABLE t (v INTEGER)');
    const first = db.executeSql('INSERT INTO t VALUES (1)');
    const broken = db.executeSql('INSERT INTO nowhere VALUES (2)');
    const second = db.executeSql('INSERT INTO t VALUES (3), (4)');
    const read = db.executeSql('SELECT v FROM t');
    await create;
    await expect(first).resolves.toEqual({ rowsAffected: 1, rows: [] });
    await expect(broken).rejects.toThrow('no such table');
    await expect(second).resolves.toEqual({ rowsAffected: 2, rows: [] });
    // Statements that return rows report 0 affected rows; the missing 2 belongs to the failed
    // insert.
    await expect(read).resolves.toEqual({ rowsAffected: 0, rows: [{ v: 1 }, { v: 3 }, { v: 4 }] });
  });

  it('keeps a write-ahead log and deletes the file with its companions, closing open handles', async () => {
    const db = await sqlite.openDatabase('wal.db');
    await expect(db.executeSql('PRAGMA journal_mode = WAL')).resolves.toEqual({
      rowsAffected: 0,
      rows: [{ journal_mode: 'wal' }],
    });
    await db.executeSql('CREATE TABLE t (v)');
    const other = await sqlite.openDatabase('wal.db');
    await expect(other.executeSql('SELECT COUNT(*) AS n FROM t')).resolves.toMatchObject({ rows: [{ n: 0 }] });
    const path = `${temp.path}/wal.db`;
    // The log exists while the connections are open, which gives its absence after the deletion a
    // meaning.
    expect(existsSync(`${path}-wal`)).toBe(true);

    await sqlite.deleteDatabase('wal.db');
    for (const suffix of ['', '-wal', '-shm', '-journal']) expect(existsSync(path + suffix)).toBe(false);
    // Both handles were closed by the deletion, though neither was closed by the test.
    await expect(db.executeSql('SELECT 1')).rejects.toThrow();
    await expect(other.executeSql('SELECT 1')).rejects.toThrow();
    // Opening the same name again creates an empty database, so the table `t` is gone.
    const fresh = await sqlite.openDatabase('wal.db');
    await expect(fresh.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'")).resolves.toMatchObject({
      rows: [],
    });
  });

  it('opens only plain file names inside its folder', async () => {
    // `basename` reduces this name to "escape.db", which differs from the input, so the open is
    // refused before any file is created.
    await expect(sqlite.openDatabase('../escape.db')).rejects.toThrow('Not a database file name');
  });
});
