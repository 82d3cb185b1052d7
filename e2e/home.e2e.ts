/*
 * Drives the home page in Chromium, from its rows and song tiles to playback, sign-out and the
 * recovery of a lost connection. Each test resets the service, stores a session through
 * session.html and then loads a route of the app or app-driven.html, whose window.appDriven lets a
 * test read the app's state beside what is on screen. Faults and seeded data have to be set before
 * the load or pull that should meet them. The results are checked on the page, in the state and in
 * the service's request log.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type {} from './pages/app-driven';
import { devService, openPage, pullDown } from './harness';

mkdirSync('test-results', { recursive: true });

describe('the home page in Chromium', () => {
  it('shows the shortcuts and the rows of the home answer, and a song tile opens the song screen', async () => {
    // From the service's start: earlier files change accounts, regions and signed stream addresses.
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    // Collects failed answers with their addresses, which the console error text alone may not
    // give. The listener is added after session.html has opened, so it covers what loads from here
    // on.
    const bad: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) bad.push(`${response.status()} ${response.url()}`);
    });
    const token = await devService().signIn();
    // The service has placed no one in a region yet, so the stored access says
    // so too: region-limited songs stay out of the queue instead of being refused.
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('NewSongs').waitFor({ state: 'visible', timeout: 20_000 });
    for (const text of ['Audio search', 'Charts', 'New Songs', 'New albums'])
      await page.getByText(text, { exact: true }).first().waitFor();
    // The row can be visible while it has no tiles, as the fixture test further down shows, so the
    // tiles are counted separately.
    expect(await page.getByTestId('NewSongs').getByTestId('SongComponent').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/home-360x800.png' });
    await page.getByTestId('NewSongs').getByTestId('SongComponent').first().click();
    await page.getByTestId('SongsModal').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('ContainerView').waitFor();
    await page.screenshot({ path: 'test-results/home-song-screen-360x800.png' });

    // Play: the song file is asked for and the player's audio element plays.
    await page.getByTestId('SongsModalPlayButton').click();
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/tracks/*/file' })).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    // An element that is not paused may still be waiting for data; a currentTime above 0 shows
    // that sound has really advanced.
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0),
      undefined,
      {
        timeout: 15_000,
      },
    );
    await page.screenshot({ path: 'test-results/home-song-playing-360x800.png' });
    expect(bad).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  // A browser reports no automatic time zone, so the refusal offers the location
  // dialogue (the "Not available for streaming" notice is for phones on the automatic zone).
  it('a region-locked song on the song screen is refused with the location dialogue and stays silent', async () => {
    await devService().reset();
    const { page, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    // As the service answers the client information of a user outside the region.
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/songs/105', page.url()).href);
    await page.getByTestId('SongsModal').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('SongsModalPlayButton').click({ timeout: 15_000 });
    await page.getByText('Location Permission', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('we need permission for better streaming').waitFor();
    await page.screenshot({ path: 'test-results/home-song-region-locked-360x800.png' });
    // Silence gives no event to wait for, so playback gets half a second in which it could wrongly
    // start before the two checks below.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused))).toBe(false);
    // The refusal has to come before the file is fetched: pausing the audio after asking for the
    // file would still fail here.
    expect(await devService().requests({ method: 'GET', path: '/app-api/tracks/105/file' })).toEqual([]);
    await close();
  });

  it('a New Songs tile plays in the home row context: the mini player shows it, the full player names no list', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/e2e/pages/app-driven.html', page.url()).href);
    const tile = page.getByTestId('NewSongs').getByTestId('SongComponent').first();
    await tile.click({ timeout: 20_000 });
    await page.getByTestId('SongsModal').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('SongsModalPlayButton').click();
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0),
      undefined,
      { timeout: 15_000 },
    );
    // Compared with the exact string the app keeps in its state, so the spelling here has to match
    // the app's.
    expect(await page.evaluate(() => window.appDriven!.state().TrackPlayerState.QContext.type)).toBe('honeNewSongs');
    const title = await page.evaluate(
      () => (window.appDriven!.state().TrackPlayerState.CurrentTrack as { title?: string }).title ?? '',
    );
    // Guards the mini player check below: toContain('') passes for any text, so an empty title
    // would make that check prove nothing.
    expect(title).not.toBe('');
    // Earlier screens can stay in the document under the current one, each with its own back
    // button; last() takes the one added latest.
    await page.getByTestId('HeaderComponent.back').last().click();
    await page.getByTestId('MiniPlayer.text').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('MiniPlayer.text').textContent()).toContain(title);
    await page.screenshot({ path: 'test-results/home-playing-mini-360x800.png' });
    await page.getByTestId('MiniPlayer.text').click();
    await page.getByTestId('PlayerSongModal').waitFor();
    // PlayerSongModal is already there when this runs, so a count of 0 means the caption is left
    // out and not that the player has yet to open.
    expect(
      await page
        .getByTestId('PlayerSongModal')
        .getByText(/^Playing from/)
        .count(),
    ).toBe(0);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
  it('a pull to refresh answered 401 signs out: loading, then the login page, the server data and token gone', async () => {
    await devService().reset();
    const { page, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/e2e/pages/app-driven.html', page.url()).href);
    await page.getByTestId('NewSongs').getByTestId('SongComponent').first().waitFor({ timeout: 20_000 });
    // Added only after the first tiles are shown, so the first load succeeds and the 401 meets the
    // pull instead.
    await devService().addFault({ method: 'GET', path: '/app-api/home', status: 401 });
    // Counts the home requests of the first load; the check after the login page needs a higher
    // number, which proves that the pull itself asked again.
    const before = (await devService().requests({ method: 'GET', path: '/app-api/home' })).length;
    await pullDown(page, 'Home');
    await page.screenshot({ path: 'test-results/home-pull-refresh-360x800.png' });
    await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: 'test-results/home-401-login-360x800.png' });
    expect((await devService().requests({ method: 'GET', path: '/app-api/home' })).length).toBeGreaterThan(before);
    // Reads the state in one evaluate call, so both values belong to the same moment. A missing
    // token becomes null, because undefined would be awkward to compare once it has crossed from
    // the page.
    const after = await page.evaluate(() => {
      const state = window.appDriven!.state();
      return { home: state.MelodrixClient.Home, token: state.Database.Settings.Token ?? null };
    });
    expect(after.home).toEqual({});
    // A cleared token may be null, an empty string or an empty object; these three count as signed
    // out, and anything else fails.
    expect(after.token === null || after.token === '' || JSON.stringify(after.token) === '{}').toBe(true);
    await close();
  }, 90_000);
  it('service dropped at first load: the retry screen and a ping every 2500 ms; once it answers the rows come without a tap', async () => {
    await devService().reset();
    const { page, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    // Both faults are sticky and in place before the app loads: the home request fails, and so do
    // the pings that follow, which keeps the app on the retry screen until clearFaults().
    await devService().addFault({ method: 'GET', path: '/app-api/home', drop: true, sticky: true });
    await devService().addFault({ method: 'HEAD', path: '/_ping', drop: true, sticky: true });
    // Has to come before goto, so that the app's timers are created on the controlled clock.
    // Timers set on the real clock would ignore pauseAt and runFor.
    await page.clock.install();
    await page.goto(new URL('/e2e/pages/app-driven.html', page.url()).href);
    await page.getByTestId('RetryComponent').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('Please check your connection!').waitFor();
    await page.screenshot({ path: 'test-results/home-dropped-retry-360x800.png' });
    // Jumps the page a minute ahead and stops it there. From now on page timers fire only through
    // runFor, while waits on the Node side still take real time.
    await page.clock.pauseAt(Date.now() + 60_000);
    const pings = async () => (await devService().requests({ method: 'HEAD', path: '/_ping' })).length;
    // With the clock paused no timer fires, so a count that holds for a while
    // means the ping in flight (the one the jump fired, or a step's) has
    // landed and its failure has come back, and the next wait has begun.
    const settledPings = async () => {
      let last = await pings();
      // Needs four equal readings in a row, 250 ms apart, so at least a second without a new ping.
      // Counts of 5, 6, 6, 6, 6, 6 settle at 6: the step from 5 to 6 sets still back to 0.
      for (let still = 0; still < 4; ) {
        await page.waitForTimeout(250);
        const now = await pings();
        still = now === last ? still + 1 : 0;
        last = now;
      }
      return last;
    };
    const start = await settledPings();
    for (const step of [1, 2]) {
      // One full wait on the page's clock has to give exactly one more ping: start + 1 after the
      // first step and start + 2 after the second.
      await page.clock.runFor(2500);
      await expect.poll(pings, { timeout: 10_000 }).toBe(start + step);
      // The next wait begins only when the failed ping has come back to the page. Without this
      // pause the following runFor could pass before the new timer is set, and its ping would be
      // missing.
      await settledPings();
    }
    // No new ping before its 2500 ms have passed.
    await page.clock.runFor(2000);
    expect(await settledPings()).toBe(start + 2);
    // Taken while the faults still hold, so a higher count at the end can only come from a request
    // made after the service was answering again.
    const homeAsked = (await devService().requests({ method: 'GET', path: '/app-api/home' })).length;
    await devService().clearFaults();
    // With the 2000 ms already run this makes 2600, just past the 2500 ms wait, so the third ping
    // goes out and is the first one to be answered.
    await page.clock.runFor(600);
    await expect.poll(pings, { timeout: 10_000 }).toBe(start + 3);
    // Lets time flow again, so that whatever timers the recovery and the drawing of the rows use
    // can fire by themselves.
    await page.clock.resume();
    await page.getByTestId('NewSongs').waitFor({ state: 'visible', timeout: 20_000 });
    expect((await devService().requests({ method: 'GET', path: '/app-api/home' })).length).toBeGreaterThan(homeAsked);
    expect(await page.evaluate(() => window.appDriven!.state().AppConnectionStatus)).toBe('connected');
    await page.screenshot({ path: 'test-results/home-back-connected-360x800.png' });
    await close();
  }, 90_000);
  it('rows by fixture: 3 contexts give the history, 4 the recently played; no likes, no row; empty rows keep their titles', async () => {
    await devService().reset();
    const { page, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    // Builds that many contexts of the same type; here only their number matters, as three and
    // four lead to different rows.
    const contexts = (count: number) => Array.from({ length: count }, () => ({ type: 'likes' }));
    await devService().seedAccount({ contexts: contexts(3), history: [102, 104], likes: [] });
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/e2e/pages/app-driven.html', page.url()).href);
    await page.getByTestId('NewSongs').waitFor({ state: 'visible', timeout: 20_000 });
    const seen = (text: string) => page.getByText(text, { exact: true }).count();
    // The counts in order: the history row is there once, and neither a recently played row nor a
    // liked songs title is shown.
    expect([await seen('Your History'), await seen('Recently played'), await seen('Liked Songs')]).toEqual([1, 0, 0]);
    const unread = await page.evaluate(
      () =>
        (window.appDriven!.state().MelodrixClient.Notifications as { unreadNotificationsCounts?: number } | null)
          ?.unreadNotificationsCounts ?? 0,
    );
    // With no unread notifications the comparison below would say nothing about a real count, so
    // the fixture must supply some.
    expect(unread).toBeGreaterThan(0);
    expect(await page.getByTestId('HeaderComponent.badge').first().textContent()).toBe(String(unread));
    await page.screenshot({ path: 'test-results/home-rows-history-360x800.png' });

    // A pull brings the next answer: four contexts, then rows the service sends empty.
    const pull = () => pullDown(page, 'Home');
    await devService().seedAccount({ contexts: contexts(4) });
    await pull();
    await page.getByText('Recently played', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await seen('Your History')).toBe(0);
    // Four liked-songs tiles, each titled so; no liked-songs row, as nothing is liked.
    expect(await seen('Liked Songs')).toBe(4);
    await page.screenshot({ path: 'test-results/home-rows-recent-360x800.png' });

    // A fault with status 200 and a body stands in for the home answer, so every row arrives as an
    // empty list whatever the account holds.
    await devService().addFault({
      method: 'GET',
      path: '/app-api/home',
      status: 200,
      body: { recentlyPlayed: { contexts: [] }, histories: [], favorites: [], newTracks: [], albums: [] },
    });
    await pull();
    // The old row going away is the sign that the empty answer has been drawn. Counting titles
    // before that could still read the previous rows.
    await page.getByText('Recently played', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
    expect([await seen('New Songs'), await seen('New albums')]).toEqual([1, 1]);
    expect(await page.getByTestId('NewSongs').getByTestId('SongComponent').count()).toBe(0);
    await page.screenshot({ path: 'test-results/home-rows-empty-360x800.png' });
    await close();
  }, 90_000);
});
