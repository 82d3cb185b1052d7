/*
 * Drives a song row and its covers in a real Chromium page, then checks both what the page shows
 * and what the development service received. Each test resets the service before opening a page,
 * so the requests read later belong to that test alone. Clicks and waits go through test ids,
 * while store state and the second cover are reached through a `songRow` object on the page's
 * `window`. The collected console errors are compared last, just before the page closes.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXCHANGE_SETTINGS, open } from '../dev-service/routes/exchangeCrypto';
import { devService, openPage } from './harness';

/**
 * The position and the time zone are both fixed here, so the exact values expected in the posted
 * body do not depend on the machine running the tests.
 */
const TEHRAN = {
  geolocation: { latitude: 35.69, longitude: 51.39 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Tehran',
};

/**
 * The inner function runs in the browser and its result is serialised back, so it may use nothing
 * from this module and yields a snapshot, not a live view of the store.
 */
const userAccess = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { songRow: { store: { getState(): { Database: { Settings: { UserAccess: unknown } } } } } }
      ).songRow.store.getState().Database.Settings.UserAccess,
  );

/**
 * Each recorded body carries its fields sealed in a `data` string, which is opened with the
 * client-info exchange settings and then parsed, so the tests can compare plain fields.
 */
const clientInfoBodies = async () =>
  (await devService().requests({ method: 'POST', path: '/app-api/client-inf' })).map((request) =>
    JSON.parse(open(DEFAULT_EXCHANGE_SETTINGS.clientInfo, (request.body as { data: string }).data)!),
  );

describe('a song row in Chromium', () => {
  it('a region-locked song opens the location dialogue; OK sends the zone and the position, and the answer lifts the lock in place', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/songRow.html', TEHRAN);
    const row = page.getByTestId('SongsListComponent:105');
    await row.waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await page.getByTestId('SongsListComponent:105.lock').isVisible()).toBe(true);
    await row.click();
    const dialogue = page.getByTestId('AlertDialogueBox');
    await dialogue.waitFor();
    expect(await dialogue.textContent()).toContain('Location Permission');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/song-row-location-360x800.png' });
    await dialogue.getByTestId('ok').click();
    // The lock goes only once the answer has been applied, so after this wait the post has already
    // reached the service and its bodies can be read without polling.
    await page.getByTestId('SongsListComponent:105.lock').waitFor({ state: 'detached' });
    const bodies = await clientInfoBodies();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      timezone: 'Asia/Tehran',
      auto_timezone: false,
      latitude: 35.69,
      longitude: 51.39,
    });
    expect(await userAccess(page)).toMatchObject({ access: { country: 'IR', ir_only_access: true } });
    await page.screenshot({ path: 'test-results/song-row-unlocked-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('with the position refused the post carries no coordinates and no toast shows', async () => {
    await devService().reset();
    // The spread keeps the position and the zone, and the later key empties the permissions: a
    // position exists, but the page may not read it.
    const { page, consoleErrors, close } = await openPage('/e2e/pages/songRow.html', {
      ...TEHRAN,
      permissions: [],
    });
    await page.getByTestId('SongsListComponent:105').click();
    const dialogue = page.getByTestId('AlertDialogueBox');
    await dialogue.getByTestId('ok').click();
    // Nothing visible marks the end of this path, so the service's log is polled until the post
    // turns up.
    await expect.poll(clientInfoBodies, { timeout: 20_000 }).toHaveLength(1);
    // Both keys must be present and null; a body that left them out would fail this match.
    expect((await clientInfoBodies())[0]).toMatchObject({ latitude: null, longitude: null });
    expect(await page.getByTestId('SuccessToast').count()).toBe(0);
    expect(consoleErrors.filter((text) => !text.includes('Geolocation'))).toEqual([]);
    await close();
  });

  it('a cover on the service host is asked of the configured image host, and the placeholder goes', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/songRow.html');
    await page.getByTestId('cover.image').waitFor();
    await page.getByTestId('cover.placeholder').waitFor({ state: 'detached' });
    const asked = await devService().requests({ path: '/covers/a.png' });
    expect(asked.length).toBeGreaterThanOrEqual(1);

    // Drawn again once shown (a long list brings its row back): the picture at once, never the placeholder.
    await page.evaluate(() => {
      // The observer is attached before the second cover is asked for, in the same page call, so
      // no insertion can slip past it. The flag is created only when a placeholder is found, which
      // is why its mere presence on `window` is tested below.
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="coverAgain.placeholder"]'))
          (window as unknown as { placeholderSeen: boolean }).placeholderSeen = true;
      });
      seen.observe(document, { childList: true, subtree: true });
      (window as unknown as { songRow: { showCoverAgain(): void } }).songRow.showCoverAgain();
    });
    await page.getByTestId('coverAgain.image').waitFor({ timeout: 10_000 });
    // An absence cannot be waited for, so a late placeholder gets 300 ms to appear before the flag
    // is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => 'placeholderSeen' in window)).toBe(false);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
