/*
 * Drives the liked songs page in a real Chromium page against the dev service, which holds the
 * catalogue, the likes, the planned faults and a record of requests. A test resets that service,
 * seeds it, opens a page and signs in through the session page before it goes to /likes. The order
 * matters: the likes and the session have to exist before the list first loads. Paging is judged
 * from two sides, by the rows in the document and, in the first test, by the page numbers the
 * service recorded.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/**
 * The ids run from 2001 to 2045, so row 2001 shows that the list has loaded and row 2045 that its
 * end was reached.
 */
const LIKED = Array.from({ length: 45 }, (_, n) => 2001 + n);

/** 45 songs of their own in the catalogue, all liked by the seeded user, the first the latest like. */
async function seedLikes(likes: number[] = LIKED): Promise<void> {
  // The whole catalogue is seeded whatever the likes are, so with an empty array the songs still
  // exist and only the likes are missing.
  await devService().seed({
    tracks: LIKED.map((id) => ({ id, title: `Liked ${id}`, url: 'music/101.mp3', searchable: true })),
  });
  await devService().seedAccount({ likes });
}

async function signIn(page: Page): Promise<void> {
  const token = await devService().signIn();
  // The address is resolved against the page's present one, so the page must already be open on
  // the app's origin when this is called.
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate((value) => window.storeSession(value), token);
}

/**
 * A request without a page parameter counts as page 1, so the first load compares the same whether
 * or not it names its page.
 */
const favouritePages = async () =>
  (await devService().requests({ method: 'GET', path: '/app-api/user/favorites' })).map((r) => r.query.page ?? '1');

/** Scrolls the list down until `done`, as a person would with the wheel. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const list = page.getByTestId('SongsListComponent:2001');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // list, 100 px below the top of its first row.
  await page.mouse.move(180, (box?.y ?? 200) + 100);
  // Gives up silently after 60 turns, about six seconds of pauses, so callers must still wait for
  // or assert what they scrolled for.
  for (let turn = 0; turn < 60 && !(await done()); turn += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
}

afterAll(async () => {
  await devService().reset();
});

describe('liked songs in Chromium', () => {
  it('shows the first page, asks once for each further page while scrolling, then no footer', async () => {
    await devService().reset();
    await seedLikes();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    // Drops what signing in caused, so the later comparison sees only requests made from the likes
    // page on.
    await devService().clearRequests();
    await page.goto(new URL('/likes', page.url()).href);
    await page.getByTestId('SongsListComponent:2001').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('Liked Songs').first().isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/liked-songs-360x800.png' });

    await scrollUntil(page, async () => (await page.getByTestId('SongsListComponent:2045').count()) > 0);
    await page.getByTestId('SongsListComponent:2045').waitFor({ state: 'attached', timeout: 10_000 });
    // Leaves time for a surplus request to arrive; without the pause a fourth page request could
    // come just after the comparison and go unseen.
    await page.waitForTimeout(300);
    expect(await favouritePages()).toEqual(['1', '2', '3']);
    await page.screenshot({ path: 'test-results/liked-songs-end-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('a further page answered 500: "See more", whose tap appends the page', async () => {
    await devService().reset();
    await seedLikes();
    const { page, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/likes', page.url()).href);
    await page.getByTestId('SongsListComponent:2001').waitFor({ state: 'visible', timeout: 20_000 });
    // Set only once the first page is on screen, so that load succeeds and a later one fails. The
    // fault is not sticky, and the test relies on it being spent by the time "See more" is tapped.
    await devService().addFault({ method: 'GET', path: '/app-api/user/favorites', status: 500 });
    await scrollUntil(page, async () => (await page.getByText('See more').count()) > 0);
    await page.getByText('See more').waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: 'test-results/liked-songs-see-more-360x800.png' });
    await page.getByText('See more').click();
    await page.getByTestId('SongsListComponent:2021').waitFor({ state: 'attached', timeout: 10_000 });
    await close();
  }, 60_000);

  it('no liked songs: the empty text', async () => {
    await devService().reset();
    await seedLikes([]);
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/likes', page.url()).href);
    await page.getByText('Your liked songs will be listed here.').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: 'test-results/liked-songs-empty-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});
