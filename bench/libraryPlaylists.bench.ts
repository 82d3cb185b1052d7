// The library's playlists in Chromium against the development service:
// the mixed list paged through 300 playlists (end reached to the page's rows
// drawn, the last five pages against the first five), and the sort dialogue
// over 400 held items against 20 (opening to its rows drawn, and a drop from
// the release to the row in its new place).
import type { Browser, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const RUNS = Number(process.env.PLAYLISTS_BENCH_RUNS ?? 5);
/**
 * Progress goes to stderr and only when the variable holds a non-empty text, so the figures a run
 * returns are the same with or without it.
 */
const log = (text: string) => process.env.PLAYLISTS_BENCH_LOG && process.stderr.write(`${text}\n`);
/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the true middle;
 * an even count gives the upper of the two middle values, for example index 2 of four.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
const TRACKS = Array.from({ length: 400 }, (_, n) => 5001 + n);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

// In the page: `__drawn(selector)` resolves with the time from its call to the
// frame after `selector` is in the document; `__toEnd()` scrolls the
// playlists list to its end first.
const HELPERS = `
  window.__drawn = (selector, before) => new Promise((resolve) => {
    const started = performance.now();
    if (before) before();
    const done = () => requestAnimationFrame(() => resolve(performance.now() - started));
    if (document.querySelector(selector)) return done();
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      done();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  window.__dropWatch = (moved) => new Promise((resolve) => {
    const started = performance.now();
    const inPlace = () => [...document.querySelectorAll('[data-testid="PlaylistsSortModal"] [data-testid^="QueueRow:"]')]
      .map((n) => n.getAttribute('data-testid'))
      .filter((t) => /^QueueRow:\\d+$/.test(t || ''))[2] === moved;
    const check = () => inPlace() ? requestAnimationFrame(() => resolve(performance.now() - started)) : requestAnimationFrame(check);
    check();
  });
  window.__toEnd = () => {
    const rows = [...document.querySelectorAll('[data-testid^="PlaylistsListComponent:"]')].filter((n) => n.offsetParent);
    let el = rows[rows.length - 1];
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (el) el.scrollTop = el.scrollHeight;
  };
`;

type Helpers = { __drawn(selector: string, toEnd?: boolean): Promise<number> };

/**
 * Paging is measured first, then sorting, both in the one browser against the one service. The
 * site has to be open before the build, which needs its folder and its address.
 */
const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('playlists');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    // Distinct tracks, so each sort row is named by its own track.
    await dev.seed({ tracks: TRACKS.map((id) => ({ id, title: `Sorted ${id}`, url: 'music/101.mp3' })) });
    browser = await launchChromium();

    // Each call gets a new context, so no rows or playlists held by an earlier run carry over. The
    // session is stored before the playlists page loads, and the helpers are added after the last
    // navigation because a page load would wipe them from `window`. The caller closes the context.
    async function openApp(): Promise<{ page: Page; close(): Promise<void> }> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value), token);
      await page.goto(`${service.url}/e2e/pages/playlists.html`);
      await page.getByTestId('MainBottomTabBar').waitFor({ state: 'visible', timeout: 20_000 });
      await page.addScriptTag({ content: HELPERS });
      return { page, close: () => context.close() };
    }
    // Asks again until `navigate` answers true. While `playlistsApp` is still absent the optional
    // call gives undefined, which counts as not yet, so this can be called before the app is
    // ready.
    const go = (page: Page, name: string, params?: Record<string, unknown>) =>
      page.waitForFunction(
        ([to, with_]) =>
          (
            window as unknown as { playlistsApp?: { navigate(n: unknown, p: unknown): boolean } }
          ).playlistsApp?.navigate(to, with_),
        [name, params] as const,
      );

    // Paging: 300 own playlists, 30 pages of 10; each page timed from the scroll to its last row drawn.
    const { ids } = await dev.seedPlaylists({
      mode: 'replace',
      playlists: Array.from({ length: 300 }, (_, n) => ({ title: `Mine ${n + 1}` })),
    });
    // The list is expected to show the highest id first, so index 9 is the last row of the first
    // page. The spread keeps `ids` itself unsorted.
    const newestFirst = [...ids].sort((a, b) => b - a);
    const firstFive: number[] = [];
    const lastFive: number[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      // This `close` hides the outer one: it ends this run's context and leaves the service and
      // the browser up for the next run.
      const { page, close } = await openApp();
      await go(page, 'Playlists');
      await page.getByTestId(`PlaylistsListComponent:${newestFirst[9]}`).waitFor({ state: 'attached' });
      const times: number[] = [];
      // Page 0 comes with the opening and is not timed, which leaves 29 times.
      for (let p = 1; p < 30; p += 1) {
        // The last row of page `p`: p = 1 gives index 19, and p = 29 gives 299, the oldest of the
        // 300.
        const last = newestFirst[p * 10 + 9];
        await page.waitForTimeout(50);
        // The scroll is handed over as a callback so that the clock starts in the page just before
        // it. The trip between this process and the browser, and the pause above, stay out of the
        // figure.
        times.push(
          await page.evaluate(
            (selector) =>
              (
                window as unknown as { __toEnd(): void; __drawn(s: string, before?: () => void): Promise<number> }
              ).__drawn(selector, () => (window as unknown as { __toEnd(): void }).__toEnd()),
            `[data-testid="PlaylistsListComponent:${last}"]`,
          ),
        );
      }
      log(`paging ${times.map((t) => t.toFixed(0)).join(' ')}`);
      // Pages 1 to 5, which are rows 11 to 60; the line after takes pages 25 to 29, rows 251 to
      // 300. A ratio near 1 means a page costs no more when many rows are already held.
      firstFive.push(sum(times.slice(0, 5)));
      lastFive.push(sum(times.slice(-5)));
      await close();
    }
    const pagingRatio = median(lastFive) / median(firstFive);

    // Sorting: own playlists of 400 and of 20 items, every page held before the dialogue opens.
    const {
      ids: [big, small],
    } = await dev.seedPlaylists({
      playlists: [
        { title: 'Big', trackIds: TRACKS },
        { title: 'Small', trackIds: TRACKS.slice(0, 20) },
      ],
    });
    async function sortOnce(id: number, pages: number): Promise<{ open: number; drop: number }> {
      const { page, close } = await openApp();
      await page.evaluate(
        ([playlist, count]) =>
          (
            window as unknown as { playlistsApp: { holdPlaylist(i: number, p: number): Promise<number> } }
          ).playlistsApp.holdPlaylist(playlist, count),
        [id, pages] as const,
      );
      const rowSelector = '[data-testid="PlaylistsSortModal"] [data-testid$=".handle"]';
      // Started but not awaited: the watch has to run before the dialogue is asked for, and
      // awaiting it here would hang, since nothing would have opened the dialogue yet.
      const drawn = page.evaluate((selector) => (window as unknown as Helpers).__drawn(selector), rowSelector);
      await go(page, 'PlaylistsSortModal', { id });
      const open = await drawn;
      await page.waitForTimeout(200);
      // The first row dragged two rows down; timed from the release to the order shown.
      const handle = (await page.locator(rowSelector).first().boundingBox())!;
      // Read afresh in each run, so the order left by an earlier drop does not matter. It is taken
      // before the drag, as the first row is another one afterwards.
      const firstRow = await page
        .locator('[data-testid="PlaylistsSortModal"] [data-testid^="QueueRow:"]')
        .first()
        .getAttribute('data-testid');
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten moves of 14 px end 140 px below the start. That distance must put the row third, the
      // place `__dropWatch` waits for, so a change in row height needs a change here too.
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + 14 * step);
      log(`open ${id}: ${open.toFixed(0)} ms, moving ${firstRow}`);
      // Watched from just before the release: the moved row third in the order shown.
      const dropped = page.evaluate(
        (moved) => (window as unknown as { __dropWatch(m: string | null): Promise<number> }).__dropWatch(moved),
        firstRow,
      );
      await page.mouse.up();
      const drop = await dropped;
      log(`drop ${id}: ${drop.toFixed(1)} ms`);
      await close();
      return { open, drop };
    }
    // Its result is dropped, so that first-time costs do not fall on the first big run.
    await sortOnce(small, 1); // warm-up
    const bigRuns: { open: number; drop: number }[] = [];
    const smallRuns: { open: number; drop: number }[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      // Big and small take turns, so a machine that slows down midway weighs on both sides of the
      // ratio.
      bigRuns.push(await sortOnce(big, 20));
      smallRuns.push(await sortOnce(small, 1));
    }
    // Opening and drop are reduced separately, so their medians may come from different runs.
    const openBig = median(bigRuns.map((run) => run.open));
    const openSmall = median(smallRuns.map((run) => run.open));
    const dropBig = median(bigRuns.map((run) => run.drop));
    const dropSmall = median(smallRuns.map((run) => run.drop));

    return {
      'mixed list paged through 300 playlists, last 5 pages vs first 5': {
        value: pagingRatio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: pagingRatio <= 1.5,
        note: `median of ${RUNS} runs: ${median(lastFive).toFixed(1)} ms against ${median(firstFive).toFixed(1)} ms for five pages, end reached to rows drawn`,
      },
      'sort dialogue opening, 400 held items vs 20': {
        value: openBig / openSmall,
        unit: 'x',
        goal: 'at most 2x',
        met: openBig / openSmall <= 2,
        note: `median of ${RUNS}: ${openBig.toFixed(1)} ms against ${openSmall.toFixed(1)} ms, tap to rows drawn`,
      },
      'sort dialogue drop, 400 held items vs 20': {
        value: dropBig / dropSmall,
        unit: 'x',
        goal: 'at most 2x',
        met: dropBig / dropSmall <= 2,
        note: `median of ${RUNS}: ${dropBig.toFixed(1)} ms against ${dropSmall.toFixed(1)} ms, release to the row in place`,
      },
    };
  } finally {
    // Reached after a failure as well; `browser` is still undefined if the build or the seeding
    // threw.
    await close(browser);
  }
};

export default run;
