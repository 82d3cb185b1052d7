// The chart pages in Chromium. The timeline: main-thread task time from a
// further page's arrival to idle with 900 weeks held against 10 (held rows are
// not drawn again). Scrolling: the songs chart (50 rows and the strip) and a
// 500-row timeline scrolled to the end and back, against static pages of the
// same rows: the 95th percentile of frame intervals and the longest frame.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { medianPair, p95, scrollFrames, settle, taskTime } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const RUNS = 5;
type Bench = {
  holdTimeline(count: number): void;
  appendTimeline(count: number): void;
  wholeTimeline(count: number): void;
  holdSongs(): void;
};
const call = (page: Page, method: keyof Bench, count = 0) =>
  page.evaluate(
    ([name, n]) => (window as unknown as { chartsBench: Bench }).chartsBench[name as keyof Bench](n as number),
    [method, count] as const,
  );

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('charts');
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    browser = await launchChromium();
    const open = async (which: string) => {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/chartsBench.html?page=${which}`);
      await page.waitForFunction(() => 'chartsBench' in window);
      return { page, context };
    };

    /** Task time of appending 10 weeks to a timeline holding `held`. */
    async function append(held: number): Promise<number> {
      const { page, context } = await open('timeline');
      const session = await context.newCDPSession(page);
      await session.send('Performance.enable');
      await call(page, 'holdTimeline', held);
      await page.getByTestId('GoldenTimelinePage').waitFor();
      await settle(page);
      const before = await taskTime(session);
      await call(page, 'appendTimeline', 10);
      await settle(page);
      const ms = (await taskTime(session)) - before;
      await context.close();
      return ms;
    }

    /** Frame intervals of one scroll down and back. */
    async function scroll(which: string): Promise<number[]> {
      const { page, context } = await open(which);
      await call(page, which.endsWith('songs') ? 'holdSongs' : 'wholeTimeline', 500);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="Songs"]').length > 10);
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      const intervals = await scrollFrames(page, 120);
      await context.close();
      return intervals;
    }

    const appended = await medianPair(append, 900, 10, RUNS);
    const appendRatio = appended.ratio;
    const figures: Record<string, BenchFigure> = {
      'timeline page appended, 900 weeks held vs 10 (task time)': {
        value: appendRatio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: appendRatio <= 1.5,
        note: `median of ${RUNS}: ${appended.large.toFixed(1)} ms against ${appended.small.toFixed(1)} ms`,
      },
    };
    for (const [name, page, baseline] of [
      ['songs chart (50 rows, strip)', 'songs', 'static-songs'],
      ['timeline of 500 rows', 'timeline', 'static-timeline'],
    ] as const) {
      const list: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < 2; i += 1) {
        list.push(...(await scroll(page)));
        plain.push(...(await scroll(baseline)));
      }
      const ratio = p95(list) / p95(plain);
      const longest = Math.max(...list);
      figures[`${name} scrolled to the end and back: p95 frame interval vs a static page`] = {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x, no frame over 100 ms',
        met: ratio <= 1.5 && longest <= 100,
        note: `p95 ${p95(list).toFixed(1)} ms against ${p95(plain).toFixed(1)} ms; longest frame ${longest.toFixed(1)} ms`,
      };
    }
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;
