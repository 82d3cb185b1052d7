import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

async function openSignedIn(path: string) {
  const opened = await openPage('/e2e/pages/session.html');
  const token = await devService().signIn();
  await opened.page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

afterAll(async () => {
  await devService().reset();
});

describe('notifications and followed artists in Chromium', () => {
  it('the first page; the unread rows in full view reported read once, about 2 s later; page 2 on scrolling', async () => {
    await devService().reset();
    await devService().clearRequests();
    const { page, consoleErrors, close } = await openSignedIn('/notifications');
    const list = page.getByTestId('NotificationsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    // Page 1 holds 10; the end is within half a screen, so page 2 may follow at once.
    await expect
      .poll(() => list.getByTestId('NotificationsComponent').count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(10);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/notifications-360x800.png' });
    const reads = () => devService().requests({ method: 'POST', path: '/app-api/user/notifications/read' });
    await expect.poll(async () => (await reads()).length, { timeout: 6_000 }).toBe(1);
    const [read] = await reads();
    expect((read.body as { ids: number[] }).ids.length).toBeGreaterThan(0);
    await page.waitForTimeout(2500);
    expect(await reads()).toHaveLength(1);

    const pages = async () =>
      (await devService().requests({ method: 'GET', path: '/app-api/user/notifications' })).map((r) => r.query.page);
    await page.mouse.move(180, 500);
    for (let turn = 0; turn < 30 && !(await pages()).includes('2'); turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    expect(await pages()).toContain('2');
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('"Play new songs" asks the released songs and plays an open one, the region-limited one left out', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openSignedIn('/notifications');
    const list = page.getByTestId('NotificationsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    await devService().clearRequests();
    await page.getByTestId('playNotificationSongs').click();
    // The queue may ask details of its own later; the page's request comes first.
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/tracks/details' })).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(1);
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0),
      undefined,
      { timeout: 15_000 },
    );
    const files = (await devService().requests({ method: 'GET', path: '/app-api/tracks/*/file' })).map((r) => r.path);
    expect(files.length).toBeGreaterThan(0);
    expect(files).not.toContain('/app-api/tracks/105/file');
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('the Following tab lists the followed artist and unfollows it through "Yes"', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openSignedIn('/subscriptions');
    const list = page.getByTestId('SubscriptionsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    await list.getByTestId('SubscriptionsComponent').first().waitFor();
    await page.screenshot({ path: 'test-results/subscriptions-360x800.png' });
    // The first row is a followed artist; suggestions (with "Follow") come after the followed rows.
    const row = list.getByTestId('SubscriptionsComponent').first();
    await row.getByTestId('SubscriptionsComponent.following').click();
    await page.getByText('Yes', { exact: true }).click();
    await row.getByTestId('SubscriptionsComponent.follow').waitFor({ timeout: 10_000 });
    const [unfollow] = await devService().requests({ method: 'POST', path: '/app-api/user/subscriptions/unsubscribe' });
    expect(unfollow.body).toEqual({ id: expect.any(Number) });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});
