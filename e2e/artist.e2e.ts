/*
 * Exercises the artist page against the development service: its five opening reads, following,
 * sharing, the paged song list and recovery from a failed page. Each test resets the service,
 * seeds artist 11, then opens the app signed in. The service plays two parts: it answers the app,
 * with held or failed replies where a test asks for them, and its request log shows what the app
 * sent. Seeds and faults therefore have to be in place before the action that meets them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, devServiceUrl, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/** Opens an address of the app signed in, in a phone-sized page that may use the clipboard. */
async function openSignedIn(path: string) {
  // The session has to be in storage before the app starts, so a helper page on the same origin
  // stores it and the app's address is opened afterwards in that same page.
  const opened = await openPage('/e2e/pages/session.html', { permissions: ['clipboard-read', 'clipboard-write'] });
  const token = await devService().signIn();
  await opened.page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

/**
 * The counts are chosen to need shortening: 182400 shows as 182.4k and 9310 as 9.3k.
 */
const ARTIST_11 = { id: 11, name: 'آوا رهنما', track_listener_count: 182400, track_like_count: 9310 };
/**
 * Written exactly as `artistReads` builds them, including the order of the query's parameters.
 */
const FIVE = [
  '/app-api/artists/11',
  '/app-api/artists/11/tracks?songsPage=1&songsPageSize=40',
  '/app-api/artists/11/albums?albumsPage=1&albumsPageSize=40',
  '/app-api/artists/11/similar-artists',
  '/app-api/artists/11/hits',
];
/** The artist's GETs as sent, path and query. */
const artistReads = async () =>
  (await devService().requests({ method: 'GET', path: '/app-api/artists/11/**' })).map((r) => {
    // The log holds the query already parsed, so it is put back into text to compare whole
    // addresses.
    const query = new URLSearchParams(r.query as Record<string, string>).toString();
    return query ? `${r.path}?${query}` : r.path;
  });

/** Songs of artist 11 on one short audio file: ids 5001, 5002, ... (the newest first in its list). */
const seedSongs = (count: number) =>
  devService().seed({
    tracks: Array.from({ length: count }, (_, n) => ({
      id: 5001 + n,
      title: `Song ${5001 + n}`,
      url: 'music/104.mp3',
      album_id: null,
      artist_roles: [{ artist_id: 11, is_leading: true }],
    })),
  });

/** Scrolls with the wheel, as a person would, until `done`. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page's
  // content, halfway across the 360-pixel width.
  await page.mouse.move(180, 500);
  // Gives up silently after 80 turns, at most 56000 pixels of wheel, so callers must check the
  // outcome themselves. A `done` that is true at once scrolls nothing; one that stays false uses
  // up all the turns.
  for (let turn = 0; turn < 80 && !(await done()); turn += 1) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
  }
}

// The seeded artist and songs live in the service, not in the page, and would outlast these tests.
afterAll(async () => {
  await devService().reset();
});

describe('the artist page in Chromium', () => {
  it('asks the five reads once, waits for the held hits, shows the counters, follows, unfollows and shares', async () => {
    await devService().reset();
    // The empty `similar` list is what lets the test expect no similar-artists section below.
    await devService().seed({ artists: [{ ...ARTIST_11, similar: [], hits: [101] }] });
    await devService().clearRequests();
    // Must be set before the page opens, or the read of the hits could be answered before the hold
    // exists.
    await devService().addFault({ method: 'GET', path: '/app-api/artists/11/hits', hold: true });
    const { page, consoleErrors, close } = await openSignedIn('/mobile-application/artists/11');
    const artist = page.getByTestId('Artist');
    await devService().waitForHeld({ path: '/app-api/artists/11/hits' }, { timeoutMs: 20_000 });
    await page.getByTestId('LoadingIndicator').waitFor({ state: 'visible' });
    // Gives the four reads that are not held time to be answered. The counters must still be
    // absent then, which shows that the page waits for the hits as well.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('ArtistsCounterComponent').count()).toBe(0);
    await page.screenshot({ path: 'test-results/artist-loading-360x800.png' });
    await devService().release();

    const counters = page.getByTestId('ArtistsCounterComponent');
    await counters.waitFor({ state: 'visible', timeout: 10_000 });
    // Removes private-use characters, the range where icon fonts commonly keep their glyphs, so
    // that the plain text can be compared.
    const text = (await counters.textContent())?.replace(/[\uE000-\uF8FF]/g, '');
    expect(text).toContain('182.4k plays');
    expect(text).toContain('9.3k likes');
    expect(
      await page.getByTestId('ArtistPage.scroll').getByText(ARTIST_11.name, { exact: true }).first().isVisible(),
    ).toBe(true);
    // Both lists are sorted because the reads may go out in any order. Duplicates stay in, so a
    // read sent twice would fail here.
    expect((await artistReads()).sort()).toEqual([...FIVE].sort());
    expect(await page.getByTestId('ArtistPage.similarArtists').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/artist-360x800.png' });

    // Follow, then unfollow through the dialogue.
    await artist.getByTestId('HeaderComponent.secondRight').click();
    // Polled, as the label changes some time after the click.
    await expect.poll(() => artist.getByTestId('HeaderComponent.secondRight').textContent()).toBe('Following');
    const [follow] = await devService().requests({ method: 'POST', path: '/app-api/user/subscriptions/artist/11' });
    expect(follow).toBeDefined();
    await artist.getByTestId('HeaderComponent.secondRight').click();
    // Unfollowing asks for confirmation, unlike following, so the request is not expected until
    // this answer.
    await page.getByText('Yes', { exact: true }).click();
    await expect.poll(() => artist.getByTestId('HeaderComponent.secondRight').textContent()).toBe('Follow');
    const [unfollow] = await devService().requests({ method: 'POST', path: '/app-api/user/subscriptions/unsubscribe' });
    expect(unfollow.body).toEqual({ id: expect.any(Number) });

    await artist.getByTestId('HeaderComponent.right').click();
    // Copying finishes after the click, hence the poll; reading the text back relies on the
    // clipboard permissions granted when the page was opened.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 })
      .toBe(`Free stream tracks by ${ARTIST_11.name} on Melodrix \n ${devServiceUrl()}/s/artists/11`);

    // The cover shrinks away as the page scrolls; the title comes into the header.
    await scrollUntil(page, async () => true);
    // The call above ends before its first turn and just places the pointer; this step does the
    // scrolling.
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/artist-scrolled-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  it('8 songs: 7 rows and "More songs"; the songs page pages by 40, a failed page offers "More songs" again; back and reopen asks the five again', async () => {
    await devService().reset();
    await devService().seed({ artists: [{ ...ARTIST_11, similar: [12, 13] }] });
    // Gives ids 5001 to 5083. The heading below counts 85, so two songs of this artist come from
    // the service's own data. At 40 a page that makes pages of 40, 40 and 5.
    await seedSongs(83);
    const { page, consoleErrors, close } = await openSignedIn('/mobile-application/artists/11');
    await page.getByTestId('ArtistPage.songs').waitFor({ state: 'visible', timeout: 20_000 });
    expect(
      await page
        .getByTestId('ArtistPage.songs')
        .getByTestId(/^SongsListComponent:\d+$/)
        .count(),
    ).toBe(7);
    expect(await page.getByTestId('ArtistPage.songs').textContent()).toContain('Songs (85)');
    await page.getByTestId('ArtistPage.moreSongs').click();
    await page.getByTestId('ArtistSongs').waitFor({ state: 'visible' });
    const songsPage = page.getByTestId('ArtistSongs');
    // The newest seeded song, 5001 + 82, whose row belongs to the first page.
    await songsPage.getByTestId('SongsListComponent:5083').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/artist-songs-360x800.png' });

    const pages = async () =>
      (await devService().requests({ method: 'GET', path: '/app-api/artists/11/tracks' })).map(
        (r) => r.query.songsPage,
      );
    // The condition reads the service's log, so scrolling stops soon after page 2 is asked for and
    // does not run on into page 3.
    await scrollUntil(page, async () => (await pages()).includes('2'));
    await expect.poll(pages, { timeout: 10_000 }).toEqual(['1', '2']);
    // Pages 1 and 2 have been asked for by now, so the failure falls on page 3.
    await devService().addFault({ method: 'GET', path: '/app-api/artists/11/tracks', status: 500 });
    await scrollUntil(page, async () => (await page.getByTestId('ArtistPaging.more').count()) > 0);
    await page.getByTestId('ArtistPaging.more').waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: 'test-results/artist-songs-more-360x800.png' });
    await page.getByTestId('ArtistPaging.more').click();
    // The second "3" is the retry: the failed page is asked for again, and neither skipped nor
    // restarted from page 1.
    await expect.poll(pages, { timeout: 10_000 }).toEqual(['1', '2', '3', '3']);
    // The lowest seeded id stands near the end of a newest-first list, so its row shows that the
    // retried page was added. It may lie below the visible area, hence "attached".
    await songsPage.getByTestId('SongsListComponent:5001').waitFor({ state: 'attached', timeout: 10_000 });
    // Uses all 80 turns on purpose: with the last page loaded, further scrolling must send no
    // fourth page request, which the unchanged list below confirms.
    await scrollUntil(page, async () => false);
    expect(await page.getByTestId('ArtistPaging.more').count()).toBe(0);
    expect(await songsPage.getByTestId('LoadingIndicator').count()).toBe(0);
    expect(await pages()).toEqual(['1', '2', '3', '3']);

    // Back to the artist page, then back out of it: reopening asks everything again.
    await songsPage.getByTestId('HeaderComponent.back').click();
    // The artist page has a back button with the same test id, so the songs page must be gone
    // before that one is used.
    await page.getByTestId('ArtistSongs').waitFor({ state: 'detached' });
    await page.getByTestId('Artist').getByTestId('HeaderComponent.back').click();
    await page.getByTestId('Home').waitFor({ state: 'visible', timeout: 10_000 });
    // Without this the reads of the first visit would be counted along with those of the second.
    await devService().clearRequests();
    await page.goto(new URL('/mobile-application/artists/11', page.url()).href);
    await page.getByTestId('ArtistPage.songs').waitFor({ state: 'visible', timeout: 20_000 });
    expect((await artistReads()).sort()).toEqual([...FIVE].sort());
    // The 500 is the service's own notice; nothing else went wrong on the page.
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
    await close();
  }, 120_000);
});
