// The history tab in Chromium against the development service: the time from
// pressing the tab to its first rows drawn, with a history of 1,000 songs
// against one of 20, both loaded while the playlists tab showed. Then the
// history page alone holding 1,000 songs, scrolled to the end and back against
// a static page of the same rows and covers: the 95th percentile of frame
// intervals and the longest frame.
import type { Browser, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { medianPair, p95, scrollFrames, settle } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const RUNS = 7;
const SCROLLS = 2;
/** Pixels scrolled each frame. */
const SCROLL_STEP = 120;
const SONGS = Array.from({ length: 1000 }, (_, n) => 3001 + n);

// From the next pointerdown (its event time stamp) to the frame after the
// first one in which the history's first row lies in the viewport. The rows
// are mounted while the playlists tab shows, off to the side.
const WATCH_FIRST_ROW = `
  window.__watchRows = () => new Promise((resolve) => {
    let pressed = null;
    document.addEventListener('pointerdown', (event) => { pressed ??= event.timeStamp; }, { capture: true, once: true });
    const inView = () => {
      const row = document.querySelector('[data-testid="SongsListComponent:3001"]');
      if (!row) return false;
      const box = row.getBoundingClientRect();
      return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    };
    const frame = () => {
      if (pressed !== null && inView()) requestAnimationFrame((time) => resolve(time - pressed));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('history');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    await dev.seed({ tracks: SONGS.map((id) => ({ id, title: `Played ${id}`, url: 'music/101.mp3' })) });
    browser = await launchChromium();

    /** One press of the history tab on a fresh page holding `count` played songs. */
    async function press(count: number): Promise<number> {
      await dev.seedAccount({ history: SONGS.slice(0, count) });
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value), token);
      const answered = page.waitForResponse((response) => response.url().includes('/app-api/user/histories'));
      await page.goto(`${service.url}/playlists`);
      await answered;
      await page.getByTestId('LibraryPlaylistsPage').waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(300);
      await page.addScriptTag({ content: WATCH_FIRST_ROW });
      const watching = page.evaluate(() => (window as unknown as { __watchRows(): Promise<number> }).__watchRows());
      await page.getByText('History', { exact: true }).first().click();
      const ms = await watching;
      await context.close();
      return ms;
    }

    const pressed = await medianPair(press, 1000, 20, RUNS);
    const ratio = pressed.ratio;
    const figures: Record<string, BenchFigure> = {
      'history tab press to first rows, 1,000 vs 20': {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: ratio <= 1.5,
        note: `median of ${RUNS} presses each: ${pressed.large.toFixed(1)} ms against ${pressed.small.toFixed(1)} ms`,
      },
    };

    /** Frame intervals of one scroll down and back through 1,000 played songs. */
    async function scroll(which: 'history' | 'static-history'): Promise<number[]> {
      const context = await browser!.newContext(PHONE);
      const page: Page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/libraryBench.html?page=${which}`);
      await page.waitForFunction(() => 'libraryBench' in window);
      await page.evaluate(
        (count) =>
          (window as unknown as { libraryBench: { holdHistory(n: number): void } }).libraryBench.holdHistory(count),
        SONGS.length,
      );
      await page.getByTestId('SongsListComponent:1').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      const intervals = await scrollFrames(page, SCROLL_STEP, `[data-testid="SongsListComponent:${SONGS.length}"]`);
      await context.close();
      return intervals;
    }

    const list: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < SCROLLS; i += 1) {
      list.push(...(await scroll('history')));
      plain.push(...(await scroll('static-history')));
    }
    const scrollRatio = p95(list) / p95(plain);
    const longest = Math.max(...list);
    figures['history of 1,000 scrolled to the end and back: p95 frame interval vs a static page'] = {
      value: scrollRatio,
      unit: 'x',
      goal: 'at most 1.5x, no frame over 100 ms',
      met: scrollRatio <= 1.5 && longest <= 100,
      note: `p95 ${p95(list).toFixed(1)} ms against ${p95(plain).toFixed(1)} ms; longest frame ${longest.toFixed(1)} ms (static page ${Math.max(...plain).toFixed(1)} ms); ${list.length} frames`,
    };
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;
