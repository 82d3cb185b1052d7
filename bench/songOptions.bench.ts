// The song screen's options. In Chromium: 500 progress reports of the shown
// song's download with the song screen open, against the same reports with
// nothing shown. In Node: Add to queue of a local song on a 5,000-entry queue
// with 100 songs added by hand ahead, from the press until the store's queue
// holds it, against a bare `addToQ` of the same song at the same place.
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { createActionHistory } from '../src/core/actionHistory';
import type { QueueTrack } from '../src/core/records';
import { createAppStore } from '../src/core/store';
import { setUpDatabase } from '../src/database/setup';
import { addToQ, setCurrentTrack, updateManualItems, updateQ, type QueueableTrack } from '../src/player/actions';
import { playerWorker } from '../src/player/control/worker';
import { playerDatabaseWorker } from '../src/player/persistence/worker';
import { playerStateWorker, queueWorker } from '../src/player/queue/worker';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import { addSongToQueue } from '../src/screens/player/songModal/optionActions';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

/**
 * Sorts a copy, so the caller's list keeps its order. The odd run counts used here have a true
 * middle: 21 values take index 10, 41 take index 20.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Keeps two pages open in one browser, one with the song screen and one without, and has each run
 * the same 500 reports in turn. The time comes from the page itself, so the round trip to the
 * browser is not in it.
 */
async function progressRatio(): Promise<Awaited<ReturnType<BenchModule>>> {
  const RUNS = 21;
  const { outDir, service, close } = await openBenchSite('song');
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    browser = await launchChromium();
    const pageFor = async (screen: 'open' | 'closed') => {
      const page = await (await browser!.newContext(PHONE)).newPage();
      await page.goto(`${service.url}/e2e/pages/songProgress.html?screen=${screen}`);
      await page.waitForFunction(() => 'songProgress' in window);
      // Only the open screen has this element. Waiting for it makes sure the reports reach a drawn
      // screen.
      if (screen === 'open') await page.getByTestId('DownloadOption').waitFor();
      return page;
    };
    const [open, closed] = [await pageFor('open'), await pageFor('closed')];
    const run = (page: typeof open) =>
      page.evaluate(() =>
        (window as unknown as { songProgress: { run(n: number): Promise<number> } }).songProgress.run(500),
      );
    // One unmeasured run on each page, so that first-run costs such as compiling stay out of the
    // medians.
    await run(open);
    await run(closed);
    const opened: number[] = [];
    const shut: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // The pages take turns, so a change in machine load affects both medians alike.
      opened.push(await run(open));
      shut.push(await run(closed));
    }
    const ratio = median(opened) / median(shut);
    return {
      'download progress, 500 reports, song screen open vs closed': {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: ratio <= 1.5,
        note: `median of ${RUNS}: ${median(opened).toFixed(1)} ms against ${median(shut).toFixed(1)} ms (each report in its own task)`,
      },
    };
  } finally {
    await close(browser);
  }
}

/**
 * Runs in Node with a real store and its workers on a memory platform, timing each way of adding
 * until the song shows up in the store's queue.
 */
async function addToQueueRatio(): Promise<Awaited<ReturnType<BenchModule>>> {
  const ENTRIES = 5_000;
  const HAND_ADDED = 100;
  const ROUNDS = 41;
  const platform = { ...createMemoryPlatform(), clock: systemClock };
  const store = createAppStore({
    platform,
    roots: [queueWorker, playerStateWorker, playerWorker, playerDatabaseWorker],
    history: createActionHistory(),
  });
  await setUpDatabase();
  const entry = (i: number): QueueTrack => ({
    id: `t${i}`,
    key: `music/${i}.mp3`,
    url: `https://cdn.example/${i}.mp3`,
    title: `Song ${i}`,
    duration: 200,
  });
  const tracks = Array.from({ length: ENTRIES }, (_, i) => entry(i));
  // The player and the store are given the same tracks with `t0` current, so both start from one
  // queue.
  await platform.player.startRunning(tracks, 't0');
  store.dispatch(setCurrentTrack(tracks[0]));
  store.dispatch(updateQ(tracks));
  // Marks `t1` to `t100`, the 100 entries straight after the current `t0`, as added by hand.
  const flags = Object.fromEntries(tracks.slice(1, 1 + HAND_ADDED).map((t) => [String(t.id), true]));

  const holds = (id: string) => store.getState().TrackPlayerState.Q.some((t) => String(t.id) === id);
  // `setImmediate` gives way to the event loop between looks, so the workers can go on; a loop of
  // resolved promises would starve timers and I/O. Both measured ways pay for this polling and for
  // the scan of the queue.
  const until = async (id: string) => {
    while (!holds(id)) await new Promise((resolve) => setImmediate(resolve));
  };
  // Shared by both ways, so each song gets a new id and `holds` cannot be satisfied by one from an
  // earlier round.
  let next = 0;
  const local = () => {
    next += 1;
    return { id: `/music/m${next}.mp3`, url: `/music/m${next}.mp3`, isLocal: true, title: `M${next}`, performer: 'P' };
  };
  // The flags are dispatched again before the clock starts, so each round begins by marking the
  // same 100 entries and that dispatch is not timed.
  const pressed = async () => {
    store.dispatch(updateManualItems(flags));
    const song = local();
    const started = performance.now();
    addSongToQueue(song, false, () => undefined);
    await until(song.id);
    return performance.now() - started;
  };
  const bare = async () => {
    store.dispatch(updateManualItems(flags));
    const song = local();
    const started = performance.now();
    // Names `t101`, the first entry past the hand-added ones, so the bare action is handed the
    // place instead of having to find it.
    store.dispatch(addToQ([song as unknown as QueueableTrack], `t${HAND_ADDED + 1}`));
    await until(song.id);
    return performance.now() - started;
  };
  await pressed();
  await bare();
  const viaOption: number[] = [];
  const viaBare: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Each round adds two songs, so the queue grows as the loop goes on. Taking turns keeps its
    // length nearly equal for both sides.
    viaOption.push(await pressed());
    viaBare.push(await bare());
  }
  // For example, 2.6 ms through the option against 2.0 ms bare is 1.3x, which just meets the goal.
  const ratio = median(viaOption) / median(viaBare);
  return {
    'add to queue of a local song, 5,000 entries and 100 hand-added, vs a bare addToQ': {
      value: ratio,
      unit: 'x',
      goal: 'at most 1.3x',
      met: ratio <= 1.3,
      note: `median of ${ROUNDS}: ${median(viaOption).toFixed(2)} ms against ${median(viaBare).toFixed(2)} ms`,
    },
  };
}

/**
 * The spreads are evaluated in order, so the Node part has finished before the build and the
 * browser start and does not compete with them for the processor.
 */
const run: BenchModule = async () => ({ ...(await addToQueueRatio()), ...(await progressRatio()) });

export default run;
