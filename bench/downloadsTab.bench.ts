// The Downloads tab in Chromium, in the app's own navigator: 300 downloads
// recorded through the downloads repository (files of a few bytes, covers
// from the development service), the list scrolled to its end, asking for
// every further page of 7 on the way. Measured: a further page from the
// list's end reached (the page asked for) to its new rows drawn, the last 5
// pages against the first 5; then the whole loaded list scrolled to its end
// and back at 10,000 px/s (a step each frame at 60 frames a second), the 95th
// percentile of frame intervals against a static page of the same rows.
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import * as types from '../src/core/actionTypes';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import {
  drawnTimes,
  firstAsks,
  longestFrame,
  median,
  p95,
  scrollFrames,
  settle,
  watchActions,
  watchDrawn,
  watchLongFrames,
} from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const RUNS = 3;
const DOWNLOADS = 300;
const FIRST_PAGE = 10;
const PAGE = 7;
const FIVE = 5;
/** Pixels scrolled each frame: 10,000 px/s at 60 frames a second. */
const SCROLL_STEP = 10_000 / 60;
const FIRST_SONG = 6001;
/** Newest first: the song recorded last heads the list. */
const songAt = (index: number) => FIRST_SONG + DOWNLOADS - 1 - index;
const LIST = '[data-testid="LibraryDownloadedFiles"]';
const row = (index: number) => `${LIST} [data-testid="SongsListComponent:${songAt(index)}"]`;
/** Where each further page starts in the list (the number of items held when it is asked for). */
const furtherPages = Array.from(
  { length: Math.ceil((DOWNLOADS - FIRST_PAGE) / PAGE) },
  (_, n) => FIRST_PAGE + n * PAGE,
);

const run: BenchModule = async () => {
  const load = loadavg();
  const { outDir, service, close } = await openBenchSite('downloads');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    const songs = Array.from({ length: DOWNLOADS }, (_, n) => ({
      id: FIRST_SONG + n,
      title: `Kept ${n + 1}`,
      performer: 'Sara',
      cover: `${service.url}/covers/track-${FIRST_SONG + n}.png`,
      thumbnail: `${service.url}/covers/track-${FIRST_SONG + n}-thumb.png`,
      duration: 1,
      searchable: true,
    }));
    browser = await launchChromium();

    /** The Downloads tab holding every download after one scroll to its end, and the timings of that scroll. */
    async function downloads(): Promise<{ page: Page; close: () => Promise<void>; appends: number[] }> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
      await page.goto(`${service.url}/e2e/pages/local.html`);
      await page.getByTestId('tab-Local').click({ timeout: 20_000 });
      await page.getByTestId('ok').click();
      await page.getByTestId('phone-permission-allow').click();
      await page.getByTestId('WalkThrough.outside').click();
      await page.evaluate((list) => window.localTest!.recordDownloads(list as never), songs);
      // Ten rows do not fill the screen: the list asks for its second page as soon as it has its first.
      await watchActions(page, [types.ASYNC_GET_MORE_DOWNLOADED_FILES]);
      await watchDrawn(
        page,
        furtherPages.map((from) => row(Math.min(DOWNLOADS, from + PAGE) - 1)),
      );
      await page.getByText('Downloads', { exact: true }).first().click();
      // The tab may have read its first page before the records were written.
      await page.evaluate(() => window.localTest!.reloadDownloads());
      await page.locator(row(0)).waitFor({ timeout: 20_000 });
      await page.getByTestId('WalkThrough.outside').click({ timeout: 10_000 });
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await scrollFrames(page, SCROLL_STEP, row(DOWNLOADS - 1), { movingOnly: true, within: LIST });
      const drawn = await drawnTimes(page);
      const asks = await firstAsks(page, 'nextItem');
      const appends = furtherPages.map((from, n) => {
        const asked = asks.get(from);
        const at = drawn[n];
        if (at === null || asked === undefined) throw new Error(`the page from ${from} was not timed`);
        return at - asked;
      });
      return { page, close: () => context.close(), appends };
    }

    /** Frame intervals and the longest frame of scrolling the page's list to its end and back. */
    async function scroll(page: Page, within?: string) {
      await settle(page);
      await page.waitForTimeout(500);
      await watchLongFrames(page);
      const intervals = await scrollFrames(page, SCROLL_STEP, undefined, { within });
      return { intervals, longest: Math.max(await longestFrame(page), ...intervals) };
    }

    const listed: number[] = [];
    const plain: number[] = [];
    const longest: number[] = [];
    const plainLongest: number[] = [];
    const firsts: number[] = [];
    const lasts: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const tab = await downloads();
      firsts.push(tab.appends.slice(0, FIVE).reduce((a, b) => a + b, 0) / FIVE);
      lasts.push(tab.appends.slice(-FIVE).reduce((a, b) => a + b, 0) / FIVE);
      const loaded = await scroll(tab.page, LIST);
      const held = await tab.page.evaluate(() =>
        (window.localTest!.state().Local.DownloadedFiles.items as { track: unknown }[]).map((item) => item.track),
      );
      await tab.close();
      if (held.length !== DOWNLOADS) throw new Error(`the tab held ${held.length} downloads`);
      listed.push(...loaded.intervals);
      longest.push(loaded.longest);

      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/libraryBench.html?page=static-rows`);
      await page.waitForFunction(() => 'libraryBench' in window);
      await page.evaluate(
        (rows) =>
          (window as unknown as { libraryBench: { holdRows(rows: unknown[]): void } }).libraryBench.holdRows(rows),
        held,
      );
      await page.locator(`[data-testid="SongsListComponent:${songAt(DOWNLOADS - 1)}"]`).waitFor({ state: 'attached' });
      await page.evaluate(() => document.fonts.ready);
      const still = await scroll(page);
      await context.close();
      plain.push(...still.intervals);
      plainLongest.push(still.longest);
    }

    const appendRatio = median(lasts) / median(firsts);
    const scrollRatio = p95(listed) / p95(plain);
    const figures: Record<string, BenchFigure> = {
      [`downloads tab of ${DOWNLOADS}: the last 5 further pages vs the first 5, end reached to new rows drawn`]: {
        value: appendRatio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: appendRatio <= 1.5,
        note: `median of ${RUNS} runs of the mean of five: ${median(lasts).toFixed(1)} ms against ${median(firsts).toFixed(1)} ms; pages of ${PAGE} after a first of ${FIRST_PAGE}`,
      },
      [`downloads tab of ${DOWNLOADS} loaded, scrolled to the end and back at 10,000 px/s: p95 frame interval vs a static page`]:
        {
          value: scrollRatio,
          unit: 'x',
          goal: 'at most 1.5x',
          met: scrollRatio <= 1.5,
          note:
            `p95 ${p95(listed).toFixed(1)} ms against ${p95(plain).toFixed(1)} ms over ${RUNS} runs; longest frame ` +
            `${Math.max(...longest).toFixed(1)} ms (static ${Math.max(...plainLongest).toFixed(1)} ms); ${listed.length} frames; ` +
            `load ${load.map((n) => n.toFixed(2)).join(' ')} at the start`,
        },
    };
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;
