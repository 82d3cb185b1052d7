/*
 * Checks the fault injection and the call log of the memory SQLite layer, which runs the real
 * engine over files in a temporary folder. Each test arms a fault or none, sends statements
 * through an opened database, then compares the results with what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempDir } from '../../../test/tempDir';
import { createMemorySqlite, type MemorySqlite } from './memory';

describe('memory sqlite (the real engine with faults and a log)', () => {
  let temp: ReturnType<typeof createTempDir>;
  let sqlite: MemorySqlite;

  beforeEach(() => {
    temp = createTempDir();
    sqlite = createMemorySqlite({ directory: temp.path });
  });
  afterEach(() => temp.cleanup());

  it('fails the next open once, then opens the real file', async () => {
    sqlite.failOpen({ error: new Error('no disk') });
    await expect(sqlite.openDatabase('a.db')).rejects.toThrow('no disk');
    const db = await sqlite.openDatabase('a.db');
    await expect(db.executeSql('SELECT 1 AS one')).resolves.toMatchObject({ rows: [{ one: 1 }] });
    // The log holds the failed open, the good open and the SELECT; the SELECT maps to false
    // because its kind is not "open".
    expect(sqlite.calls.map((call) => call.kind === 'open' && call.failed)).toEqual([true, false, false]);
  });

  it('fails only the n-th statement, without running it', async () => {
    const db = await sqlite.openDatabase('a.db');
    await db.executeSql('CREATE TABLE t (v)');
    // Counting starts here, so CREATE TABLE is not included: the first INSERT lowers the countdown
    // from 2 to 1, the second fails, and the spent fault is dropped before the third.
    sqlite.failStatement({ nth: 2 });
    await db.executeSql('INSERT INTO t VALUES (1)');
    await expect(db.executeSql('INSERT INTO t VALUES (2)')).rejects.toThrow('disk I/O error');
    await db.executeSql('INSERT INTO t VALUES (3)');
    await expect(db.executeSql('SELECT v FROM t')).resolves.toMatchObject({ rows: [{ v: 1 }, { v: 3 }] });
  });

  it('fails statements matching a text as often as asked and logs every call in order', async () => {
    const db = await sqlite.openDatabase('a.db');
    // SELECT 1 does not match and uses up nothing; the next two SELECT 2 calls take `times` from 2
    // to 0, and the last one runs.
    sqlite.failStatement({ matching: /^SELECT 2/, times: 2 });
    // Started together without waiting, so the log below also shows that statements reach the
    // engine in call order.
    const answers = await Promise.allSettled(
      ['SELECT 1', 'SELECT 2', 'SELECT 2', 'SELECT 2'].map((s) => db.executeSql(s)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    await sqlite.deleteDatabase('a.db');
    expect(sqlite.calls).toEqual([
      { kind: 'open', name: 'a.db', failed: false },
      { kind: 'statement', name: 'a.db', sql: 'SELECT 1', params: [], failed: false },
      { kind: 'statement', name: 'a.db', sql: 'SELECT 2', params: [], failed: true },
      { kind: 'statement', name: 'a.db', sql: 'SELECT 2', params: [], failed: true },
      { kind: 'statement', name: 'a.db', sql: 'SELECT 2', params: [], failed: false },
      { kind: 'delete', name: 'a.db' },
    ]);
  });

  it('uses a temporary folder of its own when given none', async () => {
    const own = createMemorySqlite();
    const db = await own.openDatabase('b.db');
    await db.executeSql('CREATE TABLE t (v)');
    // This folder is created on first use and removed when the process exits, so the test has no
    // cleanup of its own.
    expect(own.pathOf('b.db')).toContain('melodrix-sqlite-');
  });
});
