/*
 * Drives the playlist, album and radio pages in Chromium and checks both what they show and what
 * the development service was asked. Each test resets the service, seeds what it needs, opens a
 * signed-in page at the address under test, and ends by checking the console errors and closing
 * the page. The tests share one service with its request log and its faults, so the order of steps
 * matters: a log cleared too late or a fault set too early changes which requests are counted or
 * refused.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, devServiceUrl, openPage } from './harness';

// With `recursive`, the call also succeeds when the directory already exists, so test files can
// run in any order.
mkdirSync('test-results', { recursive: true });

/**
 * Needs a page that is already at an address of the app, because the session page's address is
 * resolved against `page.url()`. It leaves the page there, with the token stored.
 */
async function signIn(page: Page): Promise<void> {
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  // The function runs in the browser and cannot see variables of the test process, so the token
  // goes in as an argument.
  await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
}

/** Opens an address of the app signed in, in a phone-sized page that may use the clipboard. */
async function openSignedIn(path: string) {
  // Opening the session page first gives `signIn` an address to resolve against. The clipboard
  // permissions are what let the `clipboard` helper read back a shared link.
  const opened = await openPage('/e2e/pages/session.html', { permissions: ['clipboard-read', 'clipboard-write'] });
  await signIn(opened.page);
  // The session is stored before this load, so the app at `path` finds it when it starts.
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

/**
 * Gives the page numbers asked for one playlist since the log was last cleared, as strings and
 * with repeats. A request without a `page` query counts as '1', so a first load followed by
 * `page=2` gives ['1', '2'].
 */
const pagesAsked = async (id: number) =>
  (await devService().requests({ method: 'GET', path: `/app-api/playlists/${id}` })).map((r) => r.query.page ?? '1');

/** Scrolls the list with the wheel, as a person would, until `done`. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must be over the list before the
  // first turn.
  await page.mouse.move(180, 600);
  // `done` is checked before each turn, so nothing scrolls if it already holds. After 60 turns, at
  // least 9 seconds of waiting, the loop ends without an error; the caller's next expectation has
  // to notice that.
  for (let turn = 0; turn < 60 && !(await done()); turn += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

// Leaves the service without this file's playlists, likes and faults for whatever uses it next.
afterAll(async () => {
  await devService().reset();
});

describe('the playlist page in Chromium', () => {
  it('an own playlist of 45: cover and rows, page 2 on scrolling, a failed page 3 as "See more" that asks again', async () => {
    await devService().reset();
    const {
      ids: [P],
    } = await devService().seedPlaylists({ playlists: [{ title: 'Road Trip', itemCount: 45 }] });
    // Cleared after seeding and before the page opens, so that the log starts with the page's own
    // requests.
    await devService().clearRequests();
    const { page, consoleErrors, close } = await openSignedIn(`/playlists/${P}`);
    await page.getByTestId('PlaylistPage.cover').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('PlaylistPage.cover').textContent()).toBe('Road Trip');
    await page.getByTestId('ShuffleAll').waitFor();
    await page.getByText('Auto download').waitFor();
    await page.screenshot({ path: 'test-results/playlist-own-360x800.png' });

    // Scrolling stops as soon as page 2 has been asked. Going further could ask page 3 before the
    // fault below is in place.
    await scrollUntil(page, async () => (await pagesAsked(P)).includes('2'));
    // The whole list is compared, so a page asked twice or a page 3 asked too early fails here as
    // well.
    await expect.poll(() => pagesAsked(P), { timeout: 10_000 }).toEqual(['1', '2']);
    await page.screenshot({ path: 'test-results/playlist-own-scrolled-360x800.png' });

    // Without `sticky`, the fault is expected to refuse one answer only. It names the playlist and
    // no page, so it hits whichever page is asked next, which must be page 3.
    await devService().addFault({ method: 'GET', path: `/app-api/playlists/${P}`, status: 500 });
    await scrollUntil(page, async () => (await page.getByText('See more').count()) > 0);
    // The count above is satisfied by an element that is merely in the document, and the scrolling
    // may have given up. This wait demands a visible one.
    await page.getByText('See more').waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: 'test-results/playlist-see-more-360x800.png' });
    await page.getByText('See more').click();
    // The first '3' is the refused request and the second comes from the click. Pages 1 and 2 are
    // not asked again.
    await expect.poll(() => pagesAsked(P), { timeout: 10_000 }).toEqual(['1', '2', '3', '3']);
    await expect.poll(() => page.getByText('See more').count(), { timeout: 10_000 }).toBe(0);
    // The 500 is the service's own notice; nothing else went wrong on the page.
    expect(consoleErrors.filter((text) => !text.includes('500'))).toEqual([]);
    await close();
  }, 90_000);

  it('another user’s playlist: Follow posts and turns "Following"; "Yes" unfollows; share puts the link on the clipboard', async () => {
    await devService().reset();
    await devService().clearRequests();
    // Playlist 312 is not seeded here, so the test relies on the service having it after a reset,
    // owned by someone else and titled "Rainy Days".
    const { page, consoleErrors, close } = await openSignedIn('/playlists/312');
    await page.getByTestId('FollowPlaylist').waitFor({ state: 'visible', timeout: 20_000 });
    // `exact` is needed because a plain text search matches parts of words, and "Follow" would
    // also find "Following".
    await page.getByText('Follow', { exact: true }).click();
    await page.getByText('Following', { exact: true }).waitFor({ timeout: 10_000 });
    // Comparing the full list of bodies shows that one tap sent one post, with the id as a number
    // and not as the string from the address.
    expect(
      (await devService().requests({ method: 'POST', path: '/app-api/playlists/follow' })).map((r) => r.body),
    ).toEqual([{ playlistId: 312 }]);
    await page.screenshot({ path: 'test-results/playlist-following-360x800.png' });
    await page.getByText('Following', { exact: true }).click();
    await page.getByText('Are you sure you want to unfollow the playlist?').waitFor();
    await page.screenshot({ path: 'test-results/playlist-unfollow-dialogue-360x800.png' });
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Follow', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await devService().requests({ method: 'POST', path: '/app-api/playlists/unfollow' })).toHaveLength(1);

    // The search starts from `PlaylistPage` because a header of another mounted screen could carry
    // the same test id and make the locator ambiguous.
    await page.getByTestId('PlaylistPage').getByTestId('HeaderComponent.right').click();
    // The clipboard is filled some time after the click, hence the poll. The text is compared to
    // the letter, including the spaces on both sides of the line break.
    await expect
      .poll(() => clipboard(page), { timeout: 10_000 })
      .toBe(`(Rainy Days) on #Melodrix \n ${devServiceUrl()}/s/playlists/312`);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('an own empty playlist with 8 liked songs: the liked suggestions; dismissing shows the 7th, adding posts and keeps them', async () => {
    await devService().reset();
    const {
      ids: [E],
    } = await devService().seedPlaylists({ playlists: [{ title: 'Empty', itemCount: 0 }] });
    // The slice cuts off the repeated 101 and 102, leaving six likes, 101 to 106.
    await devService().seedAccount({ likes: [101, 102, 103, 104, 105, 106, 101, 102].slice(0, 6) });
    // Songs 201 and 202 must exist before the next call can like them. Both use the same audio
    // file, which does not matter as nothing is played.
    await devService().seed({
      tracks: [201, 202].map((id) => ({ id, title: `Liked ${id}`, url: 'music/101.mp3', searchable: true })),
    });
    // The order decides the outcome: 101, 102, 103, 104, 106 and 201 fill the six places, 202 is
    // the seventh and 105 the eighth.
    await devService().seedAccount({ likes: [101, 102, 103, 104, 106, 201, 202, 105] });
    const { page, consoleErrors, close } = await openSignedIn(`/playlists/${E}`);
    await page.getByText('Recommended songs').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('The playlist is empty, you can add songs...').waitFor();
    await page.getByTestId('AddSongs').waitFor();
    // The prefix also matches the buttons inside a row, such as
    // `RecommendedSongsListComponent:101.remove`. The pattern keeps only ids that end in the
    // number, so each row counts once.
    const suggested = () =>
      page
        .locator('[data-testid^="RecommendedSongsListComponent:"]')
        .evaluateAll((nodes) =>
          nodes
            .map((node) => node.getAttribute('data-testid')!)
            .filter((id) => /^RecommendedSongsListComponent:\d+$/.test(id)),
        );
    expect(await suggested()).toHaveLength(6);
    await page.screenshot({ path: 'test-results/playlist-liked-suggestions-360x800.png' });
    await page.getByTestId('RecommendedSongsListComponent:101.remove').click();
    // With 101 dismissed a place is free, and the next liked song in order, 202, moves into it.
    await expect.poll(suggested, { timeout: 5_000 }).toContain('RecommendedSongsListComponent:202');

    // Clears the first load of the playlist from the log, so that the page requests checked below
    // are those the add has caused.
    await devService().clearRequests();
    await page.getByTestId('RecommendedSongsListComponent:102.add').click();
    await expect
      .poll(async () =>
        (await devService().requests({ method: 'POST', path: '/app-api/playlists/add' })).map((r) => r.body),
      )
      .toEqual([{ playlistId: E, trackId: 102, disallow_duplicate: true }]);
    // The add leads to one fresh read of page 1. An extra read, or a read of another page, would
    // make the list differ.
    await expect.poll(() => pagesAsked(E), { timeout: 10_000 }).toEqual(['1']);
    await page.getByTestId('SongsListComponent:102').waitFor({ timeout: 10_000 });
    // The playlist now holds a song, yet the suggestions must stay so that more can be added.
    await page.getByText('Recommended songs').waitFor();
    // This count does not wait, so it comes after the new row has appeared, when the add has had
    // its effect on the page.
    expect(await page.getByText('Added to playlist').count()).toBe(0);
    await page.screenshot({ path: 'test-results/playlist-liked-added-360x800.png' });
    // Opened in the Home tab, whose stack has no search page: "Add songs" still reaches one.
    await page.getByTestId('AddSongs').click();
    await page.getByTestId('SearchBarComponent.input').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: 'test-results/playlist-add-songs-from-home-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});

describe('suggestions of the service in Chromium', () => {
  it('an own playlist held whole: its suggestions under the last page; an add appears at once; a duplicate refusal puts it back and asks', async () => {
    await devService().reset();
    // Two songs fit on one page, so the last page is there from the start and the suggestions show
    // without scrolling.
    const {
      ids: [P],
    } = await devService().seedPlaylists({ playlists: [{ title: 'Few', trackIds: [101, 102] }] });
    const { page, consoleErrors, close } = await openSignedIn(`/playlists/${P}`);
    await page.getByText('Recommended songs').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('RecommendedSongsListComponent:103.add').click();
    await page.getByTestId('SongsListComponent:103').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/playlist-suggestion-added-360x800.png' });

    // Set only after 103 was added, so that the first add goes through. Song 104 is not really in
    // the playlist; the refusal is made up to bring out the duplicate question.
    await devService().addFault({
      method: 'POST',
      path: '/app-api/playlists/add',
      status: 400,
      body: { error: 'duplicate', message: 'This song is already in the playlist.' },
    });
    await page.getByTestId('RecommendedSongsListComponent:104.add').click();
    await page.getByTestId('addAnyway').waitFor({ timeout: 10_000 });
    await page.getByTestId('RecommendedSongsListComponent:104').waitFor();
    // Checked once the question and the suggestion are both there. Any earlier, it could still
    // meet the row that an add puts in the list at once.
    expect(await page.getByTestId('SongsListComponent:104').count()).toBe(0);
    await page.screenshot({ path: 'test-results/playlist-suggestion-duplicate-360x800.png' });
    // Chromium logs a refused request as a console error with its status, so the planned 400 is
    // left out and anything else still fails.
    expect(consoleErrors.filter((text) => !text.includes('400'))).toEqual([]);
    await close();
  }, 60_000);
});

describe('auto download in Chromium', () => {
  it('storage allowed: the box ticks; with the service unreachable the stored copy opens; off again, it is gone', async () => {
    await devService().reset();
    const {
      ids: [P],
    } = await devService().seedPlaylists({ playlists: [{ title: 'Kept', itemCount: 12 }] });
    const { page, consoleErrors, close } = await openSignedIn(`/playlists/${P}`);
    await page.getByTestId('AutoDownload.box.unchecked').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('AutoDownload').click();
    // Ticking the box asks for the storage permission first, and the box stays unchecked until
    // this is answered.
    await page.getByTestId('phone-permission-allow').click();
    await page.getByTestId('AutoDownload.box.checked').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/playlist-auto-download-360x800.png' });

    // The playlist's answers dropped: the copy stored on the phone shows.
    const dropped = await devService().addFault({
      method: 'GET',
      path: `/app-api/playlists/${P}`,
      drop: true,
      sticky: true,
    });
    // The reload empties the app's memory while each answer for this playlist is dropped, so the
    // title "Kept" can only come from the stored copy. The fault is sticky because it has to last
    // through the second reload too.
    await page.reload();
    await page.getByTestId('PlaylistPage.cover').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('PlaylistPage.cover').textContent()).toBe('Kept');
    await page.getByTestId('AutoDownload.box.checked').waitFor();
    await page.screenshot({ path: 'test-results/playlist-stored-copy-360x800.png' });
    await page.getByTestId('AutoDownload.box').click();
    await page.waitForTimeout(1_000); // the row goes from the database

    await page.reload();
    await page.getByTestId('PlaylistPage').waitFor({ state: 'visible', timeout: 20_000 });
    // An absence cannot be waited for, so the page gets a second in which a leftover copy would
    // have time to show.
    await page.waitForTimeout(1_000);
    expect(await page.getByTestId('PlaylistPage.cover').count()).toBe(0);
    // A sticky fault does not end by itself after an answer, so it is taken away by its id.
    await devService().removeFault(dropped.id);
    // Dropped connections appear in the console as `ERR_` and "Failed to load" lines, which this
    // test causes on purpose.
    expect(consoleErrors.filter((text) => !/ERR_|Failed to load/.test(text))).toEqual([]);
    await close();
  }, 90_000);
});

describe('the album and radio pages in Chromium', () => {
  it('album 21 lists its tracks in order and shares "(name) by (performer)" with its link', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openSignedIn('/albums/21');
    await page.getByTestId('AlbumPage.cover').waitFor({ state: 'visible', timeout: 20_000 });
    // The rows come in document order, so the comparison also checks the order of the tracks. The
    // pattern drops ids of elements inside a row.
    const rows = await page
      .locator('[data-testid^="SongsListComponent:"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')!).filter((id) => /^SongsListComponent:\d+$/.test(id)),
      );
    expect(rows).toEqual(['SongsListComponent:101', 'SongsListComponent:102']);
    await page.screenshot({ path: 'test-results/album-21-360x800.png' });
    // The name and performer are read from the service's catalogue, so the expected share text
    // follows its data and is not written out twice.
    const album = (await (await fetch(`${devServiceUrl()}/__dev/catalogue`)).json()).albums.find(
      (entry: { id: number }) => entry.id === 21,
    );
    await page.getByTestId('AlbumPage').getByTestId('HeaderComponent.right').click();
    await expect
      .poll(() => clipboard(page), { timeout: 10_000 })
      .toBe(`(${album.name}) by (${album.performer}) on #Melodrix \n ${devServiceUrl()}/s/albums/21`);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('Shuffle all: album 21 plays one of its tracks; album 23, limited to a region the user is not in, plays nothing', async () => {
    await devService().reset();
    // The album that must stay silent comes first, while nothing has been played yet. After album
    // 21 there would be file requests and a running player to tell apart.
    const { page, consoleErrors, close } = await openSignedIn('/albums/23');
    await page.getByTestId('AlbumPage.cover').waitFor({ state: 'visible', timeout: 20_000 });
    await devService().clearRequests();
    await page.getByTestId('ShuffleAll').click();
    // Nothing signals that playback did not start, so the test allows a fixed time in which a
    // wrong start would show up.
    await page.waitForTimeout(1_500);
    expect(await devService().requests({ method: 'GET', path: '/app-api/tracks/*/file' })).toEqual([]);
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].some((audio) => !audio.paused))).toBe(
      false,
    );

    await page.goto(new URL('/albums/21', page.url()).href);
    await page.getByTestId('AlbumPage.cover').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('ShuffleAll').click();
    // The chosen track's file is asked first; the next track's may follow at once, while the first plays.
    const fileRequests = async () =>
      (await devService().requests({ method: 'GET', path: '/app-api/tracks/*/file' })).map((r) => r.path);
    await expect.poll(async () => (await fileRequests()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // A player counts as not paused as soon as it is told to play, so `currentTime` above 0 is
    // needed to show that it really runs. The `undefined` fills the place of the function's
    // argument, as the options come third.
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0),
      undefined,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: 'test-results/album-shuffle-playing-360x800.png' });
    const asked = await fileRequests();
    // A set drops repeats, so equal sizes mean that no track's file was asked twice.
    expect(new Set(asked).size).toBe(asked.length);
    // Shuffling may pick either track of the album, so both 101 and 102 are accepted. The list is
    // not empty, as the poll above made sure.
    for (const path of asked) expect(path).toMatch(/^\/app-api\/tracks\/10[12]\/file$/);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('the radio of 101 from its song screen: 101 first, then its similar songs, titled by 101, no share', async () => {
    await devService().reset();
    // The seeded list names 101 itself between the others. The radio must show it once and in
    // front, so 103, 101, 104 becomes 101, 103, 104.
    await devService().seedSimilar({ id: 101, ids: [103, 101, 104] });
    const { page, consoleErrors, close } = await openSignedIn('/mobile-application/songs/101');
    await page.getByTestId('ViewRadioOption').click({ timeout: 20_000 });
    await page.getByTestId('RadioPage.cover').waitFor({ state: 'visible', timeout: 20_000 });
    const rows = await page
      .getByTestId('RadioPage')
      .locator('[data-testid^="SongsListComponent:"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')!).filter((id) => /^SongsListComponent:\d+$/.test(id)),
      );
    expect(rows).toEqual(['SongsListComponent:101', 'SongsListComponent:103', 'SongsListComponent:104']);
    expect(await page.getByTestId('RadioPage.cover').textContent()).toBe('ستاره radio');
    expect(await page.getByTestId('RadioPage').getByTestId('HeaderComponent.title').textContent()).toBe('ستاره');
    // The playlist and album pages have their share button in this place, so a count of 0 means
    // that the radio offers none.
    expect(await page.getByTestId('RadioPage').getByTestId('HeaderComponent.right').count()).toBe(0);
    await page.screenshot({ path: 'test-results/radio-101-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});
