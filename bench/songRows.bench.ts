// Song rows in Chromium: 200 progress events of one download with 300 rows
// mounted, against the same events with only the downloading row mounted, on
// the same page in the same run. Each row selects only its own entries, so
// the other 299 rows should cost little.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const ROWS = 300;
const EVENTS = 200;
const RUNS = 15;
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface SongRowsBench {
  mount(count: number): Promise<void>;
  progress(events: number): number;
}
type BenchWindow = Window & { songRowsBench: SongRowsBench };

async function measure(page: Page, rows: number): Promise<number> {
  await page.evaluate((count) => (window as unknown as BenchWindow).songRowsBench.mount(count), rows);
  return page.evaluate((events) => (window as unknown as BenchWindow).songRowsBench.progress(events), EVENTS);
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('rows');
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    browser = await launchChromium();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${service.url}/e2e/pages/songRowsBench.html`);
    await page.waitForFunction(() => 'songRowsBench' in window);
    // Warm-up: both shapes once, so the engine has compiled what both run.
    await measure(page, ROWS);
    await measure(page, 1);
    const many: number[] = [];
    const one: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      many.push(await measure(page, ROWS));
      one.push(await measure(page, 1));
    }
    const ratio = median(many) / median(one);
    return {
      [`${EVENTS} download progress events, ${ROWS} rows vs 1`]: {
        value: ratio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: ratio <= 1.5,
        note: `median of ${RUNS} runs each: ${median(many).toFixed(2)} ms against ${median(one).toFixed(2)} ms`,
      },
    };
  } finally {
    await close(browser);
  }
};

export default run;
