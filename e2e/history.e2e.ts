/*
 * Drives the history list in Chromium against the run's development service. Each test resets the
 * service, seeds the account's plays, stores a session through a test page and only then goes to
 * an app route, so the app starts up signed in. What the app asked for is read from the service's
 * request log, and what it shows from the page, which lets a test tell a request made early from a
 * list drawn late.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

async function signIn(page: Page): Promise<void> {
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate((value) => window.storeSession(value), token);
}

// The service is shared by the whole run, so the seeded history must not stay for the next file.
afterAll(async () => {
  await devService().reset();
});

describe('the history tab in Chromium', () => {
  it('is asked for while the playlists tab shows, and lists the plays once its tab is opened', async () => {
    await devService().reset();
    await devService().seedAccount({ history: [103, 102, 101] });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    // Empties the log after the session page and sign-in, so the single request polled for below
    // can only come from the playlists route.
    await devService().clearRequests();
    await page.goto(new URL('/playlists', page.url()).href);
    await page.getByTestId('LibraryPlaylistsPage').waitFor({ state: 'visible', timeout: 20_000 });
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/user/histories' })).length)
      .toBe(1);

    await page.getByText('History', { exact: true }).first().click();
    await page.getByTestId('SongsListComponent:103').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId(/^SongsListComponent:\d+$/).count()).toBe(3);
    await page.waitForTimeout(800); // the tab slides in
    await page.screenshot({ path: 'test-results/library-history-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('an empty history says so; a held answer keeps the indicator until released', async () => {
    await devService().reset();
    await devService().seedAccount({ history: [] });
    await devService().addFault({ method: 'GET', path: '/app-api/user/histories', hold: true });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/history', page.url()).href);
    // Once the service holds the request, the waiting state lasts until release(), so the
    // indicator and the missing empty text are checked without a race.
    await devService().waitForHeld({ path: '/app-api/user/histories' }, { timeoutMs: 20_000 });
    await page.getByTestId('LoadingIndicator').first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByText('Your history is empty.').count()).toBe(0);
    await devService().release();
    await page.getByText('Your history is empty.').waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: 'test-results/library-history-empty-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});
