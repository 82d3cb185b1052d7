// The listening log through the app: 1,000 insert requests through the real
// worker on a real SQLite file, until the development service holds every
// record; against 1,000 bare inserts plus one post per 100 rows with the same
// bodies, in the same run.
import { createDevService } from '../dev-service/server';
import { createDevClient } from '../dev-service/client';
import { applyAppConfigApiUrl, postData, setToken } from '../src/api/client';
import { createActionHistory } from '../src/core/actionHistory';
import { createAppStore } from '../src/core/store';
import { deleteActivityLogs, getActivityLogs, insertActivityLog } from '../src/database/activityLog';
import { setUpDatabase } from '../src/database/setup';
import { updateQContext } from '../src/player/actions';
import { asyncInsertActivityLogAction } from '../src/player/activity/actions';
import { ACTIVITY_LOG_PATH } from '../src/player/activity/api';
import { buildActivityRecord } from '../src/player/activity/record';
import { activityLogWorker } from '../src/player/activity/worker';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import { installPlatform } from '../src/platform/registry';
import { createMemorySqlite } from '../src/platform/sqlite/memory';
import type { BenchModule } from './types';

/**
 * Times two routes for the same records, `viaApp` through dispatched actions and `bare` through
 * direct database calls and posts, then reports the ratio of their medians. Both begin with
 * `fresh` and stop the clock on the same condition, `received`, so only the route in between
 * differs. They share `round`, the token and the installed platform, so they must run one after
 * the other, never side by side.
 */
const RECORDS = 1_000;
const ROUNDS = 9;
const context = { type: 'album', id: 21, page: null, timestamp: Date.now() };
const data = { reason: 'next', shuffle: false };
/**
 * Sorts a copy, so the caller's timings keep their order; nine values give index 4, the middle
 * one.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function waitFor(done: () => Promise<boolean>): Promise<void> {
  // There is no time limit: if a record never arrives, this keeps polling.
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 2));
}

const run: BenchModule = async () => {
  const service = await createDevService({ port: 0 });
  const dev = createDevClient(service.url);
  try {
    const platform = { ...createMemoryPlatform(), clock: systemClock };
    const store = createAppStore({ platform, roots: [activityLogWorker], history: createActionHistory() });
    store.dispatch(updateQContext(context));
    applyAppConfigApiUrl({ API_URL: service.url });
    const times = { app: [] as number[], bare: [] as number[] };
    let round = 0;
    // Runs before each timer starts, so its cost stays out of the figures. The token is fetched
    // after the reset, and the tables are set up only once the new SQLite is installed.
    const fresh = async () => {
      service.reset();
      setToken(await dev.signIn());
      installPlatform({ sqlite: createMemorySqlite() });
      await setUpDatabase();
    };
    const received = async () => (await dev.activity()).length >= RECORDS;

    const viaApp = async () => {
      await fresh();
      const started = performance.now();
      // The loop awaits nothing, so the wait below covers whatever work is still pending. Ids
      // start at 1, and round 2 uses 2001 to 3000; the warm-up shares round 0's ids, which the
      // reset in `fresh` allows.
      for (let i = 0; i < RECORDS; i += 1)
        store.dispatch(asyncInsertActivityLogAction({ id: round * RECORDS + i + 1 }, 'started', data));
      await waitFor(received);
      return performance.now() - started;
    };
    const bare = async () => {
      await fresh();
      const started = performance.now();
      for (let i = 0; i < RECORDS; i += 1) {
        const id = round * RECORDS + i + 1;
        await insertActivityLog(buildActivityRecord(context, {}, { id }, 'started', data, Date.now()));
        // Posts after rows 100, 200 and so on to 1,000. `RECORDS` must stay a multiple of 100, or
        // the tail would never be posted and `waitFor` would not return.
        if ((i + 1) % 100 === 0) {
          const rows = await getActivityLogs(100);
          await postData(ACTIVITY_LOG_PATH, {
            activities: rows.map((row) => JSON.parse(row.value)),
            current_timestamp: Math.floor(Date.now() / 1000),
          });
          // Removes the rows just sent, so the next batch does not read them again.
          await deleteActivityLogs(rows.map((row) => row.key));
        }
      }
      await waitFor(received);
      return performance.now() - started;
    };

    await viaApp(); // warm-up
    await bare();
    for (; round < ROUNDS; round += 1) {
      times.app.push(await viaApp());
      times.bare.push(await bare());
    }
    const ratio = median(times.app) / median(times.bare);
    return {
      workerMs: { value: median(times.app), unit: `ms per ${RECORDS} records` },
      bareMs: { value: median(times.bare), unit: `ms per ${RECORDS} records` },
      activityRatio: { value: ratio, unit: 'x', goal: 'at most 2x', met: ratio <= 2 },
    };
  } finally {
    await service.close();
  }
};

export default run;
