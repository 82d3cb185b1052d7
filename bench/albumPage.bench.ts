// The album page in Chromium against the development service: the time from
// the album's answer arriving to its first row drawn, for an album of 500
// tracks against one of 20, each opened by its link on a fresh page.
import type { Browser } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

/**
 * Measures how the first-row time depends on album length, by opening a long and a short album in
 * turn and dividing their medians. The service must be up before the build, which takes its URL,
 * and the seed must be in place before any opening. `open` makes one measurement: it plants the
 * `WATCH` script in a new page, and the page computes the figure from its own clock, so round
 * trips between the test process and the browser are not counted.
 */
const RUNS = 7;
/**
 * Track ids count up from `first`: 20001 to 20500 here and 30001 to 30020 for `SHORT`, so the
 * ranges never meet and the watched row belongs to one album.
 */
const LONG = { id: 900, count: 500, first: 20_001 };
const SHORT = { id: 901, count: 20, first: 30_001 };
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

// From the album answer's end (resource timing) to the frame after its first row is in the document.
const WATCH = (albumId: number, firstId: number) => `
  window.__firstRow = new Promise((resolve) => {
    const seen = () => document.querySelector('[data-testid="SongsListComponent:${firstId}"]');
    const answered = () =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes('/app-api/albums/${albumId}'));
    const done = () => requestAnimationFrame(() => {
      const drawn = performance.now();
      const wait = () => (answered() ? resolve(drawn - answered().responseEnd) : setTimeout(wait, 20));
      wait();
    });
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      observer.disconnect();
      done();
    }).observe(document, { childList: true, subtree: true });
  });
`;

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('album');
  const dev = createDevClient(service.url);
  // Declared outside the `try` so that `finally` can pass it on; it is still undefined when the
  // build or the seed fails.
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    const tracksOf = ({ id, count, first }: typeof LONG) =>
      Array.from({ length: count }, (_, n) => ({
        id: first + n,
        title: `Track ${n + 1}`,
        url: 'music/101.mp3',
        album_id: id,
        searchable: true,
      }));
    await dev.seed({
      albums: [LONG, SHORT].map(({ id }) => ({ id, name: `Album ${id}`, artist_id: 11 })),
      tracks: [...tracksOf(LONG), ...tracksOf(SHORT)],
    });
    browser = await launchChromium();

    async function open(album: typeof LONG): Promise<number> {
      // A new context shares no storage or cache with earlier openings, which is why each one
      // signs in again.
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value), token);
      // Init scripts run on later navigations, ahead of the page's own scripts, so this must come
      // before the `goto` of the album for the observer to catch the first row.
      await page.addInitScript({ content: WATCH(album.id, album.first) });
      await page.goto(`${service.url}/albums/${album.id}`);
      const ms = await page.evaluate(() => (window as unknown as { __firstRow: Promise<number> }).__firstRow);
      await context.close();
      return ms;
    }

    await open(SHORT); // warm-up
    const long: number[] = [];
    const short: number[] = [];
    // Taking turns spreads a slow spell of the machine over both albums instead of one.
    for (let i = 0; i < RUNS; i += 1) {
      long.push(await open(LONG));
      short.push(await open(SHORT));
    }
    // Medians of 45 ms and 36 ms, for example, give 1.25, which meets the goal.
    const ratio = median(long) / median(short);
    return {
      'album answer to first row drawn, 500 tracks vs 20': {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: ratio <= 1.5,
        note: `median of ${RUNS} openings each: ${median(long).toFixed(1)} ms against ${median(short).toFixed(1)} ms`,
      },
    };
  } finally {
    await close(browser);
  }
};

export default run;
