/*
 * Takes the listening log through a failing service, a lost answer and a restart, and checks that
 * the service ends with one copy of each record and the table with none. Both starts share one
 * in-memory database engine and one dev service, so rows and received records carry over while
 * module state does not. Inserting a record also asks for a post, which sends the oldest rows
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import type { QContext } from '../../core/records';
import { createMemoryClock } from '../../platform/clock/memory';
import { createMemorySqlite, type MemorySqlite } from '../../platform/sqlite/memory';

const dev = setupDevService();
const T0 = 1_700_000_000_000;
const PATH = '/app-api/player-activity/log';

/** One start of the app over the database file: every module anew, the activity worker on a recording store. */
async function startApp(engine: MemorySqlite, token: string) {
  // Modules imported after this are evaluated again, so state they keep, such as the running post
  // and the owed count, starts over. That is why they are imported here and not at the top.
  vi.resetModules();
  const { createRecordingStore } = await import('../../../test/recordingStore');
  const { openFreshDatabase } = await import('../../database/settings/__fixtures__/database');
  const client = await import('../../api/client');
  const { activityLogWorker } = await import('./worker');
  const actions = await import('./actions');
  const { updateQContext } = await import('../actions');
  const repository = await import('../../database/activityLog');
  const rec = createRecordingStore({
    roots: [activityLogWorker],
    platform: { sqlite: engine, clock: createMemoryClock(T0) },
  });
  // Rows from an earlier start have to survive this call: ids 101 to 250 can reach the service
  // only after the second start.
  await openFreshDatabase(engine);
  client.applyAppConfigApiUrl({ API_URL: dev.url });
  client.setToken(token);
  const context: QContext = { type: 'album', id: 21, page: null, timestamp: T0 };
  rec.store.dispatch(updateQContext(context));
  return {
    rec,
    repository,
    /** Inserts one record and waits until its post has been answered or has failed. */
    async insert(id: number) {
      const before = (await dev.client.requests({ method: 'POST', path: PATH })).length;
      rec.store.dispatch(actions.asyncInsertActivityLogAction({ id }, 'started', { reason: 'next', shuffle: false }));
      await dev.client.waitForRequests({ method: 'POST', path: PATH }, { count: before + 1, timeoutMs: 20_000 });
      // The service has seen the request, but the client still has to take the answer and delete
      // the rows.
      await new Promise((resolve) => setTimeout(resolve, 30));
    },
    stored: async () => (await repository.getActivityLogs(1000)).map((row) => String(row.key)),
  };
}

describe('the listening log across failures and a restart', () => {
  it('delivers every record exactly once and empties the table', async () => {
    const token = await dev.client.signIn();
    const engine = createMemorySqlite();

    let app = await startApp(engine, token);
    // Seeded straight into the table, so no post starts yet; 250 rows make two and a half batches.
    for (let id = 1; id <= 250; id += 1) {
      app.rec.platform.clock.advance(1);
      await app.repository.insertActivityLog({
        context: { type: 'album', id: 21, page: 1, timestamp: 1700000000 },
        item: { id, type: 'track', source: 'context' },
        action: { type: 'started', data: {}, timestamp: 1700000000 },
      });
    }
    const oldest = (await app.stored()).slice(0, 100);

    // A 503 is not a refusal for good, so both posts below leave their rows in place.
    const unavailable = await dev.client.addFault({ method: 'POST', path: PATH, status: 503, sticky: true });
    await app.insert(1001);
    await app.insert(1002);
    const [first] = await dev.client.requests({ method: 'POST', path: PATH });
    expect(String(first.headers['x-activity-keys']).split(',')).toEqual(oldest);
    expect((first.body as { activities: { item: { id: number } }[] }).activities.map((a) => a.item.id)).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    expect(await app.stored()).toHaveLength(252);

    await dev.client.removeFault(unavailable.id);
    // The service keeps the batch but its answer is lost, so the client must hold on to rows
    // already delivered.
    await dev.client.addFault({ method: 'POST', path: PATH, dropAfterHandling: true });
    await app.insert(1003);
    expect(await dev.client.activity()).toHaveLength(100);
    expect(await app.stored()).toHaveLength(253);

    app = await startApp(engine, token);
    let last = 1003;
    // At one batch of 100 per insert the table goes 254 to 154, 155 to 55, then 56 to 0. The first
    // of these batches repeats keys the service has already counted. The bound of 1020 ends the
    // loop if rows never drain.
    while ((await app.stored()).length > 0 && last < 1020) await app.insert(++last);

    const ids = (await dev.client.activity()).map((r) => (r.record as { item: { id: number } }).item.id);
    const inserted = 250 + ids.filter((id) => id > 1000).length;
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(inserted);
    expect(ids.slice(0, 250)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(await app.stored()).toEqual([]);
  }, 60_000);
});
