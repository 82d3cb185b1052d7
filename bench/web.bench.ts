// The web build: gzip size of the JavaScript the app loads at start, and the
// median time from navigation to the "AppRoot" view in Chromium against the
// development service, next to a bare page with the same view served alike.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const LOADS = 10;

// Notes the moment the view is in the document and has been laid out for a
// frame, in milliseconds from the start of navigation.
const WATCH_APP_ROOT = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="AppRoot"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__appRootAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

const BARE_PAGE =
  '<!doctype html><html><head><link rel="icon" href="data:,"></head>' +
  '<body><div data-testid="AppRoot" style="height:100vh"></div></body></html>';

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One cold load (fresh context, empty cache): ms to the view, and the gzip bytes of each script fetched. */
async function load(browser: Browser, url: string): Promise<{ ms: number; scripts: Map<string, number> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const bodies: Promise<void>[] = [];
  const scripts = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(response.body().then((body) => void scripts.set(response.url(), gzipSync(body, { level: 9 }).length)));
  });
  await page.addInitScript(WATCH_APP_ROOT);
  await page.goto(url);
  const ms = await (
    await page.waitForFunction(() => (window as unknown as { __appRootAt?: number }).__appRootAt)
  ).jsonValue();
  await page.waitForLoadState('networkidle');
  await Promise.all(bodies);
  await context.close();
  return { ms: ms as number, scripts };
}

async function medianLoad(browser: Browser, url: string): Promise<number> {
  await load(browser, url); // warm-up: the service's and Chromium's first request paths
  const times: number[] = [];
  for (let i = 0; i < LOADS; i += 1) times.push((await load(browser, url)).ms);
  return median(times);
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('web');
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url });
    writeFileSync(join(outDir, 'bare.html'), BARE_PAGE);
    browser = await launchChromium();

    const { scripts } = await load(browser, `${service.url}/`);
    const startBytes = [...scripts.values()].reduce((sum, size) => sum + size, 0);
    const appMs = await medianLoad(browser, `${service.url}/`);
    const bareMs = await medianLoad(browser, `${service.url}/bare.html`);
    return {
      startJsGzipKb: { value: startBytes / 1024, unit: 'kB', note: `${scripts.size} script files` },
      appRootMedianMs: { value: appMs, unit: `ms, median of ${LOADS} cold loads` },
      barePageMedianMs: { value: bareMs, unit: `ms, median of ${LOADS} cold loads` },
      appRootRatio: { value: appMs / bareMs, unit: 'x the bare page' },
    };
  } finally {
    await close(browser);
  }
};

export default run;
