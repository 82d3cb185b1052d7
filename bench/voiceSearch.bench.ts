// The voice screen in Chromium with the fake microphone: median time from the
// pointerdown of "Audio search" to "RecordingContainer" drawn, against a bare
// page whose button opens the microphone and starts a MediaRecorder (to its
// "start" event). Each run in a fresh browser context.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const RUNS = 10;
const GOAL = 2;

// The press, and the moment the recording view is in the document (a new view or
// an existing one given the test id) and laid out for a frame.
const WATCH = `
  window.addEventListener('pointerdown', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="AudioSearchBtn"]')) window.__pressAt = performance.now();
  }, true);
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="RecordingContainer"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__doneAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
`;

const BARE_PAGE = `<!doctype html><html><head><link rel="icon" href="data:,"></head><body>
<button data-testid="AudioSearchBtn" style="width:200px;height:60px">Audio search</button>
<script>
  document.querySelector('button').addEventListener('pointerdown', async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    recorder.addEventListener('start', () => { window.__doneAt = performance.now(); });
    recorder.start();
  });
</script></body></html>`;

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function once(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, permissions: ['microphone'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(url);
    const button = page.getByTestId('AudioSearchBtn');
    await button.waitFor();
    await page.waitForLoadState('networkidle');
    await button.click();
    const done = (await (
      await page.waitForFunction(() => (window as unknown as { __doneAt?: number }).__doneAt, undefined, {
        timeout: 20_000,
      })
    ).jsonValue()) as number;
    const pressed = (await page.evaluate(() => (window as unknown as { __pressAt?: number }).__pressAt)) as number;
    return done - pressed;
  } finally {
    await context.close();
  }
}

async function medianOf(browser: Browser, url: string): Promise<number> {
  await once(browser, url); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await once(browser, url));
  return median(times);
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('voice');
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    writeFileSync(join(outDir, 'bare-voice.html'), BARE_PAGE.replace('<body>', '<body>'));
    browser = await launchChromium();
    const screenMs = await medianOf(browser, `${service.url}/e2e/pages/voice.html`);
    // The bare page marks its own press time: the button's pointerdown is the watched one too.
    const bareMs = await medianOf(browser, `${service.url}/bare-voice.html`);
    const ratio = screenMs / bareMs;
    return {
      pressToRecordingMedianMs: { value: screenMs, unit: `ms, median of ${RUNS} fresh contexts` },
      barePressToStartMedianMs: { value: bareMs, unit: `ms, median of ${RUNS} fresh contexts` },
      pressToRecordingRatio: { value: ratio, unit: 'x the bare page', goal: `at most ${GOAL}x`, met: ratio <= GOAL },
    };
  } finally {
    await close(browser);
  }
};

export default run;
