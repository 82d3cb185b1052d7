/*
 * Walks one Chromium page through the settings, profile and sessions screens. No sign-in takes
 * place: the state is dispatched straight into the store that the test page puts on its window,
 * and the screens draw from it. The steps share that page and its store, so their order matters,
 * and a dialogue or screen left open would change what the next tap meets. Screenshots are written
 * along the way but compared with nothing; the checks are the awaited elements, the cache size and
 * the empty console log.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

type AccountPage = { store: { dispatch(action: unknown): void } };
/**
 * The actions are serialised on their way into the page, so they must be plain data. One call
 * dispatches its whole list in order.
 */
const publish = (page: Page, ...actions: Record<string, unknown>[]) =>
  page.evaluate((list) => {
    const { store } = (window as unknown as { account: AccountPage }).account;
    for (const action of list) store.dispatch(action);
  }, actions);

const shot = async (page: Page, name: string) => {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/account-${name}-360x800.png` });
};

/**
 * Seconds, not milliseconds, read once so that the ages of all sessions count back from the same
 * moment.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const session = (id: number, secondsAgo: number, client_name: string) => ({
  id,
  client_name,
  client_version: '2.0.1',
  last_used: NOW_S - secondsAgo,
  agent: 'Melodrix Mobile/2.0.1 (Pixel 7, Android 14)',
  user_ip: '203.0.113.7',
  ip_city: 'Shiraz',
  ip_country: ['IR', 'Iran'],
});

describe('the account screens in Chromium at 360x800', () => {
  it('draws settings, profile and sessions from the published state', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/account.html');
    // The page's own script sets this global; publishing before it exists would throw inside the
    // page.
    await page.waitForFunction(() => 'account' in window);
    await publish(
      page,
      {
        type: 'API_GET_USER_PROFILE',
        value: {
          user: {
            first_name: 'Sara',
            last_name: 'Karimi',
            email: 'sara@melodrix.test',
            username: 'sara_k',
            photo: null,
          },
          telegram: { first_name: 'Sara', last_name: 'Karimi', username: 'sara_k' },
        },
      },
      { type: 'SETTING_GET_USER_ACCESS', value: { access: { country: 'IR' }, updatedAt: 1 } },
      { type: 'SETTING_SET_CACHE_CONFIG', current: 2147483648, cached: 5242880 },
      { type: 'SETTING_GET_APP_CONFIG', value: { STRESS_TEST: 'enabled' } },
    );
    await page.getByTestId('SettingsPage').waitFor();
    await page.getByText('Sara Karimi').waitFor();
    // 2147483648 bytes are 2 × 1024³, hence "2.0 GB": the text follows `current`, not the 5242880
    // of `cached`.
    expect(await page.getByTestId('CacheConfigComponent.size').textContent()).toBe('2.0 GB');
    await shot(page, 'settings');

    await page.getByTestId('GoToProfileBtn').click();
    await page.getByTestId('ProfilePage').waitFor();
    await page.getByTestId('InfoRow.first_name.icon').click();
    await shot(page, 'profile-editing');
    await page.getByTestId('InfoRow.first_name.cancel').click();
    await page.getByTestId('LogOutBtn').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await shot(page, 'profile-logout-dialogue');
    await page.getByTestId('cancel').click();
    // The dialogue must be gone before the next tap, which is meant for the header.
    await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });

    // Several screens can be in the document together; the last back button in document order is
    // the one wanted.
    await page.getByTestId('HeaderComponent.back').last().click();
    // Ages of 10 seconds, 23 hours, 3 days and 8 days give the list a spread of last-used times,
    // with session 1 as the current one.
    await publish(page, {
      type: 'API_GET_USER_SESSIONS',
      value: {
        current: 1,
        sessions: [
          session(1, 10, 'web'),
          session(2, 23 * 3600, 'android'),
          session(3, 3 * 86400, 'ios'),
          session(4, 8 * 86400, 'android'),
        ],
      },
    });
    await page.getByTestId('SessionsBtn').click();
    await page.getByTestId('SessionsPage').waitFor();
    await page.getByText('Terminate all other sessions').waitFor();
    await shot(page, 'sessions');
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
