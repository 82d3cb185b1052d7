/*
 * Checks search in Chromium from three sides: the landing page with its categories, the text
 * search with its results and recent entries, and adding songs to a playlist from the results.
 * Each test resets the dev service, prepares its data or fault, stores a session through signIn
 * and only then opens the app at a path. The service's request log is cleared just before the step
 * under test, so the counts that follow belong to that step alone. Where something must not
 * happen, a short wait comes before the check.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SEARCH_QUERIES, searchFixture } from '../dev-service/catalogue/searchFixture';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/**
 * Works on any open page of the app's origin: it goes to the session page, stores the token there
 * and stays there, so the caller must navigate on afterwards. Left out, userAccess reaches
 * storeSession as undefined.
 */
async function signIn(page: Page, userAccess?: Record<string, unknown>): Promise<void> {
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate(([value, access]) => window.storeSession(value as string, access as never), [token, userAccess]);
}

// The tests reset the service only at their start, so the data seeded by the last one would
// otherwise remain in it.
afterAll(async () => {
  await devService().reset();
});

describe('the search landing page and browse in Chromium', () => {
  it('draws the index, opens a category, fades the heading; a dropped service brings the retry screen', async () => {
    // The fault has to be in place before the page opens, or the first request for the index could
    // succeed and the retry screen would never show. The returned id is what lifts it later.
    await devService().reset();
    // Dropped until the test lifts it: every answer elsewhere brings the page to ask again.
    const dropped = await devService().addFault({ method: 'GET', path: '/app-api/browse', drop: true, sticky: true });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/browse', page.url()).href);
    await page.getByTestId('Search').getByTestId('RetryComponent').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: 'test-results/search-landing-retry-360x800.png' });

    // Lifted before the press, because a retry sent while the fault still holds would be dropped
    // like the first request.
    await devService().removeFault(dropped.id);
    await page.getByTestId('RetryComponent').click();
    await page.getByTestId('BrowseSection:1').waitFor({ state: 'visible', timeout: 10_000 });
    for (const text of ['Moods', 'Calm', 'Happy', 'Pop', 'شب‌های تهران', 'Road Trip'])
      await page.getByText(text, { exact: true }).first().waitFor();
    // Checked after the other texts have appeared, since a count of 0 on a page still loading
    // would prove nothing.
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
    // The log was cleared before the press, so the exact list shows that opening the category
    // asked for that category once and for no other.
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

describe('the text search in Chromium', () => {
  it('searches once after the pause, draws the sections, opens "See all", records and removes a recent search', async () => {
    await devService().reset();
    await devService().seed(searchFixture);
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page, { ir_only_access: false });
    await page.goto(new URL('/browse', page.url()).href);
    await page.getByTestId('SearchPage.searchBar').click();
    const input = page.getByTestId('SearchBarComponent.input');
    await input.waitFor({ state: 'visible', timeout: 20_000 });
    await devService().clearRequests();

    // "a", "ab", "abc" within a second: one search, for "abc", a second after the last key.
    for (const text of ['a', 'ab', 'abc']) {
      await input.fill(text);
      await page.waitForTimeout(150);
    }
    // Taken after the last 150 ms wait, so about 850 ms of the one-second pause remain at this
    // point. That is why the lower limit below is 800 and not 1000.
    const lastKey = Date.now();
    const [sent] = await devService().waitForRequests({ method: 'GET', path: '/app-api/search' }, { timeoutMs: 5000 });
    expect(Date.now() - lastKey).toBeGreaterThanOrEqual(800);
    // Searches for "a" or "ab" that were merely late would show up in this time and break the
    // exact list.
    await page.waitForTimeout(300);
    expect((await devService().requests({ path: '/app-api/search' })).map((r) => r.query)).toEqual([{ value: 'abc' }]);
    expect(sent.query).toEqual({ value: 'abc' });

    await input.fill(SEARCH_QUERIES.mixed);
    const results = page.getByTestId('SearchResults.results');
    await results.waitFor({ state: 'visible', timeout: 10_000 });
    // The pattern is anchored at both ends, so parts of a row such as its ".action" button are not
    // counted as songs.
    expect(await results.getByTestId(/^SongsListComponent:\d+$/).count()).toBe(3);
    // The best match and the five artists.
    expect(await results.getByTestId(/^ArtistsColumnComponent:\d+$/).count()).toBe(6);
    expect(await results.getByTestId(/^AlbumsColumnComponent:\d+$/).count()).toBe(2);
    // Songs and artists have more to show than the results page draws; the albums do not, so their
    // link must be missing.
    expect(await page.getByTestId('SeeAll:Songs').count()).toBe(1);
    expect(await page.getByTestId('SeeAll:Artists').count()).toBe(1);
    expect(await page.getByTestId('SeeAll:Albums').count()).toBe(0);
    // Location not granted, the browser sets no zone by itself, access not region-only: the box.
    await page.getByTestId('PermissionDiag').first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/search-results-360x800.png' });
    await page.getByTestId('PermissionCancel').click();
    await page.getByTestId('PermissionDiag').first().waitFor({ state: 'detached' });

    await page.getByTestId('SeeAll:Songs').click();
    const details = page.getByTestId('SearchDetails');
    await details.getByText('"golnar" in Songs', { exact: true }).waitFor({ timeout: 10_000 });
    await details.getByTestId('SongsListComponent:304').waitFor();
    // The details list all four songs found, one more than the section on the results page; the
    // low quality filter then leaves two of them.
    expect(await details.getByTestId(/^SongsListComponent:\d+$/).count()).toBe(4);
    await details.getByTestId('SearchDetails.quality:low').click();
    await expect.poll(() => details.getByTestId(/^SongsListComponent:\d+$/).count()).toBe(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/search-details-songs-low-360x800.png' });
    await details.getByTestId('HeaderComponent.back').click();
    await details.waitFor({ state: 'detached' });

    // The same artist can stand both as the best match and in the artist list, and a click needs a
    // single element; last() settles on one.
    await results.getByTestId('ArtistsColumnComponent:42').last().click();
    await page.getByTestId('Artist').waitFor({ state: 'visible', timeout: 10_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('Artist').waitFor({ state: 'detached' });
    await page.getByTestId('SearchBarComponent.back').click();
    await page.getByTestId('SearchPage.searchBar').click();
    const recent = page.getByTestId('RecentSearches');
    // The artist opened from the results is the entry expected here. Going back and opening the
    // search bar again is what brings up the recent list.
    await recent.getByText('Golnar Banoo', { exact: true }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/search-recent-360x800.png' });
    await recent.getByTestId('RecentSearchComponent:42.remove').click();
    // It was the only entry, so removing it takes the whole list off the page and not just one
    // row.
    await recent.waitFor({ state: 'detached' });
    // "Don't ask again" holds: a later search shows no box.
    await page.getByTestId('SearchBarComponent.input').fill(SEARCH_QUERIES.artists);
    await page.getByTestId('SearchResults.results').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('PermissionDiag').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});

describe('adding songs to a playlist from the search in Chromium', () => {
  it('lists only the songs found; a song is added once; the back arrow reloads the playlist', async () => {
    await devService().reset();
    await devService().seed(searchFixture);
    // The playlist's id is given by the service, so it is kept for the request path checked at the
    // end.
    const {
      ids: [playlist],
    } = await devService().seedPlaylists({ playlists: [{ title: 'Empty', itemCount: 0 }] });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page, { ir_only_access: false });
    // From the library tab, whose stack holds the search page too.
    await page.goto(new URL('/playlists', page.url()).href);
    await page.getByText('Empty', { exact: true }).first().click({ timeout: 20_000 });
    await page.getByTestId('AddSongs').first().click({ timeout: 20_000 });
    const input = page.getByTestId('SearchBarComponent.input');
    await input.waitFor({ state: 'visible', timeout: 10_000 });
    await input.fill(SEARCH_QUERIES.mixed);
    const results = page.getByTestId('SearchResults');
    await results.getByTestId('SongsListComponent:304').waitFor({ timeout: 10_000 });
    // The same query drew three songs in the ordinary search; here all four are listed directly,
    // and artists and albums are left out.
    expect(await results.getByTestId(/^SongsListComponent:\d+$/).count()).toBe(4);
    expect(await results.getByTestId(/^(ArtistsColumnComponent|AlbumsColumnComponent):\d+$/).count()).toBe(0);
    expect(await page.getByTestId('PermissionDiag').count()).toBe(0);

    await devService().clearRequests();
    const add = results.getByTestId('SongsListComponent:301.action');
    // Two presses in a row, with no wait between them, must lead to a single request.
    await add.click();
    await add.click();
    await devService().waitForRequests({ method: 'POST', path: '/app-api/playlists/add' });
    // The wait above ends with the first request; this pause gives a second one time to arrive
    // before the count is checked.
    await page.waitForTimeout(300);
    expect(await devService().requests({ method: 'POST', path: '/app-api/playlists/add' })).toHaveLength(1);
    await page.screenshot({ path: 'test-results/search-add-to-playlist-360x800.png' });
    await page.getByTestId('SearchBarComponent.back').click();
    // The log was cleared after the playlist had been opened, so the earlier load cannot satisfy
    // this wait: the request must come from going back.
    await devService().waitForRequests({ method: 'GET', path: `/app-api/playlists/${playlist}` });
    await page.getByTestId('SearchResults').waitFor({ state: 'detached', timeout: 10_000 });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});
