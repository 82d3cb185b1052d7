/*
 * Drives the notifications and followed-artist screens in Chromium against a dev service, judging
 * them by what is on screen and by the requests that service recorded. The service outlives a
 * single test, so each test resets it first, seeds what it needs, and stores a session before it
 * loads a screen. Request logs are cleared at chosen points so that a later count covers only what
 * one action caused. Faults and held answers pin down an order of events that would otherwise be a
 * race. A test ends by requiring an error-free console, then closes its page.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, devServiceUrl, openPage } from './harness';
import type {} from './pages/app-driven';

// With `recursive` an existing folder is no error, so repeated runs pass.
mkdirSync('test-results', { recursive: true });

/**
 * Loads the session page first because `storeSession` lives on that page's window, then moves the
 * same browser page to `path`. A path with a leading slash replaces the session page's whole path
 * and keeps its origin, so '/notifications' comes from the same server. The caller owns the result
 * and must call its `close`.
 */
async function openSignedIn(path: string) {
  const opened = await openPage('/e2e/pages/session.html');
  const token = await devService().signIn();
  // The callback runs in the browser and can't see this function's variables, so the token is
  // handed over as an argument.
  await opened.page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

// Tests reset at their start, not their end, so the last one's artists and follows are still there
// for this to drop.
afterAll(async () => {
  await devService().reset();
});

describe('notifications and followed artists in Chromium', () => {
  it('the first page; the unread rows in full view reported read once, about 2 s later; page 2 on scrolling', async () => {
    await devService().reset();
    // The counts below start from here, before the screen is loaded, so its very first requests
    // are included.
    await devService().clearRequests();
    const { page, consoleErrors, close } = await openSignedIn('/notifications');
    const list = page.getByTestId('NotificationsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    // Page 1 holds 10; the end is within half a screen, so page 2 may follow at once.
    await expect
      .poll(() => list.getByTestId('NotificationsComponent').count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(10);
    // Waits for the fonts so that the screenshot isn't taken with fallback text.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/notifications-360x800.png' });
    // Asks the service anew on each call, which is what lets the same helper be polled and then
    // checked again later.
    const reads = () => devService().requests({ method: 'POST', path: '/app-api/user/notifications/read' });
    await expect.poll(async () => (await reads()).length, { timeout: 6_000 }).toBe(1);
    const [read] = await reads();
    expect((read.body as { ids: number[] }).ids.length).toBeGreaterThan(0);
    // Longer than the 2 s or so before a report, so a repeated report of the same rows would have
    // arrived by the next check.
    await page.waitForTimeout(2500);
    expect(await reads()).toHaveLength(1);

    // Query values are compared as strings, hence '2' and not 2.
    const pages = async () =>
      (await devService().requests({ method: 'GET', path: '/app-api/user/notifications' })).map((r) => r.query.page);
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
    // loop scrolls.
    await page.mouse.move(180, 500);
    // Stops at the first sight of page 2, which may be before any scrolling. Otherwise it gives up
    // after 30 turns, that is 18,000 px of wheel and 4.5 s of pauses, and the check after the loop
    // fails.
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
    // Cleared once the list is up, so requests made while loading don't count as an effect of the
    // button.
    await devService().clearRequests();
    await page.getByTestId('playNotificationSongs').click();
    // The queue may ask details of its own later; the page's request comes first.
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/tracks/details' })).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(1);
    // An element that isn't paused may still be waiting for data; a `currentTime` above 0 shows
    // that sound has really advanced. The `undefined` fills the argument slot, as the options come
    // third.
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0),
      undefined,
      { timeout: 15_000 },
    );
    const files = (await devService().requests({ method: 'GET', path: '/app-api/tracks/*/file' })).map((r) => r.path);
    // Without this, an empty list would satisfy the check on 105 below.
    expect(files.length).toBeGreaterThan(0);
    expect(files).not.toContain('/app-api/tracks/105/file');
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('links open the web page or "Whoops"; "Play new songs" plays 101 without 105; the sheet mutes and a 404 removes', async () => {
    await devService().reset();
    const thumb = (type: string, name: string) => ({ type, url: `${devServiceUrl()}/covers/${name}.png` });
    const buttons = { mute: true, remove: true };
    // Row order matters here: the released songs stand as 105 then 101, and the request for
    // details is expected in that order. The two 'comment_liked' rows also point at 101 but must
    // not add it a second time. Both carry buttons, one for the mute step and one for the remove
    // step.
    await devService().seedSocial({
      mode: 'replace',
      notifications: [
        {
          type: 'message',
          title: 'Your profile page',
          route: { route: '/profile' },
          thumb: thumb('circle', 'artist-11'),
        },
        {
          type: 'message',
          title: 'A bad link',
          route: { route: 'javascript:alert(1)' },
          thumb: thumb('square', 'album-21'),
        },
        { type: 'track_released', title: 'Region song', route: { id: 105 }, thumb: thumb('square', 'album-23') },
        { type: 'song_published', title: 'Open song', route: { id: 101 }, thumb: thumb('circle', 'artist-13') },
        { type: 'comment_liked', title: 'Mute this one', route: { id: 101 }, buttons },
        {
          type: 'comment_liked',
          title: 'Remove this one',
          route: { id: 101 },
          buttons,
          read_at: '2024-01-03T08:00:00Z',
        },
      ],
    });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    // `signIn` is awaited here in the test process before the callback is sent to the browser with
    // its result.
    await page.evaluate(
      async (value) => window.storeSession(value, { ir_only_access: false }),
      await devService().signIn(),
    );
    // This page exposes `window.appDriven`, through which the queue and the current track are read
    // further down.
    await page.goto(new URL('/e2e/pages/app-driven.html', page.url()).href);
    // The bell on Home.
    await page.getByTestId('HeaderComponent.back').first().click({ timeout: 20_000 });
    const list = page.getByTestId('NotificationsPage');
    // Locators are looked up again at each use, so `rows` keeps giving the current count after a
    // row is removed.
    const rows = list.getByTestId('NotificationsComponent');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(6);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/notifications-seeded-360x800.png' });

    // A link to the web site's page opens it in a window of its own.
    const popup = page.waitForEvent('popup', { timeout: 15_000 });
    // The wait for the popup is already running before this click; started afterwards, it could
    // miss a window that opens at once.
    await list.getByText('Your profile page').click();
    const opened = await popup;
    await opened.waitForLoadState('load');
    expect(opened.url()).toBe(`${devServiceUrl()}/profile`);
    expect(await opened.locator('h1').textContent()).toBe('Your Melodrix profile');
    await opened.close();

    // A javascript: link is refused with the notice.
    await list.getByText('A bad link').click();
    const notice = page.getByTestId('MessageComponent');
    await notice.getByText('Whoops', { exact: true }).waitFor({ timeout: 10_000 });
    await notice.getByText('There is no app to open such url!', { exact: true }).waitFor();
    // The notice slides in: on screen once its slide is over.
    const inView = async () => {
      // `waitFor` is content with an element that is laid out below the window, so the position is
      // checked too. The box is null while there is nothing to measure, and 800 is the window's
      // height.
      const box = await notice.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= 800;
    };
    await expect.poll(inView, { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: 'test-results/notifications-whoops-360x800.png' });
    await notice.getByTestId('dismiss').click();

    // "Play new songs": both released songs asked, the region-limited one locked, 101 plays.
    await devService().clearRequests();
    await page.getByTestId('playNotificationSongs').click();
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0),
      undefined,
      { timeout: 20_000 },
    );
    // The log was cleared just before the press, so the first entry is the page's own request and
    // not a later one from the queue.
    const [asked] = await devService().requests({ method: 'GET', path: '/app-api/tracks/details' });
    expect(asked.query['ids[]']).toEqual(['105', '101']);
    // Ids are turned into strings in the browser, so the checks hold whether the state keeps them
    // as numbers or as text.
    const queue = await page.evaluate(() =>
      window.appDriven!.state().TrackPlayerState.Q.map((track) => String((track as { id?: unknown }).id)),
    );
    expect(queue).toContain('101');
    expect(queue).not.toContain('105');
    expect(
      await page.evaluate(() =>
        String((window.appDriven!.state().TrackPlayerState.CurrentTrack as { id?: unknown }).id),
      ),
    ).toBe('101');

    // The sheet: "Mute" turns "Unmute" once answered.
    const sheet = page.getByTestId('AlertDialogueBox');
    // The title picks the row, because both rows with buttons have the same "more" control.
    await rows.filter({ hasText: 'Mute this one' }).getByTestId('NotificationsComponent.more').click();
    // `exact` is needed: a loose match ignores case and takes substrings, so "Mute" would also
    // find "Unmute".
    await sheet.getByText('Mute', { exact: true }).click({ timeout: 10_000 });
    await sheet.getByText('Unmute', { exact: true }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/notifications-sheet-360x800.png' });
    await sheet.getByText('Dismiss', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 10_000 });

    // "Remove" answered 404: the notification is gone there, so row and sheet go.
    await devService().addFault({ method: 'POST', path: '/app-api/user/notifications/remove', status: 404 });
    // The fault is in place before the sheet is opened, so the removal can't be answered normally
    // first.
    await rows.filter({ hasText: 'Remove this one' }).getByTestId('NotificationsComponent.more').click();
    await sheet.getByText('Remove', { exact: true }).click({ timeout: 10_000 });
    await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
    await expect.poll(() => rows.filter({ hasText: 'Remove this one' }).count(), { timeout: 10_000 }).toBe(0);
    // Six rows were seeded and one went, so the refused removal took no other row with it.
    expect(await rows.count()).toBe(5);
    // The browser logs the provoked 404 as a console error of its own, so lines naming it are let
    // through and others still fail the test.
    expect(consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
    await close();
  }, 90_000);

  it('the Following tab lists the followed artist and unfollows it through "Yes"', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openSignedIn('/subscriptions');
    const list = page.getByTestId('SubscriptionsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    await list.getByTestId('SubscriptionsComponent').first().waitFor();
    await page.screenshot({ path: 'test-results/subscriptions-360x800.png' });
    // The first row is a followed artist; suggestions (with "Follow") come after the followed rows.
    const row = list.getByTestId('SubscriptionsComponent').first();
    // `row` means "the first row now", so the later wait for "follow" relies on the unfollowed
    // artist keeping its place at the top.
    await row.getByTestId('SubscriptionsComponent.following').click();
    await page.getByText('Yes', { exact: true }).click();
    await row.getByTestId('SubscriptionsComponent.follow').waitFor({ timeout: 10_000 });
    const [unfollow] = await devService().requests({ method: 'POST', path: '/app-api/user/subscriptions/unsubscribe' });
    // The service chooses the id, so only its type is fixed here; `toEqual` still rejects a body
    // with further fields.
    expect(unfollow.body).toEqual({ id: expect.any(Number) });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('Following with 12 follows: suggestions only after page 2, without the followed; Cancel sends nothing, Yes unfollows; Lists shows the rows', async () => {
    await devService().reset();
    // Gives 31 to 45. The first twelve, 31 to 42, become follows, which is one page of 10 and a
    // second of 2; 43 to 45 stay unfollowed.
    const ids = Array.from({ length: 15 }, (_, n) => 31 + n);
    await devService().seed({ artists: ids.map((id) => ({ id, name: `Artist ${id}` })) });
    const followed = ids.slice(0, 12);
    // The service's suggestions name a followed artist; the page leaves it out.
    const seeded = await devService().seedSocial({ follows: followed, suggestions: [33, 43, 44] });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await page.evaluate(
      async (value) => window.storeSession(value, { ir_only_access: false }),
      await devService().signIn(),
    );
    // Every page of follows waits until released.
    const hold = await devService().addFault({
      method: 'GET',
      path: '/app-api/user/subscriptions',
      hold: true,
      sticky: true,
    });
    await page.goto(new URL('/e2e/pages/app-driven.html', page.url()).href);
    await page.getByTestId('HeaderComponent.back').first().click({ timeout: 20_000 });
    await page.getByText('Following', { exact: true }).first().click({ timeout: 20_000 });
    // Releases this one request by its id. The fault is sticky, so it stays in force and catches
    // page 2 as well.
    const [first] = await devService().waitForHeld({ path: '/app-api/user/subscriptions' }, { timeoutMs: 20_000 });
    await devService().release(first.id);
    const list = page.getByTestId('SubscriptionsPage');
    const rows = list.getByTestId('SubscriptionsComponent');
    // Ten rows are the first page alone, with no suggestion among them.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(10);
    await page.mouse.move(180, 500);
    // The first request has been released, so anything held from now on is the request for the
    // next page.
    for (let turn = 0; turn < 30 && (await devService().held()).length === 0; turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    const [second] = await devService().waitForHeld({ path: '/app-api/user/subscriptions' }, { timeoutMs: 10_000 });
    expect(second.url).toContain('page=2');
    // The suggestions must have reached the state before the heading is looked for. Otherwise its
    // absence could just mean that their answer was still on its way, and not that the page waits
    // for the last follows.
    await expect
      .poll(() => page.evaluate(() => window.appDriven!.state().MelodrixClient.SuggestedArtists !== null), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await list.getByText('Recommended artists').count()).toBe(0);
    // The fault goes before the release, so that no later request for follows is caught and left
    // hanging.
    await devService().removeFault(hold.id);
    await devService().release(second.id);
    await list.getByText('Recommended artists').waitFor({ timeout: 15_000 });
    // 12 follows and the suggestions 43 and 44 make 14; 33 is suggested too but already has its
    // followed row.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(14);
    for (const name of ['Artist 43', 'Artist 44']) await list.getByText(name, { exact: true }).waitFor();
    expect(await list.getByText('Artist 33', { exact: true }).count()).toBe(1);
    expect(await list.getByTestId('SubscriptionsComponent.following').count()).toBe(12);
    await list.getByText('Recommended artists').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/subscriptions-recommended-360x800.png' });

    // "Cancel" only closes; "Yes" unfollows that row's follow.
    await list.evaluate((element) => element.scrollTo?.(0, 0));
    const row = rows.filter({ hasText: 'Artist 31' });
    await row.getByTestId('SubscriptionsComponent.following').click();
    await page.getByText('Cancel', { exact: true }).click({ timeout: 10_000 });
    // The dialogue has to be gone before the row is pressed again, or the second press could meet
    // the closing one.
    await page.getByText('Unfollow', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    await row.getByTestId('SubscriptionsComponent.following').click();
    await page.getByText('Yes', { exact: true }).click({ timeout: 10_000 });
    await row.getByTestId('SubscriptionsComponent.follow').waitFor({ timeout: 10_000 });
    // The log covers both rounds, so exactly one entry shows that "Cancel" sent nothing.
    const unfollows = await devService().requests({ method: 'POST', path: '/app-api/user/subscriptions/unsubscribe' });
    // The id sent is the one the service gave the first seeded follow, which belongs to artist 31.
    expect(unfollows.map((r) => r.body)).toEqual([{ id: seeded.follows[0] }]);

    // The Lists tab's Artists reads the same record: its rows without a request.
    await devService().clearRequests();
    await page.getByText('Lists', { exact: true }).click();
    await page.getByText('Artists', { exact: true }).first().click({ timeout: 15_000 });
    // The Following tab's page has the same test id and may still be in the document, so the last
    // match is taken.
    const lists = page.getByTestId('SubscriptionsPage').last();
    // Artist 31 has just been unfollowed, so 32 is the first that must still be listed.
    await lists.getByText('Artist 32', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await devService().requests({ path: '/app-api/user/subscriptions' })).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});
