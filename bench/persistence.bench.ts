// Saving the play queue through the app: asyncInsertQAction of a 200-entry
// queue until its row is written, on a real SQLite file, against a bare
// insertQ of the same list, in the same run.
import { createActionHistory } from '../src/core/actionHistory';
import type { QueueTrack } from '../src/core/records';
import { createAppStore } from '../src/core/store';
import { database } from '../src/database/gateway';
import { setUpDatabase } from '../src/database/setup';
import { getQ, insertQ } from '../src/database/trackPlayer';
import { asyncInsertQAction } from '../src/player/persistence/actions';
import { playerDatabaseWorker } from '../src/player/persistence/worker';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

const ENTRIES = 200;
const SAVES = 200;
const ROUNDS = 9;
/**
 * Sorts a copy, so the recorded times keep their order. With 9 rounds it picks index 4, the fifth
 * smallest.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Just one entry per round has a signed URL, and its signature is the round number: round 3 marks
 * entry 3, round 203 marks entry 3 again but with signature=203. The other 199 entries have the
 * url "temp".
 */
const queueOf = (round: number): QueueTrack[] =>
  Array.from({ length: ENTRIES }, (_, i) => ({
    id: 1000 + i,
    key: `music/${1000 + i}.mp3`,
    url: i === round % ENTRIES ? `https://cdn.example/${i}.mp3?signature=${round}` : 'temp',
    title: `ترانه ${i} - Song ${i}`,
    performer: `خواننده ${i % 17}`,
    cover: `https://cdn.example/covers/${i}.png`,
    duration: 180 + (i % 60),
    artwork: `https://cdn.example/covers/${i}.png`,
    artist: `خواننده ${i % 17}`,
    headers: { Referer: 'https://s.android1.example/' },
  }));

/** Resolves once the stored queue's first entry carries this round's mark. */
async function written(round: number): Promise<void> {
  for (;;) {
    const [row] = await getQ();
    // The whole stored text is searched, so the position of the marked entry does not matter. The
    // closing quote is needed: without it, round 12 would also be satisfied by signature=120.
    if (row && row.value.includes(`signature=${round}"`)) return;
  }
}

const run: BenchModule = async () => {
  const store = createAppStore({
    platform: { ...createMemoryPlatform(), clock: systemClock },
    roots: [playerDatabaseWorker],
    history: createActionHistory(),
  });
  await setUpDatabase();
  const times = { app: [] as number[], bare: [] as number[] };
  // Shared by both sides and never reset. A repeated number could match a row left by an earlier
  // save, and the wait would end before the new one was written.
  let round = 0;
  const viaApp = async () => {
    const started = performance.now();
    for (let i = 0; i < SAVES; i += 1) {
      round += 1;
      // The dispatch gives nothing to wait for, so the stored row is polled instead. Waiting here
      // also keeps a save from starting before the last one has landed.
      store.dispatch(asyncInsertQAction(queueOf(round)));
      await written(round);
    }
    return performance.now() - started;
  };
  const bare = async () => {
    const started = performance.now();
    for (let i = 0; i < SAVES; i += 1) {
      round += 1;
      await insertQ(queueOf(round));
      // The row is already written at this point; the same check is made so that both sides pay
      // for building the queue and reading it back.
      await written(round);
    }
    return performance.now() - started;
  };
  // One untimed run of each side, so that first-use costs fall outside the medians.
  await viaApp();
  await bare();
  // The two sides alternate, so a slow spell of the machine tends to touch both and not just one.
  for (let r = 0; r < ROUNDS; r += 1) {
    times.app.push(await viaApp());
    times.bare.push(await bare());
  }
  const [{ size }] = await database.select<{ size: number }>(
    "select length(value) as size from track_player where key = 'queue'",
  );
  const ratio = median(times.app) / median(times.bare);
  return {
    workerMs: { value: median(times.app), unit: `ms per ${SAVES} saves of ${ENTRIES} entries` },
    bareMs: { value: median(times.bare), unit: `ms per ${SAVES} saves of ${ENTRIES} entries` },
    persistenceRatio: { value: ratio, unit: 'x', goal: 'at most 1.3x', met: ratio <= 1.3 },
    rowBytes: { value: size, unit: 'bytes of the queue row' },
  };
};

export default run;
