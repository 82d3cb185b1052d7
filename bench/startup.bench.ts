// Cold start of a signed-in user in Chromium: from navigation to the gate
// opening (the splash gives way to the first route), plus from leaving the
// loading route to the first frame of Home with its tab bar. The baseline is a
// static page of the same build that fetches the same start-up scripts and
// draws views with those test ids. Each load is a fresh page with the HTTP
// cache cleared; the database (IndexedDB) is kept, as on a phone.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const LOADS = 10;

// Frame times (ms from navigation start) of the moments the figure is made of.
const WATCH_START = `
  (() => {
    const marks = (window.__startMarks = {});
    const seen = {};
    const at = (name) => {
      if (seen[name]) return;
      seen[name] = true;
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    };
    const has = (id) => !!document.querySelector('[data-testid="' + id + '"]');
    new MutationObserver((_, observer) => {
      if (!seen.gate && (has('Loading') || has('Home'))) at('gate');
      if (seen.gate && !seen.leave && !has('Loading')) { seen.leave = true; marks.leave = performance.now(); }
      if (has('Home') && has('MainBottomTabBar')) { observer.disconnect(); at('home'); }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

interface Marks {
  gate: number;
  leave: number;
  home: number;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The static page: the app's start-up scripts fetched (preloaded, not run) and the two views drawn. */
function baselinePage(scripts: readonly string[]): string {
  const preloads = [...new Set(scripts)]
    .map((src) => `<link rel="modulepreload" href="${new URL(src).pathname}">`)
    .join('');
  return (
    `<!doctype html><html><head><link rel="icon" href="data:,">${preloads}</head><body>` +
    '<div data-testid="Home" style="height:743px"></div><div data-testid="MainBottomTabBar" style="height:57px"></div>' +
    '</body></html>'
  );
}

interface Load {
  ms: number;
  scriptBytes: number;
  scripts: string[];
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  let scriptBytes = 0;
  const scripts: string[] = [];
  const bodies: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    scripts.push(response.url());
    bodies.push(
      response.body().then(
        (body) => void (scriptBytes += gzipSync(body, { level: 9 }).length),
        () => undefined,
      ),
    );
  });
  await page.addInitScript(WATCH_START);
  await page.goto(url);
  const marks = (await (
    await page.waitForFunction(
      () => {
        const found = (window as unknown as { __startMarks: Partial<Marks> }).__startMarks;
        return found.home !== undefined ? found : null;
      },
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue()) as Partial<Marks>;
  await page.waitForLoadState('networkidle');
  await Promise.all(bodies);
  // STARTUP_MARKS=1 prints each load's moments and its non-script requests, to see where the time goes.
  if (process.env.STARTUP_MARKS) {
    const requests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => !entry.name.endsWith('.js'))
        .map((entry) => [entry.name, Math.round(entry.startTime), Math.round(entry.responseEnd)]),
    );
    console.log(JSON.stringify({ marks, requests }));
  }
  await page.close();
  // The baseline has no loading route: its views are there at once.
  const ms =
    marks.gate !== undefined && marks.leave !== undefined ? marks.gate + (marks.home! - marks.leave) : marks.home!;
  return { ms, scriptBytes, scripts };
}

async function medianLoad(context: BrowserContext, url: string, before?: () => void): Promise<Load> {
  const first = await load(context, url); // warm-up
  before?.();
  const times: number[] = [];
  for (let i = 0; i < LOADS; i += 1) times.push((await load(context, url)).ms);
  return { ...first, ms: median(times) };
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('startup');
  const browser = await launchChromium();
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    const context = await browser.newContext(PHONE);
    const token = await createDevClient(service.url).signIn();
    const seed = await context.newPage();
    await seed.goto(`${service.url}/e2e/pages/session.html`);
    await seed.evaluate(
      (value) => (window as unknown as { storeSession(t: string): Promise<void> }).storeSession(value),
      token,
    );
    await seed.close();

    const app = await medianLoad(context, `${service.url}/`);
    writeFileSync(join(outDir, 'startup-baseline.html'), baselinePage(app.scripts));
    const baseline = await medianLoad(context, `${service.url}/startup-baseline.html`);
    await context.close();
    const ratio = app.ms / baseline.ms;
    return {
      signedInStartMedianMs: { value: app.ms, unit: `ms, median of ${LOADS} cold loads (gate + Loading to Home)` },
      staticBaselineMedianMs: { value: baseline.ms, unit: `ms, median of ${LOADS} cold loads` },
      baselineScriptShare: { value: baseline.scriptBytes / app.scriptBytes, unit: 'of the start-up script bytes' },
      signedInStartRatio: { value: ratio, unit: 'x the static page', goal: 'at most 2.5x', met: ratio <= 2.5 },
    };
  } finally {
    await close(browser);
  }
};

export default run;
