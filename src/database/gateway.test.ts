/*
 * Exercises both faces of the gateway over an engine that keeps its files in a temporary
 * directory. `connection` works as soon as a file is open, whereas `database` also waits for the
 * gate, which starts closed. The tests play the part of the set-up themselves: they open the file,
 * then call `unlock`, `fail` or `hold` and watch when gated calls settle and in what order.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../test/deferred';
import { createTempDir } from '../../test/tempDir';
import { createMemorySqlite, type MemorySqlite } from '../platform/sqlite/memory';
import { createGateway } from './gateway';

describe('gateway', () => {
  let temp: ReturnType<typeof createTempDir>;
  let engine: MemorySqlite;
  let gateway: ReturnType<typeof createGateway>;
  const file = { dbName: 'test.db' };

  beforeEach(async () => {
    temp = createTempDir();
    engine = createMemorySqlite({ directory: temp.path });
    // Passing an access function keeps this gateway off the platform registry, with a handle and a
    // gate of its own for the test.
    gateway = createGateway(() => engine);
  });
  afterEach(() => temp.cleanup());

  // Leaves the gate closed, so a test that uses `database` decides itself when to unlock.
  const openWithTable = async () => {
    await gateway.connection.open(file);
    await gateway.connection.run('CREATE TABLE t (v TEXT)');
  };

  it('holds gated calls until unlock, then runs them in the order they began to wait', async () => {
    await openWithTable();
    const order: string[] = [];
    const insert = gateway.database.execute('INSERT INTO t VALUES (?)', ['a']).then((n) => order.push(`insert:${n}`));
    const read = gateway.database
      .select<{ v: string }>('SELECT v FROM t')
      .then((rows) => order.push(`select:${rows.map((r) => r.v).join()}`));
    // The ungated face is not held back while the gate is closed.
    await expect(gateway.connection.select('SELECT COUNT(*) FROM t')).resolves.toEqual([{ 'COUNT(*)': 0 }]);
    await flush();
    expect(order).toEqual([]);

    gateway.connection.unlock();
    // A second unlock finds the gate open and returns at once, so the waiting calls still run a
    // single time.
    gateway.connection.unlock();
    await Promise.all([insert, read]);
    // The read returns "a" because the insert, which began to wait first, reached the engine
    // first.
    expect(order).toEqual(['insert:1', 'select:a']);
  });

  it('lets a gated call issued after unlock reach the engine ahead of later ungated ones', async () => {
    await openWithTable();
    gateway.connection.unlock();
    // With the gate open, `gated` skips its await and calls the operation in the same turn.
    // Awaiting `wait()` regardless would put the gated statement behind the ungated one.
    await Promise.all([gateway.database.select('SELECT 1 AS gated'), gateway.connection.select('SELECT 2 AS ungated')]);
    expect(engine.statements().slice(-2)).toEqual(['SELECT 1 AS gated', 'SELECT 2 AS ungated']);
  });

  it('gives empty results, zero counts and pragma rows as the engine names them', async () => {
    await openWithTable();
    gateway.connection.unlock();
    const { database } = gateway;
    await expect(database.select('SELECT v FROM t WHERE v = ?', ['none'])).resolves.toEqual([]);
    await expect(database.execute('DELETE FROM t')).resolves.toBe(0);
    await database.run('PRAGMA user_version=7');
    await expect(database.select('PRAGMA user_version')).resolves.toEqual([{ user_version: 7 }]);
    await database.execute('INSERT INTO t VALUES (?), (?)', ['x', 'y']);
    // Both inserted rows change, hence 2; they then share the value "z", so the grouped query
    // below gives one row with a count of 2.
    await expect(database.execute('UPDATE t SET v = ?', ['z'])).resolves.toBe(2);
    await expect(database.select('SELECT COUNT(*), v AS value FROM t GROUP BY v')).resolves.toEqual([
      { 'COUNT(*)': 2, value: 'z' },
    ]);
  });

  // `handle()` throws inside async functions, so callers get a rejection rather than a synchronous
  // throw. `remove` fails as well, because it closes the held handle before deleting.
  it('fails every statement and remove before the first open', async () => {
    const { connection } = gateway;
    await expect(connection.run('SELECT 1')).rejects.toThrow('not open');
    await expect(connection.execute('SELECT 1')).rejects.toThrow('not open');
    await expect(connection.select('SELECT 1')).rejects.toThrow('not open');
    await expect(connection.remove(file)).rejects.toThrow('not open');
  });

  it('passes engine failures on unchanged', async () => {
    await openWithTable();
    gateway.connection.unlock();
    await expect(gateway.database.select('SELECT * FROM missing')).rejects.toThrow('no such table: missing');
  });

  it('fails waiting and later gated calls after a failed set-up, until a later set-up opens the gate', async () => {
    await openWithTable();
    const setUpError = new Error('set-up failed');
    const waiting = gateway.database.select('SELECT 1 AS one');
    // Rejects the promise `waiting` is held on and stores the error for calls that come later.
    // Both get the same error object, hence `toBe`.
    gateway.connection.fail(setUpError);
    await expect(waiting).rejects.toBe(setUpError);
    await expect(gateway.database.run('SELECT 1')).rejects.toBe(setUpError);

    // Clears the stored error, so the next gated call waits on the new promise that `fail` put in
    // place.
    gateway.connection.hold();
    let answered = false;
    const held = gateway.database.select('SELECT 1 AS one').then((rows) => {
      answered = true;
      return rows;
    });
    await flush();
    expect(answered).toBe(false);
    gateway.connection.unlock();
    await expect(held).resolves.toEqual([{ one: 1 }]);
    // Once open, a later failure report changes nothing.
    gateway.connection.fail(setUpError);
    await expect(gateway.database.select('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
  });

  it('removes the file with its journals, and a new open starts empty', async () => {
    await gateway.connection.open(file);
    await gateway.connection.run('PRAGMA journal_mode = WAL');
    await gateway.connection.run('CREATE TABLE t (v TEXT)');
    // Proves the journal exists beforehand; otherwise its absence after `remove` would show
    // nothing.
    expect(existsSync(engine.pathOf('test.db-wal'))).toBe(true);

    await gateway.connection.remove(file);
    for (const suffix of ['', '-wal', '-shm']) expect(existsSync(engine.pathOf(`test.db${suffix}`))).toBe(false);
    // `remove` keeps the closed handle, so this error comes from the engine and not from the "not
    // open" check; no message is matched.
    await expect(gateway.connection.select('SELECT 1')).rejects.toThrow();

    await gateway.connection.open(file);
    await expect(gateway.connection.select("SELECT name FROM sqlite_master WHERE type = 'table'")).resolves.toEqual([]);
  });
});
