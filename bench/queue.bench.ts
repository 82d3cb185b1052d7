// Queue commands on a 10,000-entry native queue through the queue worker,
// each until its work is done (its mirror saved where it mirrors), against
// one bare read of the native queue plus one save of it, in the same run.
import { createActionHistory } from '../src/core/actionHistory';
import type { QueueTrack } from '../src/core/records';
import { createAppStore } from '../src/core/store';
import type { Action } from '../src/core/types';
import { setUpDatabase } from '../src/database/setup';
import { getQ, insertQ } from '../src/database/trackPlayer';
import { addToQ, move, removeFromQ, skipToNext, updateMetadata } from '../src/player/actions';
import { playerWorker } from '../src/player/control/worker';
import { playerDatabaseWorker } from '../src/player/persistence/worker';
import { playerStateWorker, queueWorker } from '../src/player/queue/worker';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

const ENTRIES = 10_000;
const ROUNDS = 5;
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The id follows from the index, which lets the commands below name entries such as t10 without
 * looking them up.
 */
const entry = (i: number): QueueTrack => ({
  id: `t${i}`,
  key: `music/${i}.mp3`,
  url: `https://cdn.example/${i}.mp3`,
  title: `Song ${i}`,
  performer: `Singer ${i % 50}`,
  duration: 200,
});

const run: BenchModule = async () => {
  const platform = { ...createMemoryPlatform(), clock: systemClock };
  const store = createAppStore({
    platform,
    roots: [queueWorker, playerStateWorker, playerWorker, playerDatabaseWorker],
    history: createActionHistory(),
  });
  await setUpDatabase();
  const tracks = Array.from({ length: ENTRIES }, (_, i) => entry(i));
  // All 10,000 entries are in the native queue, with t0 as the starting track, before anything is
  // timed.
  await platform.player.startRunning(tracks, 't0');

  // Polls the saved queue about every millisecond until its row is newer than `mark`. No row yet
  // counts as not saved.
  const savedAfter = async (mark: number) => {
    for (;;) {
      const [row] = await getQ();
      if (row && row.updated_at > mark) return;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  };
  /** Dispatches the command and waits for its continuation, then (where it mirrors) for the saved row. */
  const timed = async (make: (cb: () => void) => Action, mirrors: boolean) => {
    // One millisecond back because savedAfter compares strictly: for a command sent at 1000 the
    // mark is 999, so a row stamped 1000 in the same millisecond still counts.
    const mark = Date.now() - 1;
    const started = performance.now();
    await new Promise<void>((resolve) => store.dispatch(make(resolve)));
    if (mirrors) await savedAfter(mark);
    return performance.now() - started;
  };
  // Both counters change before use: removals take t9999, t9998 and so on, additions start at
  // t10001. No id is used twice, and one removal and one addition a round keep the queue at its
  // length.
  let added = ENTRIES;
  let removed = ENTRIES;
  // The flag says whether the timing also waits for the saved row; skipToNext ends at its
  // continuation.
  const commands: Record<string, [(cb: () => void) => Action, boolean]> = {
    move: [(cb) => move(5, 500, cb), true],
    removeOne: [(cb) => removeFromQ(`t${(removed -= 1)}`, cb), true],
    addOne: [(cb) => addToQ([entry((added += 1))], null, cb), true],
    updateMetadata: [(cb) => updateMetadata('t10', { liked: true }, cb), true],
    skipToNext: [(cb) => skipToNext(cb), false],
  };
  const baseline = async () => {
    const started = performance.now();
    await insertQ(await platform.player.getQueue());
    return performance.now() - started;
  };
  const times: Record<string, number[]> = { baseline: [] };
  for (const name of Object.keys(commands)) times[name] = [];
  // A first read and save whose time is dropped, so the start-up cost does not enter the baseline.
  await baseline();
  for (let round = 0; round < ROUNDS; round += 1) {
    times.baseline.push(await baseline());
    // Commands run one after another on the same queue, each finished before the next starts, and
    // every round has its own baseline just before them.
    for (const [name, [make, mirrors]] of Object.entries(commands)) times[name].push(await timed(make, mirrors));
  }
  const base = median(times.baseline);
  const figures: Awaited<ReturnType<BenchModule>> = {
    bareReadAndSaveMs: { value: base, unit: `ms for one read and save of ${ENTRIES} entries` },
  };
  for (const name of Object.keys(commands)) {
    // Every command is held against the same median baseline: with a base of 40 ms, a median of 60
    // ms gives 1.5, within the goal.
    const ratio = median(times[name]) / base;
    figures[`${name}Ratio`] = { value: ratio, unit: 'x', goal: 'at most 2x', met: ratio <= 2 };
  }
  return figures;
};

export default run;
