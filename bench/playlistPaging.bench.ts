// The playlist page in Chromium against the development service: an own
// playlist of 1,000 items paged to its end by scrolling (50 pages of 20),
// then scrolled back to the top. Figures: the longest animation frame over the
// whole run, and the 50th page against the 2nd, each from its answer's end to
// the frame after its rows entered the document.
import type { Browser, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const RUNS = 3;
const ITEMS = 1000;
const PAGES = ITEMS / 20;
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Long animation frames, and each moment rows were added to the document (taken at the next frame).
const WATCH = `
  window.__frames = { longest: 0, rowsAdded: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.startTime >= (window.__since ?? 0))
      window.__frames.longest = Math.max(window.__frames.longest, entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
  new MutationObserver((records) => {
    const added = records.some((record) =>
      [...record.addedNodes].some((node) => node.nodeType === 1 &&
        (node.matches?.('[data-testid^="SongsListComponent:"]') || node.querySelector?.('[data-testid^="SongsListComponent:"]'))));
    if (added) requestAnimationFrame(() => window.__frames.rowsAdded.push(performance.now()));
  }).observe(document, { childList: true, subtree: true });
`;

interface Seen {
  longest: number;
  /** The longest frame while paging down, before scrolling back. */
  paging?: number;
  pages: { page: number; responseEnd: number }[];
  rowsAdded: number[];
}

async function pageThrough(page: Page, playlistId: number): Promise<Seen> {
  const answered = (n: number) =>
    page.evaluate(
      ([id, wanted]) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes(`/app-api/playlists/${id}?page=${wanted}`)),
      [playlistId, n],
    );
  // Frames of the start-up do not count: only those of paging and scrolling.
  await page.evaluate(() => {
    (window as unknown as { __frames: { longest: number } }).__frames.longest = 0;
    (window as unknown as { __since: number }).__since = performance.now();
  });
  await page.mouse.move(180, 600);
  for (let turn = 0; turn < 2000 && !(await answered(PAGES)); turn += 1) await page.mouse.wheel(0, 800);
  await page.waitForTimeout(500);
  const paging: number = await page.evaluate(
    () => (window as unknown as { __frames: { longest: number } }).__frames.longest,
  );
  for (let turn = 0; turn < 400; turn += 1) await page.mouse.wheel(0, -1500);
  await page.waitForTimeout(500);
  return page
    .evaluate((id) => {
      const frames = (window as unknown as { __frames: { longest: number; rowsAdded: number[] } }).__frames;
      const pages = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(`/app-api/playlists/${id}?page=`))
        .map((entry) => ({
          page: Number(new URL(entry.name).searchParams.get('page')),
          responseEnd: (entry as PerformanceResourceTiming).responseEnd,
        }));
      return { longest: frames.longest, pages, rowsAdded: frames.rowsAdded };
    }, playlistId)
    .then((seen) => ({ ...seen, paging }));
}

/** From a page's answer to the first frame after rows were added. */
function drawnAfter(seen: Seen, n: number): number {
  const answer = seen.pages.find((entry) => entry.page === n);
  const drawn = answer && seen.rowsAdded.find((time) => time >= answer.responseEnd);
  if (!answer || drawn === undefined) throw new Error(`page ${n} was never drawn`);
  return drawn - answer.responseEnd;
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('playlist');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    const {
      ids: [playlistId],
    } = await dev.seedPlaylists({ playlists: [{ title: 'Long', itemCount: ITEMS }] });
    browser = await launchChromium();
    const runs: Seen[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value), token);
      await page.addInitScript({ content: WATCH });
      await page.goto(`${service.url}/playlists/${playlistId}`);
      await page.getByTestId('PlaylistPage.cover').waitFor({ state: 'visible', timeout: 30_000 });
      runs.push(await pageThrough(page, playlistId));
      await context.close();
    }
    const longest = Math.max(...runs.map((seen) => seen.longest));
    const second = median(runs.map((seen) => drawnAfter(seen, 2)));
    const last = median(runs.map((seen) => drawnAfter(seen, PAGES)));
    const ratio = last / second;
    return {
      'playlist of 1,000 paged by scrolling and back: longest animation frame': {
        value: longest,
        unit: 'ms',
        goal: 'at most 100 ms',
        met: longest <= 100,
        note: `${RUNS} runs, each paging ${PAGES} pages to the end and scrolling back to the top; longest while paging down: ${Math.max(...runs.map((seen) => seen.paging ?? 0)).toFixed(1)} ms`,
      },
      'playlist page 50 against page 2, answer to rows drawn': {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: ratio <= 1.5,
        note: `median of ${RUNS} runs: ${last.toFixed(1)} ms against ${second.toFixed(1)} ms`,
      },
    };
  } finally {
    await close(browser);
  }
};

export default run;
