/*
 * Follows the chart screens from Home: top songs, top artists, the golden timeline and the award
 * screens. Each test signs in on a freshly reset service, then compares what the page shows with
 * the requests the service logged. That log is what tells a week kept in the app from one asked
 * for again, as the screen looks the same either way. Held, delayed and failed replies are queued
 * just before the step that should meet them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/** Signs in (the user may stream region-limited songs unless told), then opens `path` of the app. */
async function signedIn(path: string, userAccess: Record<string, unknown> = { ir_only_access: true }) {
  // Also resets the service's state, so a test must add its faults after calling this, not before.
  await devService().reset();
  const opened = await openPage('/e2e/pages/session.html');
  const token = await devService().signIn();
  // One argument is all that can be passed into the page, so the token and the access travel
  // together as a pair.
  await opened.page.evaluate(([value, access]) => window.storeSession(value as string, access as never), [
    token,
    userAccess,
  ] as const);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

/**
 * Weeks come back as query text: the current week is asked for as the string "null", a past one by
 * its number.
 */
const chartRequests = async () =>
  (await devService().requests({ method: 'GET', path: '/app-api/charts/tracks' })).map((r) => r.query.week);

const openCharts = async (page: Page) => {
  await page.getByTestId('Home').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByText('Charts', { exact: true }).click();
  await page.getByTestId('TopSongsPage').waitFor({ timeout: 15_000 });
};

const weekText = (page: Page) => page.getByTestId('WeekHandlerComponent.date').textContent();

describe('the top-50 songs in Chromium', () => {
  it('opens on the current week, steps back a week, and asks again only for a past week left behind', async () => {
    const { page, consoleErrors, close } = await signedIn('/e2e/pages/charts.html');
    await openCharts(page);
    expect(await chartRequests()).toEqual(['null']);
    expect(await weekText(page)).toBe('Current Week');
    expect(await page.getByTestId('TrendingSongs').getByTestId('SongComponent').count()).toBe(3);
    const right = page.getByTestId('WeekHandlerComponent.next').locator('[dir]').first();
    // The next arrow is grey on the current week, as there is no later one to step to.
    expect(await right.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(120, 120, 120)');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/charts-songs-current-360x800.png' });

    // Without the delay the loading indicator could come and go before it is looked for.
    await devService().addFault({ method: 'GET', path: '/app-api/charts/tracks', delayMs: 600 });
    await page.getByTestId('WeekHandlerComponent.prev').click();
    await page.getByTestId('TopSongsPage.loading').getByTestId('LoadingIndicator').waitFor();
    await page.getByTestId('TopSongsPage').waitFor();
    // Week numbers run on by one a week: 2420 is 2024-10-26 in the test below, and nine weeks, or
    // 63 days, later 2429 is 2024-12-28.
    expect(await weekText(page)).toBe('2024-12-28');
    expect(await chartRequests()).toEqual(['null', '2429']);

    // Leaving on a past week drops it; on the current week it is kept.
    await page.keyboard.press('Escape');
    await page.getByTestId('Home').waitFor();
    await page.getByText('Charts', { exact: true }).click();
    await page.getByTestId('TopSongsPage').waitFor();
    // The third request shows that the past week was not kept: reopening starts again from the
    // current one.
    expect(await chartRequests()).toEqual(['null', '2429', 'null']);
    await page.keyboard.press('Escape');
    await page.getByTestId('Home').waitFor();
    await page.getByText('Charts', { exact: true }).click();
    await page.getByTestId('TopSongsPage').waitFor();
    // Still three requests, so this reopening used the current week already held.
    expect(await chartRequests()).toEqual(['null', '2429', 'null']);

    // A row plays in its chart's context.
    await page.getByTestId('SongsChartComponent:103').click();
    // The context carries the week's real number, 2430, although the request for it said "null".
    await expect
      .poll(() => page.evaluate(() => window.appState().TrackPlayerState.QContext), { timeout: 15_000 })
      .toMatchObject({ type: 'top-50', id: 2430, page: null });

    // A step faulted 500: the notice, then the held week again.
    await devService().addFault({ method: 'GET', path: '/app-api/charts/tracks', status: 500 });
    await page.getByTestId('WeekHandlerComponent.prev').click();
    await page.getByText('API Error: 500').waitFor();
    await page.getByTestId('TopSongsPage').waitFor();
    // The failed step must leave the label on the week whose songs are shown, not on the week that
    // could not be loaded.
    expect(await weekText(page)).toBe('Current Week');
    await page.screenshot({ path: 'test-results/charts-songs-error-360x800.png' });
    // The browser reports the faulted answer itself; nothing else went wrong.
    expect(consoleErrors.filter((text) => !text.includes('status of 500'))).toEqual([]);
    await close();
  });

  it("a link's week is asked for; a region-locked row offers the location instead of playing", async () => {
    // Access to region-limited songs is refused here, which is what puts the lock on song 105.
    const { page, consoleErrors, close } = await signedIn('/mobile-application/charts/songs?week=2420', {
      ir_only_access: false,
    });
    await page.getByTestId('TopSongsPage').waitFor({ timeout: 20_000 });
    // A single request: the link's week is used from the start, without loading the current week
    // first.
    expect(await chartRequests()).toEqual(['2420']);
    expect(await weekText(page)).toBe('2024-10-26');
    await page.screenshot({ path: 'test-results/charts-songs-link-360x800.png' });
    await page.getByTestId('SongsChartComponent:105.lock').waitFor();
    await page.getByTestId('SongsChartComponent:105').click();
    await page.getByText('Location Permission').waitFor();
    // No request for an audio file means that playing was not even attempted for the locked song.
    expect(await devService().requests({ method: 'GET', path: '/app-api/tracks/*/file' })).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('the artists tab: its own week, a row opens the artist page', async () => {
    const { page, consoleErrors, close } = await signedIn('/e2e/pages/charts.html');
    await openCharts(page);
    await page.getByText('Top 50 artists', { exact: true }).first().click();
    await page.getByTestId('TopArtistsPage').waitFor({ timeout: 15_000 });
    expect(
      (await devService().requests({ method: 'GET', path: '/app-api/charts/artists' })).map((r) => r.query.week),
    ).toEqual(['null']);
    expect(await page.getByTestId('ArtistsChartComponent.star').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600); // the tab's slide
    await page.screenshot({ path: 'test-results/charts-artists-360x800.png' });
    await page.getByTestId('ArtistsChartComponent:12').click();
    // Opening the artist is asynchronous, so the route is polled until it changes.
    await expect
      .poll(() => page.evaluate(() => window.currentRoute()))
      .toMatchObject({ name: 'Artist', params: { id: 12 } });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('the golden timeline pages back by its cursor, a run across pages makes one row, "See more" asks again', async () => {
    const { page, consoleErrors, close } = await signedIn('/e2e/pages/charts.html');
    await openCharts(page);
    // The newest page is held back; the older page it leads to fails once.
    const path = '/app-api/charts/timeline';
    // The order of these two matters: the first request, for the newest page, is held, and the
    // next one, for the older page, gets the 500.
    await devService().addFault({ method: 'GET', path, hold: true });
    await devService().addFault({ method: 'GET', path, status: 500 });
    await page.getByText('Golden timeline', { exact: true }).first().click();
    // Whole addresses are kept, because the cursor in the query tells the pages apart.
    const timeline = async () => (await devService().requests({ method: 'GET', path })).map((r) => r.url);
    // Ensures the request has reached the service before the loading state is examined and the
    // hold released.
    await devService().waitForHeld({ path });
    await page.getByTestId('GoldenTimelinePage.loading').getByTestId('LoadingIndicator').waitFor();
    await devService().release();
    await page.getByTestId('SongsTimelineRow:2430').waitFor({ timeout: 15_000 });
    // The end is near: the older page is asked for from the cursor and fails; "See more" asks it again.
    await page.getByTestId('GoldenTimelinePage.seeMore').waitFor({ timeout: 15_000 });
    // Two weeks is the part of the run found on the newest page. Once the older page arrives, the
    // same row grows to three weeks and keeps its number and date, where a careless join would add
    // a second row.
    expect(await page.getByTestId('SongsTimelineRow:2422.date').textContent()).toBe('2024-11-09 for 2 weeks');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/charts-timeline-360x800.png' });
    await page.getByTestId('GoldenTimelinePage.seeMore').click();
    await expect
      .poll(() => page.getByTestId('SongsTimelineRow:2422.date').textContent(), { timeout: 15_000 })
      .toBe('2024-11-09 for 3 weeks');
    // Two requests with the same cursor: the one that failed and its retry from "See more".
    expect((await timeline()).filter((url) => url.endsWith('?week=2420'))).toHaveLength(2);
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('SongsTimelineRow:2414').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('GoldenTimelinePage').getByTestId('LoadingIndicator').count()).toBe(0);
    // The older page is the last, so reaching the end must not send a request for the weeks before
    // it.
    expect((await timeline()).filter((url) => url.includes('?week=2412'))).toEqual([]);
    await page.screenshot({ path: 'test-results/charts-timeline-end-360x800.png' });
    expect(consoleErrors.filter((text) => !text.includes('status of 500'))).toEqual([]);
    await close();
  });

  it("the award screens: the number one's song from its options, an artist from the artist page", async () => {
    const { page, consoleErrors, close } = await signedIn('/e2e/pages/charts.html');
    await openCharts(page);
    await page.getByTestId('SongsBigChartComponent:106.more').click();
    await page.getByTestId('SongsModal').waitFor({ timeout: 15_000 });
    await page.getByTestId('SongCoverChartBadge.golden').click();
    await page.getByTestId('SongChartBadge').waitFor({ timeout: 15_000 });
    // The text of neighbouring elements is joined without spaces, hence "for1 weekIn".
    expect(await page.getByTestId('SongChartBadge').textContent()).toBe('#1 for1 weekIn Top 50 for1 week');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/charts-song-awards-360x800.png' });

    // A full load of another address; the session is in storage, so no new sign-in is needed.
    await page.goto(new URL('/mobile-application/artists/13', page.url()).href);
    await page.getByTestId('ArtistsCounterComponent.awards').click({ timeout: 20_000 });
    await page.getByTestId('ArtistChartBadge').waitFor({ timeout: 15_000 });
    // The dot in the prefix leaves out the container, whose id is just "ArtistChartBadge", and
    // keeps the lines inside it.
    const lines = await page.locator('[data-testid^="ArtistChartBadge."]').allTextContents();
    expect(lines[0]).toBe('1 golden song');
    expect(lines[1]).toBe('1 hit song');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/charts-artist-awards-360x800.png' });
    // No fault was set in this test, so nothing is filtered out of the console log.
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
