// Typing into the text search at a person's pace in Chromium, against the
// same typing into a bare page holding one plain <input>, in the same run:
// the time from each key to the first frame after its input, the main
// thread's work per key, long animation frames while typing, and the time
// from the search answer to the first frame with its sections. Each run
// also checks that one search went out, for the final text, and that no
// section was drawn before its answer.
import type { Browser, Page } from 'playwright-core';
import { SEARCH_QUERIES, searchFixture } from '../dev-service/catalogue/searchFixture';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

/**
 * Each pass types both queries in the app and in the bare page, so 10 passes give 20 measured runs
 * of either kind.
 */
const RUNS = 10;
const KEY_DELAY_MS = 180;
/** After the last key, before the search pause (1000 ms) ends. */
const SETTLE_MS = 400;
const QUERIES = [
  // What each query's sections must hold: drawn for that text and no other.
  { text: SEARCH_QUERIES.typedLatin, own: 'ArtistsColumnComponent:42' },
  { text: SEARCH_QUERIES.typedPersian, own: 'SongsListComponent:305' },
];

/**
 * Picks a value by position, without interpolating: of 20 values, q 0.5 takes index 10 (the 11th
 * smallest) and q 0.95 takes index 19, the largest. The `Math.min` keeps q = 1 inside the list. An
 * empty list gives undefined, so callers need at least one sample.
 */
const quantile = (values: number[], q: number) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

