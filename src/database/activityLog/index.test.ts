/*
 * Drives the activity log with a settable clock and an in-memory SQLite engine, to show that keys
 * keep rising whatever the clock does. `startRun` plays one start of the app and hands back its
 * engine; passing that engine to a second call gives a new run over the rows already stored.
 * Expected keys are worked out from the base time `T`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../../platform/clock/memory';
import { createMemorySqlite, type MemorySqlite } from '../../platform/sqlite/memory';

/**
 * Thirteen digits, as are the times derived from it below, so sorting the text keys also sorts
 * them by number.
 */
const T = 1_700_000_000_000;
const record = (n: number) => ({ action: { type: 'started' }, item: { id: n } });

/**
 * A fresh run of the app on the given file: every module loaded anew, so the
 * in-memory key starts over as it does at each start.
 */
async function startRun(clock: MemoryClock, engine: MemorySqlite = createMemorySqlite()) {
  // Has to come before the dynamic imports, which then share one new registry and gateway. A
  // static import of the log would keep its old `lastActivityLogKey` and `seeding`.
  vi.resetModules();
  const { installPlatform } = await import('../../platform/registry');
  const { openFreshDatabase } = await import('../settings/__fixtures__/database');
  const { database } = await import('../gateway');
  installPlatform({ clock });
  await openFreshDatabase(engine);
  return { log: await import('./index'), database, engine };
}

describe('activity log', () => {
  it('gives records inserted together strictly increasing keys from the clock, stored as digits', async () => {
    const clock = createMemoryClock(T);
    const { log, database } = await startRun(clock);
    await Promise.all([
      log.insertActivityLog(record(1)),
      log.insertActivityLog(record(2)),
      log.insertActivityLog(record(3)),
    ]);
    // The three inserts took T, T + 1 and T + 2, so a clock at T + 1 is behind and the next key is
    // T + 3. At T + 5 the clock leads again and its own value is used, leaving T + 4 out.
    clock.set(T + 1);
    await log.insertActivityLog(record(4));
    clock.set(T + 5);
    await log.insertActivityLog(record(5));
    expect(await database.select('select key, typeof(key) as t, value from activity_log order by key')).toEqual(
      [T, T + 1, T + 2, T + 3, T + 5].map((key, i) => ({
        key: String(key),
        t: 'text',
        value: JSON.stringify(record(i + 1)),
      })),
    );
  });

  it('keeps keys increasing when the clock goes back during a run', async () => {
    const clock = createMemoryClock(T);
    const { log } = await startRun(clock);
    await log.insertActivityLog(record(1));
    clock.set(T - 60_000);
    await log.insertActivityLog(record(2));
    expect((await log.getActivityLogs()).map((row) => row.key)).toEqual([String(T), String(T + 1)]);
  });

  it('starts a run above the largest stored key, so a clock set back between runs replaces nothing', async () => {
    const clock = createMemoryClock(T);
    const first = await startRun(clock);
    await first.log.insertActivityLog(record(1));
    await first.log.insertActivityLog(record(2));

    // The new run's counter starts at 0, so the clock alone would give a key an hour below the
    // stored ones. Seeding reads T + 1 as the largest, and the insert gets T + 2.
    clock.set(T - 3_600_000);
    const second = await startRun(clock, first.engine);
    await second.log.insertActivityLog(record(3));
    expect(await second.log.getActivityLogs()).toEqual([
      { key: String(T), value: JSON.stringify(record(1)) },
      { key: String(T + 1), value: JSON.stringify(record(2)) },
      { key: String(T + 2), value: JSON.stringify(record(3)) },
    ]);
  });

  it('reads the key again on the next insert when the first read failed', async () => {
    const clock = createMemoryClock(T);
    const engine = createMemorySqlite();
    const first = await startRun(clock, engine);
    await first.log.insertActivityLog(record(1));
    const second = await startRun(createMemoryClock(T - 10), engine);
    engine.failStatement({ matching: 'max(cast(key as integer))' });
    await expect(second.log.insertActivityLog(record(2))).rejects.toThrow('disk I/O error');
    // The failed read set `seeding` back to null, so this insert queries again, finds T and takes
    // T + 1. Record 2 left no row, because the key is read before anything is written.
    await second.log.insertActivityLog(record(3));
    expect((await second.log.getActivityLogs()).map((row) => row.key)).toEqual([String(T), String(T + 1)]);
  });

  it('reads at most 10 oldest first by default, and deletes the keys it is given', async () => {
    const clock = createMemoryClock(T);
    const { log } = await startRun(clock);
    for (let i = 0; i < 12; i += 1) {
      clock.advance(1000);
      await log.insertActivityLog(record(i));
    }
    const oldest = await log.getActivityLogs();
    expect(oldest.map((row) => Number(row.key))).toEqual(Array.from({ length: 10 }, (_, i) => T + 1000 * (i + 1)));
    expect(await log.getActivityLogs(100)).toHaveLength(12);

    await log.deleteActivityLogs(oldest.map((row) => row.key));
    expect((await log.getActivityLogs(100)).map((row) => JSON.parse(row.value))).toEqual([record(10), record(11)]);
    // An empty list builds `key in ()`, which SQLite accepts and which matches no row.
    await log.deleteActivityLogs([]);
    expect(await log.getActivityLogs(100)).toHaveLength(2);
  });
});
