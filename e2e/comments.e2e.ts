import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

afterAll(async () => {
  await devService().reset();
});

describe('the comments page in Chromium', () => {
  it('a reply notification opens the comments at its section; the composer posts, and a refused comment comes back', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/notifications', page.url()).href);
    const list = page.getByTestId('NotificationsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    await devService().clearRequests();
    await list.getByText('پاسخ تازه به نظر شما').first().click();
    const comments = page.getByTestId('CommentsPage');
    await comments.getByTestId('AddSongComment').waitFor({ state: 'visible', timeout: 15_000 });
    const [asked] = await devService().requests({ method: 'GET', path: '/app-api/comments/101' });
    expect(asked.query).toMatchObject({ sort: 'popular', section_id: expect.any(String) });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/comments-360x800.png' });

    const input = comments.getByTestId('AddSongCommentInput');
    await input.fill('A first comment from Chromium');
    await comments.getByTestId('AddSongCommentSend').click();
    await comments.getByText('A first comment from Chromium').waitFor({ timeout: 10_000 });
    const [stored] = await devService().requests({ method: 'POST', path: '/app-api/comments/store' });
    expect(stored.body).toEqual({ trackId: 101, comment: 'A first comment from Chromium' });

    await devService().addFault({ method: 'POST', path: '/app-api/comments/store', status: 500 });
    await input.fill('Refused this time');
    await comments.getByTestId('AddSongCommentSend').click();
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('Refused this time');
    await page.screenshot({ path: 'test-results/comments-refused-360x800.png' });
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
    await close();
  }, 60_000);
});
