import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

async function signIn(page: Page, userAccess?: Record<string, unknown>): Promise<void> {
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate(([value, access]) => window.storeSession(value as string, access as never), [token, userAccess]);
}

afterAll(async () => {
  await devService().reset();
});

describe('the search landing page and browse in Chromium', () => {
  it('draws the index, opens a category, fades the heading; a dropped service brings the retry screen', async () => {
    await devService().reset();
    // Dropped until the test lifts it: every answer elsewhere brings the page to ask again.
    const dropped = await devService().addFault({ method: 'GET', path: '/app-api/browse', drop: true, sticky: true });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/browse', page.url()).href);
    await page.getByTestId('Search').getByTestId('RetryComponent').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: 'test-results/search-landing-retry-360x800.png' });

    await devService().removeFault(dropped.id);
    await page.getByTestId('RetryComponent').click();
    await page.getByTestId('BrowseSection:1').waitFor({ state: 'visible', timeout: 10_000 });
    for (const text of ['Moods', 'Calm', 'Happy', 'Pop', 'شب‌های تهران', 'Road Trip'])
      await page.getByText(text, { exact: true }).first().waitFor();
    expect(await page.getByText('Featured', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: 'test-results/search-landing-360x800.png' });

    // Scrolled by 30, the heading is at 0.8.
    await page.getByTestId('SearchPage.scroll').evaluate((node) => {
      node.scrollTop = 30;
      node.dispatchEvent(new Event('scroll'));
    });
    await expect
      .poll(() =>
        page.getByTestId('SearchPage.heading').evaluate((node) => Number(getComputedStyle(node).opacity).toFixed(2)),
      )
      .toBe('0.80');
    await page.getByTestId('SearchPage.scroll').evaluate((node) => {
      node.scrollTop = 0;
      node.dispatchEvent(new Event('scroll'));
    });

    await devService().clearRequests();
    await page.getByTestId('BrowseItemComponent:moods/happy').click();
    await page.getByTestId('Browse').getByTestId('BrowseItemComponent:moods/شاد').waitFor({ timeout: 10_000 });
    expect((await devService().requests({ method: 'GET', path: '/app-api/browse/**' })).map((r) => r.path)).toEqual([
      '/app-api/browse/moods/happy',
    ]);
    await page.getByTestId('Browse').getByText('Happy', { exact: true }).first().waitFor();
    await page.waitForTimeout(500); // the page slides in
    await page.screenshot({ path: 'test-results/search-browse-happy-360x800.png' });
    // The browser reports the connections the service cut.
    expect(consoleErrors.filter((text) => !text.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
    await close();
  }, 60_000);
});
