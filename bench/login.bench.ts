// Cold start to the first screen a user can act on, in Chromium against the
// development service: signed out to the login buttons, signed in to Home,
// each less the loading page's 800 ms of fades (500 in, 300 out); against a
// bare page holding only the "AppRoot" view, served alike, in the same run.
// Every load is a fresh browser context (empty cache and database), so the
// signed-in loads store their session first.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { openBenchSite } from './benchSite';
import type { BenchModule } from './types';

const LOADS = 10;
const FADES_MS = 800;

// Notes when the view is in the document and laid out for a frame, in ms from navigation start.
const watch = (testId: string) => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="${testId}"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__shownAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

const BARE_PAGE =
  '<!doctype html><html><head><link rel="icon" href="data:,"></head>' +
  '<body><div data-testid="AppRoot" style="height:100vh"></div></body></html>';

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('login');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    writeFileSync(join(outDir, 'bare.html'), BARE_PAGE);
    browser = await launchChromium();

    /** One cold load of `path` until `testId` shows; signed in first when asked. */
    async function load(path: string, testId: string, signedIn = false): Promise<number> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      if (signedIn) {
        await page.goto(`${service.url}/e2e/pages/session.html`);
        const token = await dev.signIn();
        await page.evaluate(
          (value) =>
            (window as unknown as { storeSession(t: string, a: object): Promise<void> }).storeSession(value, {
              ir_only_access: false,
            }),
          token,
        );
        // The session page's scripts are cached now; the measured load starts as cold as the others.
        const session = await context.newCDPSession(page);
        await session.send('Network.clearBrowserCache');
      }
      await page.addInitScript(watch(testId));
      await page.goto(`${service.url}${path}`);
      const ms = (await (
        await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, undefined, {
          timeout: 30_000,
        })
      ).jsonValue()) as number;
      await context.close();
      return ms;
    }
    async function medianLoad(path: string, testId: string, signedIn = false) {
      await load(path, testId, signedIn); // warm-up
      const times: number[] = [];
      for (let i = 0; i < LOADS; i += 1) times.push(await load(path, testId, signedIn));
      return median(times);
    }

    const bare = await medianLoad('/bare.html', 'AppRoot');
    const login = (await medianLoad('/', 'WithMelodrixLogin')) - FADES_MS;
    const home = (await medianLoad('/', 'Home', true)) - FADES_MS;
    const figure = (ms: number) => ({
      value: ms / bare,
      unit: 'x the bare page',
      goal: 'at most 3x',
      met: ms / bare <= 3,
    });
    return {
      barePageMedianMs: { value: bare, unit: `ms, median of ${LOADS} cold loads` },
      loginButtonsLessFadesMs: { value: login, unit: `ms, median of ${LOADS} cold loads, less ${FADES_MS} ms` },
      homeLessFadesMs: { value: home, unit: `ms, median of ${LOADS} cold signed-in loads, less ${FADES_MS} ms` },
      loginButtonsRatio: figure(login),
      homeRatio: figure(home),
    };
  } finally {
    await close(browser);
  }
};

export default run;
