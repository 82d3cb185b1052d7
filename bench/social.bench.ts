// The social screens in Chromium, on pages fed by the benchmark: the
// notifications page holding 300 rows, swiped by a finger to the end and back
// with read marking on, against a static page of the same rows and pictures
// swiped alike (the 95th percentile of frame intervals, the longest animation
// frame); and one comment like answer, from its result dispatched to the count
// drawn, with 1,000 comments listed against 20.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { median, medianPair, p95, settle, touchScrollFrames, type TouchScroll } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const ROWS = 300;
const SCROLLS = 2;
/** Pixels a finger moves between touch events. */
const SWIPE = 40;
const RUNS = 5;
const LIKES = 40;

type SocialBench = {
  holdNotifications(count: number): void;
  holdComments(count: number): void;
  likeAnswer(id: number, liked: boolean): void;
};

// Times one like answer: from its dispatch to the first row's count changed in the document.
const TIME_LIKE = `
  window.__timeLike = (liked) => new Promise((resolve) => {
    const count = document.querySelector('[data-testid="CommentsListComponent:1"] [data-testid="LikeCountText"]');
    const before = count.textContent;
    const observer = new MutationObserver(() => {
      if (count.textContent === before) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(count, { childList: true, characterData: true, subtree: true });
    const started = performance.now();
    window.socialBench.likeAnswer(1, liked);
  });
`;

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('social');
  let browser: Browser | undefined;
  const open = async (which: string): Promise<{ page: Page; close(): Promise<void> }> => {
    const context = await browser!.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${service.url}/e2e/pages/socialBench.html?page=${which}`);
    await page.waitForFunction(() => 'socialBench' in window);
    return { page, close: () => context.close() };
  };
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    browser = await launchChromium();

    /** One swipe to the end and back through the 300 notifications. */
    async function scroll(which: 'notifications' | 'static-notifications'): Promise<TouchScroll> {
      const { page, close } = await open(which);
      await page.evaluate(
        (count) => (window as unknown as { socialBench: SocialBench }).socialBench.holdNotifications(count),
        ROWS,
      );
      await page.getByTestId('NotificationsComponent').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      const session = await page.context().newCDPSession(page);
      const frames = await touchScrollFrames(page, session, SWIPE, {
        selector: '[data-testid="NotificationsComponent"]',
        text: `Notification ${ROWS}`,
      });
      await close();
      return frames;
    }

    const list: TouchScroll[] = [];
    const plain: TouchScroll[] = [];
    for (let i = 0; i < SCROLLS; i += 1) {
      list.push(await scroll('notifications'));
      plain.push(await scroll('static-notifications'));
    }
    const intervals = (scrolls: TouchScroll[]) => scrolls.flatMap((s) => s.intervals);
    const longest = (scrolls: TouchScroll[]) => Math.max(0, ...scrolls.flatMap((s) => s.long));
    const ratio = p95(intervals(list)) / p95(intervals(plain));
    const longFrame = longest(list);
    const observed = list.every((s) => s.observed);
    const figures: Record<string, BenchFigure> = {
      'notifications of 300 swiped to the end and back: p95 frame interval vs a static page': {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x, no long animation frame over 100 ms',
        met: ratio <= 1.5 && observed && longFrame <= 100,
        note:
          `p95 ${p95(intervals(list)).toFixed(1)} ms against ${p95(intervals(plain)).toFixed(1)} ms; ` +
          `longest animation frame ${observed ? `${longFrame.toFixed(1)} ms` : 'not reported by this browser'} ` +
          `(static page ${longest(plain).toFixed(1)} ms); longest interval ${Math.max(...intervals(list)).toFixed(1)} ms; ` +
          `${intervals(list).length} frames`,
      },
    };

    /** The median time of a like answer to its count drawn, with `count` comments held. */
    async function like(count: number): Promise<number> {
      const { page, close } = await open('comments');
      await page.evaluate(
        (n) => (window as unknown as { socialBench: SocialBench }).socialBench.holdComments(n),
        count,
      );
      await page.getByTestId('CommentsListComponent:1').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await page.addScriptTag({ content: TIME_LIKE });
      const times: number[] = [];
      for (let n = 0; n < LIKES; n += 1) {
        times.push(
          await page.evaluate(
            (liked) => (window as unknown as { __timeLike(l: boolean): Promise<number> }).__timeLike(liked),
            n % 2 === 1,
          ),
        );
        await settle(page);
      }
      await close();
      return median(times);
    }
    const liked = await medianPair(like, 1000, 20, RUNS);
    figures['one comment like answer to its count drawn, 1,000 comments vs 20'] = {
      value: liked.ratio,
      unit: 'x',
      goal: 'at most 1.5x',
      met: liked.ratio <= 1.5,
      note: `median of ${RUNS} pages of ${LIKES} answers each: ${liked.large.toFixed(2)} ms against ${liked.small.toFixed(2)} ms`,
    };
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;
