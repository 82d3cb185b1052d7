// Browser tests: Vitest's e2e project runs e2e/**/*.e2e.ts one file at a time
// in Node, driving Debian's Chromium through playwright-core against the
// development service, which serves a build of the web app made for this run
// (see globalSetup.ts).
//
// Test pages: an HTML file in e2e/pages/ (say e2e/pages/player.html) is built
// as an extra page of that build, from the app's own sources, and is opened
// with openPage('/e2e/pages/player.html'). Give it
// <link rel="icon" href="data:,"> so no favicon request fails, and import app
// modules from its <script type="module"> with paths relative to the page.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { createDevClient, type DevClient } from '../dev-service/client';
import { launchChromium, PHONE } from './browser';

let browser: Promise<Browser> | undefined;
const open = new Set<BrowserContext>();

/** The address of the development service of this run. */
export const devServiceUrl = (): string => inject('devServiceUrl');

/** The test controls of the development service of this run. */
export const devService = (): DevClient => createDevClient(devServiceUrl());

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors, as they happen. */
  consoleErrors: string[];
  close(): Promise<void>;
}

/**
 * Opens `path` of the service in a fresh phone-sized browser context and waits
 * for its load event; `options` add to the phone's (a position, a time zone).
 */
export async function openPage(path: string, options: BrowserContextOptions = {}): Promise<OpenedPage> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({ ...PHONE, ...options });
  open.add(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`${error.name}: ${error.message}`));
  await page.goto(new URL(path, devServiceUrl()).href, { waitUntil: 'load' });
  return {
    page,
    consoleErrors,
    async close() {
      open.delete(context);
      await context.close();
    },
  };
}

/** Closes what the file left open and the browser; run after each file (setup.ts). */
export async function closeBrowser(): Promise<void> {
  await Promise.all([...open].map((context) => context.close()));
  open.clear();
  const launched = browser;
  browser = undefined;
  if (launched)
    await launched.then(
      (b) => b.close(),
      () => undefined, // it never started; openPage already reported why
    );
}

/** A finger pulling the list within the element of test id `within` down from its top (a pull to refresh). */
export async function pullDown(page: Page, within: string): Promise<void> {
  await page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"] [data-testid="PullRefreshControl"]`)?.parentElement;
    if (!target) throw new Error(`No pull control in ${id}`);
    const send = (type: string, y: number, down: boolean) => {
      const point = new Touch({ identifier: 1, target, clientX: 180, clientY: y });
      const touches = down ? [point] : [];
      target.dispatchEvent(
        new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [point], bubbles: true }),
      );
    };
    send('touchstart', 200, true);
    send('touchmove', 260, true);
    send('touchmove', 330, true);
    send('touchend', 330, false);
  }, within);
}