// Keys (capture on document) to the second animation frame after their input;
// Persian letters are typed without a key event, so their input starts the clock.
const WATCH = `
  (() => {
    const t = { latencies: [], down: null, longFrames: [], typingFrom: null, typingTo: null, seen: null, frame: null };
    window.__typing = t;
    document.addEventListener('keydown', (event) => { t.down = event.timeStamp; }, true);
    document.addEventListener('input', (event) => {
      const start = t.down ?? event.timeStamp;
      t.down = null;
      requestAnimationFrame(() => requestAnimationFrame(() => t.latencies.push(performance.now() - start)));
    }, true);
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) t.longFrames.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'long-animation-frame' });
    } catch {}
    new MutationObserver(() => {
      if (t.seen !== null || !document.querySelector('[data-testid="SearchResults.results"]')) return;
      t.seen = performance.now();
      requestAnimationFrame(() => { t.frame = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * The figures of one typing run: a latency for each input whose second frame has passed, but the
 * work already averaged over the run's keys.
 */
interface Typed {
  latencies: number[];
  workPerKeyMs: number;
  longFramesOver50: number;
}

/**
 * The shape of `window.__typing`, which WATCH creates and `typeMeasured` completes with the two
 * typing bounds. Its times are milliseconds on the page's own clock, so they compare directly with
 * each other and with resource timings.
 */
interface Watched {
  latencies: number[];
  longFrames: { start: number; duration: number }[];
  typingFrom: number;
  typingTo: number;
  /**
   * Stays null until the results element is in the document; `frame` follows one animation frame
   * later, so it can still be null when this is set.
   */
  seen: number | null;
  frame: number | null;
}

/**
 * `evaluate` hands back a serialized copy, a snapshot that does not follow the page. Later values
 * need another call.
 */
const watched = (page: Page) => page.evaluate(() => (window as unknown as { __typing: Watched }).__typing);

/** Types `text` into the focused input, measuring the keys and the work until 400 ms after the last. */
async function typeMeasured(page: Page, text: string): Promise<Typed> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so only the difference between two readings means
  // anything. The Performance domain has to be enabled before the first one.
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.evaluate(() => ((window as unknown as { __typing: Watched }).__typing.typingFrom = performance.now()));
  const before = await taskSeconds();
  await page.keyboard.type(text, { delay: KEY_DELAY_MS });
  // Gives the last key's frames time to land, yet ends inside the search pause, so the request and
  // the drawing of its answer stay out of the work per key.
  await page.waitForTimeout(SETTLE_MS);
  const after = await taskSeconds();
  await page.evaluate(() => ((window as unknown as { __typing: Watched }).__typing.typingTo = performance.now()));
  const seen = await watched(page);
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane is
  // still one key.
  const keys = [...text].length;
  // A total that rose by 0.06 s over 12 keys gives 0.06 * 1000 / 12 = 5 ms a key. Long frames are
  // chosen by their start: one that begins before `typingTo` counts even if it ends later, and one
  // of exactly 50 ms does not count.
  return {
    latencies: seen.latencies,
    workPerKeyMs: ((after - before) * 1000) / keys,
    longFramesOver50: seen.longFrames.filter(
      (f) => f.duration > 50 && f.start >= seen.typingFrom && f.start <= seen.typingTo,
    ).length,
  };
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('search');
  const dev = createDevClient(service.url);
  // Declared outside the `try` so that `finally` can pass it on, still undefined if the build or
  // the seeding throws.
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    await dev.seed(searchFixture);
    browser = await launchChromium();

    const app = { latencies: [] as number[], work: [] as number[], longFrames: 0, toSections: [] as number[] };
    const bare = { latencies: [] as number[], work: [] as number[] };
    const failed: string[] = [];

    // One measured run in the app. The new context starts without storage or cache from earlier
    // runs, so each run signs in again.
    async function appRun(query: (typeof QUERIES)[number]) {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      // The session is stored from a page of the same origin and context, so it is already there
      // when the search screen loads.
      await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
      await page.goto(`${service.url}/search`);
      const input = page.getByTestId('SearchBarComponent.input');
      await input.waitFor({ state: 'visible', timeout: 20_000 });
      await input.click();
      await page.waitForTimeout(300);
      // Installed only after loading and focusing, so the frames and mutations of the page's start
      // are not recorded.
      await page.addScriptTag({ content: WATCH });
      // Empties the service's log so that the check below counts only requests made from the first
      // key on.
      await dev.clearRequests();
      const typed = await typeMeasured(page, query.text);
      // `typeMeasured` returns before the search pause is over, so the answer is still to come
      // here.
      await page.getByTestId('SearchResults.results').waitFor({ state: 'visible', timeout: 10_000 });
      // Leaves time for the animation frame callback that fills `frame` after the results appear.
      await page.waitForTimeout(100);
      // A second snapshot is needed: the one inside `typeMeasured` was taken before any sections
      // were expected.
      const seen = await watched(page);
      const answerEnd = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/app-api/search'))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0] ?? null,
      );
      const searches = await dev.requests({ method: 'GET', path: '/app-api/search' });
      const own = await page.getByTestId('SearchResults.results').getByTestId(query.own).count();
      // One search is not enough; it must also carry the whole text, so a search sent for a
      // half-typed query fails the run.
      if (searches.length !== 1 || searches[0].query.value !== query.text)
        failed.push(`"${query.text}": searches ${JSON.stringify(searches.map((s) => s.query))}`);
      if (own === 0) failed.push(`"${query.text}": its own section missing`);
      // A missing time on either side fails too, since the order cannot be shown without both.
      if (answerEnd === null || seen.seen === null || seen.seen < answerEnd)
        failed.push(`"${query.text}": a section before its answer`);
      if (answerEnd !== null && seen.frame !== null) app.toSections.push(seen.frame - answerEnd);
      app.latencies.push(...typed.latencies);
      app.work.push(typed.workPerKeyMs);
      app.longFrames += typed.longFramesOver50;
      await context.close();
    }

    // The baseline uses the same watch, key delay and settling time as `appRun`, so the gap
    // between the two comes from the page and not from the way of measuring.
    async function bareRun(query: (typeof QUERIES)[number]) {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.setContent('<!doctype html><input id="plain">');
      await page.addScriptTag({ content: WATCH });
      await page.click('#plain');
      const typed = await typeMeasured(page, query.text);
      bare.latencies.push(...typed.latencies);
      bare.work.push(typed.workPerKeyMs);
      await context.close();
    }

    await appRun(QUERIES[0]); // warm-up
    // The arrays are replaced and `failed` is emptied in place, so neither the warm-up's times nor
    // its failed checks reach the figures.
    Object.assign(app, { latencies: [], work: [], longFrames: 0, toSections: [] });
    failed.length = 0;
    for (let i = 0; i < RUNS; i += 1)
      for (const query of QUERIES) {
        // App and bare runs alternate, so a slow spell of the machine falls on both sides of the
        // ratio.
        await appRun(query);
        await bareRun(query);
      }

    // Latencies are pooled over all keys of all runs, while `work` and `toSections` hold at most
    // one value per run.
    const p50 = quantile(app.latencies, 0.5);
    const p95 = quantile(app.latencies, 0.95);
    const bareP50 = quantile(bare.latencies, 0.5);
    const work = quantile(app.work, 0.5);
    const toSections = quantile(app.toSections, 0.5);
    const runs = `${RUNS} runs of each of ${QUERIES.length} 12-character queries, typed ${KEY_DELAY_MS} ms apart`;
    // The ratio divides the two medians: 24 ms in the app against 16 ms in the bare input is 1.5x
    // and still meets the goal.
    return {
      'search typing, keystroke to next frame p50 vs a bare input': {
        value: p50 / bareP50,
        unit: 'x',
        goal: 'at most 1.5x',
        met: p50 / bareP50 <= 1.5,
        note: `${p50.toFixed(1)} ms against ${bareP50.toFixed(1)} ms; ${runs}`,
      },
      'search typing, keystroke to next frame p95': {
        value: p95,
        unit: 'ms',
        goal: 'at most 50 ms',
        met: p95 <= 50,
        note: `bare input p95 ${quantile(bare.latencies, 0.95).toFixed(1)} ms`,
      },
      'search typing, main-thread work per keystroke': {
        value: work,
        unit: 'ms',
        goal: 'at most 8 ms',
        met: work <= 8,
        note: `median over runs of TaskDuration from the first key to ${SETTLE_MS} ms after the last, over 12; bare input ${quantile(bare.work, 0.5).toFixed(2)} ms`,
      },
      'search typing, long animation frames over 50 ms while typing': {
        value: app.longFrames,
        unit: 'frames',
        goal: 'none',
        met: app.longFrames === 0,
      },
      'search answer to the first frame with its sections, p50': {
        value: toSections,
        unit: 'ms',
        goal: 'at most 150 ms',
        met: toSections <= 150,
        note: `p95 ${quantile(app.toSections, 0.95).toFixed(1)} ms`,
      },
      'search typing runs failing their checks': {
        value: failed.length,
        unit: 'runs',
        goal: 'none (one search for the final text, its own sections, none before the answer)',
        met: failed.length === 0,
        note: failed.slice(0, 3).join('; ') || undefined,
      },
    };
  } finally {
    await close(browser);
  }
};

export default run;
