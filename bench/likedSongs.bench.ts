// The liked-songs page in Chromium: main-thread task time from a further page
// of 20 arriving (API_GET_MORE_USER_FAVORITES) to idle, with 800 songs held
// against 20, the list scrolled to its end first as when a reader pages on.
// Held rows are not drawn again, so the two should cost about the same.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { median, scrollToLast, settle, taskTime } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const RUNS = 7;

type LibraryBench = { holdLikes(count: number): void; appendLikes(): void };
const call = (page: Page, method: keyof LibraryBench, count = 0) =>
  page.evaluate(
    ([name, n]) =>
      (window as unknown as { libraryBench: LibraryBench }).libraryBench[name as keyof LibraryBench](n as number),
    [method, count] as const,
  );

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('likes');
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    browser = await launchChromium();

    /** Task time of a further page of 20 arriving while `held` liked songs show, scrolled to their end. */
    async function append(held: number): Promise<number> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/libraryBench.html?page=likes`);
      await page.waitForFunction(() => 'libraryBench' in window);
      const session = await context.newCDPSession(page);
      await session.send('Performance.enable');
      await call(page, 'holdLikes', held);
      await page.getByTestId('SongsListComponent:1').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await scrollToLast(page, `[data-testid="SongsListComponent:${held}"]`);
      await settle(page);
      await page.waitForTimeout(300);
      const before = await taskTime(session);
      await call(page, 'appendLikes');
      await page.getByTestId(`SongsListComponent:${held + 1}`).waitFor({ state: 'attached' });
      await settle(page);
      const ms = (await taskTime(session)) - before;
      await context.close();
      return ms;
    }

    await append(20); // warm-up
    const large: number[] = [];
    const small: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      large.push(await append(800));
      small.push(await append(20));
    }
    const ratio = median(large) / median(small);
    return {
      'liked songs page appended, 800 held vs 20 (task time)': {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: ratio <= 1.5,
        note: `median of ${RUNS}: ${median(large).toFixed(1)} ms against ${median(small).toFixed(1)} ms`,
      },
    };
  } finally {
    await close(browser);
  }
};

export default run;
