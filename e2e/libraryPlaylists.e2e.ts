/*
 * Drives the playlists tab of the library in Chromium: listing, options, editing, creating,
 * sorting, stored copies and paging. openApp signs in and loads playlists.html, whose
 * window.playlistsApp lets a test navigate by screen name, switch the connection state and fill
 * the offline store. The helpers read the rows and options from the page, and the posted bodies
 * from the service's log, so most steps check both sides. The service is reset before each test;
 * data that the first load should show has to be seeded before openApp.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { devService, devServiceUrl, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/**
 * What the tests use of the object on the page's window. These calls run inside the page through
 * evaluate or waitForFunction, so arguments and results must be plain data that can be serialised.
 */
interface PlaylistsApp {
  navigate(name: string, params?: Record<string, unknown>): boolean;
  setConnection(status: 'connected' | 'disconnected'): void;
  storeOffline(playlists: { id: number; title: string; items?: unknown[] }[]): Promise<void>;
  offlineRows(id: number): Promise<{ playlists: number; items: number }>;
}
declare global {
  interface Window {
    playlistsApp: PlaylistsApp;
  }
}

/**
 * The name becomes part of the file name, so it has to be unique in this file or a later picture
 * replaces an earlier one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/playlists-${name}-360x800.png` });

/** Signs the seeded user in and opens the app on the test page that holds its navigator. */
async function openApp() {
  const opened = await openPage('/e2e/pages/session.html');
  const token = await devService().signIn();
  await opened.page.evaluate((value) => window.storeSession(value), token);
  await opened.page.goto(new URL('/e2e/pages/playlists.html', opened.page.url()).href);
  await opened.page.getByTestId('MainBottomTabBar').waitFor({ state: 'visible', timeout: 20_000 });
  return opened;
}

/**
 * Repeats the call in the page until navigate returns true. This covers both a hook that is not
 * there yet, where ?. gives undefined, and a navigate that answers false; after the first true it
 * is not called again.
 */
async function go(page: Page, name: string, params?: Record<string, unknown>) {
  await page.waitForFunction(
    ([to, with_]) => window.playlistsApp?.navigate(to as string, with_ as Record<string, unknown> | undefined),
    [name, params] as const,
  );
}

const tab = async (page: Page) => {
  await go(page, 'Playlists');
  await page.getByTestId('LibraryPlaylistsPage').waitFor({ state: 'visible', timeout: 15_000 });
};

/** The rows of the list shown, as id and text (badge included). */
const rows = (page: Page) =>
  page
    .locator('[data-testid^="PlaylistsListComponent:"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => `${node.getAttribute('data-testid')!.split(':')[1]} ${node.textContent ?? ''}`),
    );

/**
 * The delay is the time between mouse down and mouse up, so the row is held for 900 ms and gets a
 * long press instead of a tap.
 */
const longPress = (page: Page, testId: string) => page.getByTestId(testId).click({ delay: 900 });

/**
 * Gives the option labels in document order. The characters removed are Unicode's private use
 * range, where icon fonts keep their glyphs, so only the words are left to compare.
 */
const options = (page: Page) =>
  page
    .locator('[data-testid^="PlaylistsOptionsModal."]')
    .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '')));

/** The item ids of a playlist as the service holds them, in order. */
async function itemIds(id: number): Promise<number[]> {
  const token = await devService().token();
  const answer = await fetch(`${devServiceUrl()}/app-api/playlists/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: { id: number }[] }).items.map((item) => item.id);
}

/**
 * The bodies posted to one playlist action, in the order they came. The log keeps growing until
 * clearRequests() or a reset, so later checks in a test still see the earlier posts.
 */
const posted = async (name: string) =>
  (await devService().requests({ method: 'POST', path: `/app-api/playlists/${name}` })).map((r) => r.body);

beforeEach(async () => {
  await devService().reset();
});
// beforeEach does not run after the last test, so this clears its seeded playlists for the files
// that follow on the same service.
afterAll(async () => {
  await devService().reset();
});

describe('the library playlists tab in Chromium', () => {
  it('lists own and followed playlists under the two entries; a tap opens one; unfollow from its options', async () => {
    const { page, consoleErrors, close } = await openApp();
    await tab(page);
    await page.getByTestId('PlaylistsListComponent:311').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText('Create playlist').first().isVisible()).toBe(true);
    expect(await page.getByText('Liked Songs').first().isVisible()).toBe(true);
    // Sorted because the order on screen is not what is tested here. Title and badge are separate
    // elements, so textContent joins them without a space: "Later" and "Created" give
    // "LaterCreated".
    expect((await rows(page)).sort()).toEqual([
      '301 آهنگ‌های شبCreated',
      '302 LaterCreated',
      '311 Golden PopFollowing',
    ]);
    // Waits for the fonts, so the picture is not taken with fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'tab');

    await page.getByTestId('PlaylistsListComponent:301').click();
    await page.getByTestId('PlaylistPage').waitFor({ state: 'visible', timeout: 10_000 });
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/playlists/301' })).length)
      .toBeGreaterThan(0);
    await tab(page);

    await longPress(page, 'PlaylistsListComponent:311');
    await page.getByTestId('ContainerView').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await options(page)).toEqual(['Following', 'Share playlist']);
    await shot(page, 'options-followed');
    await page.getByTestId('PlaylistsOptionsModal.following').click();
    await page.getByText('Are you sure you want to unfollow the playlist?').waitFor({ state: 'visible' });
    await page.getByTestId('ok').click();
    await expect.poll(() => posted('unfollow')).toEqual([{ playlistId: 311 }]);
    // The options stay open after the unfollow and lose only the Following entry, so the change
    // shows here before the list is looked at.
    await expect.poll(() => options(page)).toEqual(['Share playlist']);
    await page.getByTestId('HeaderComponent.back').last().click();
    // The space after the number keeps the match to the whole id; "311" alone would also match an
    // id such as 3110.
    await expect.poll(async () => (await rows(page)).some((row) => row.startsWith('311 '))).toBe(false);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  it('own private playlist: edit (then offline, then a blank title), delete', async () => {
    const { page, consoleErrors, close } = await openApp();
    await tab(page);
    await longPress(page, 'PlaylistsListComponent:302');
    await page.getByTestId('ContainerView').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await options(page)).toEqual(['Edit playlist', 'Sort playlist', 'Delete playlist']);
    await shot(page, 'options-own');

    await page.getByTestId('PlaylistsOptionsModal.edit').click();
    const title = page.getByTestId('PlaylistsEditModal.title');
    await title.waitFor({ state: 'visible' });
    expect(await title.inputValue()).toBe('Later');
    await title.fill('New');
    // The playlist starts private, so one press turns the switch on; the edit body below therefore
    // carries visibility true.
    await page.getByTestId('PlaylistsEditModal.public').click();
    await page.getByTestId('PlaylistsEditModal.public.checked').waitFor({ state: 'visible' });
    await shot(page, 'edit');
    await page.getByText('Submit').click();
    await expect
      .poll(() => posted('edit'))
      .toEqual([{ playlistId: 302, title: 'New', description: '', visibility: true }]);
    await page.getByTestId('PlaylistsEditModal').waitFor({ state: 'detached' });

    // Without a connection, Submit sends nothing and the form stays.
    await page.getByTestId('PlaylistsOptionsModal.edit').click();
    await title.waitFor({ state: 'visible' });
    await page.evaluate(() => window.playlistsApp.setConnection('disconnected'));
    await page.getByText('Submit').click();
    // A request that is never sent cannot be waited for, so the form gets 300 ms in which it could
    // wrongly post or close.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('PlaylistsEditModal').isVisible()).toBe(true);
    // The one entry is the first, successful edit, still in the log; a second would mean that the
    // offline Submit was sent.
    expect(await posted('edit')).toHaveLength(1);
    await page.evaluate(() => window.playlistsApp.setConnection('connected'));
    // Two spaces are not an empty field, so the form does send them, and the refusal comes back
    // from the service as the 422 expected in the console at the end.
    await title.fill('  ');
    await page.getByText('Submit').click();
    await page.getByTestId('MessageComponent').getByText('The title field is required.').waitFor({ state: 'visible' });
    await shot(page, 'edit-refused');
    await page.getByTestId('MessageComponent').getByTestId('dismiss').click();

    await page.getByTestId('PlaylistsOptionsModal.delete').click();
    await page.getByText('Are you sure you want to delete this playlist?').waitFor({ state: 'visible' });
    await page.getByTestId('ok').last().click();
    await page.getByTestId('LibraryPlaylistsPage').waitFor({ state: 'visible' });
    await expect.poll(() => posted('destroy')).toEqual([{ playlistId: 302 }]);
    // Cuts each row at its first space, which leaves the id, so titles and badges play no part in
    // this check.
    await expect.poll(async () => (await rows(page)).map((row) => row.split(' ')[0]).sort()).toEqual(['301', '311']);
    // The refused title's answer is the only failed request.
    expect(consoleErrors).toEqual([
      'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
    ]);
    await close();
  }, 90_000);

  it('creates from the tab, and adds a song to a playlist or to a new one', async () => {
    const { page, consoleErrors, close } = await openApp();
    await tab(page);
    await page.getByTestId('PlaylistsCreateListComponent').click();
    await page.getByText('Give your playlist a name').waitFor({ state: 'visible' });
    // Cancelled first on purpose: the exact list of create posts checked below has one entry, so
    // the cancelled dialogue sent nothing.
    await page.getByTestId('PlaylistsAddModal.cancel').click();
    await page.getByTestId('PlaylistsAddModal').waitFor({ state: 'detached' });
    await page.getByTestId('PlaylistsCreateListComponent').click();
    await page.getByTestId('PlaylistsAddModal.name').fill('N');
    await shot(page, 'create');
    await page.getByTestId('PlaylistsAddModal.create').click();
    await page.getByTestId('PlaylistPage').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await posted('create')).toEqual([{ title: 'N' }]);
    // Creating leads straight to the new playlist's page, and this request shows that the page
    // loads it by the id the service gave it.
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/playlists/400' })).length)
      .toBeGreaterThan(0);

    const song = { id: 104, title: 'Song', performer: 'Sara' };
    await go(page, 'PlaylistsAddModal', { id: 104, song });
    // The tab's own list can still be mounted behind the dialogue with a row of the same test id;
    // last() picks the one in the dialogue.
    await page.getByTestId('PlaylistsListComponent:301').last().waitFor({ state: 'visible', timeout: 10_000 });
    await shot(page, 'add');
    await page.getByTestId('PlaylistsListComponent:301').last().click();
    // Waits for the message to be attached rather than visible, so the check does not depend on
    // how it is being shown at that moment.
    await page.getByText('Added to playlist').first().waitFor({ state: 'attached', timeout: 10_000 });
    await shot(page, 'added');
    await page.getByTestId('PlaylistsAddModal').waitFor({ state: 'detached' });
    expect(await posted('add')).toEqual([{ playlistId: 301, trackId: 104, disallow_duplicate: true }]);

    await go(page, 'PlaylistsAddModal', { id: 104, song });
    await page.getByTestId('CreatePlaylistBtn').click();
    await page.getByTestId('PlaylistsAddModal.name').fill('Road');
    await page.getByTestId('PlaylistsAddModal.create').click();
    await page.getByTestId('PlaylistsAddModal').waitFor({ state: 'detached' });
    // The second entry carries trackId, so one request both creates the playlist and puts the song
    // in it. The first entry is the playlist made earlier in this test.
    await expect.poll(() => posted('create')).toEqual([{ title: 'N' }, { title: 'Road', trackId: 104 }]);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  it('sorts an own playlist of three by dragging, and a removal leaves before its answer', async () => {
    const {
      ids: [id],
    } = await devService().seedPlaylists({ playlists: [{ title: 'Three', trackIds: [101, 102, 103] }] });
    const { page, consoleErrors, close } = await openApp();
    await go(page, 'PlaylistsSortModal', { id });
    await page.getByTestId('QueueRow:103').waitFor({ state: 'visible', timeout: 10_000 });
    // The prefix also matches parts of a row, such as QueueRow:101.handle and QueueRow:101.remove;
    // the pattern keeps only the rows themselves, in document order.
    const shown = () =>
      page
        .locator('[data-testid^="QueueRow:"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('data-testid')!).filter((testId) => /^QueueRow:\d+$/.test(testId)),
        );
    expect(await shown()).toEqual(['QueueRow:101', 'QueueRow:102', 'QueueRow:103']);
    // Rows are named by track id, but the service moves and removes by item id. These are the item
    // ids of tracks 101 and 103, read before the drag changes the order.
    const [first, , third] = await itemIds(id);
    // Opening the dialogue and itemIds may both have fetched this playlist; with an empty log, the
    // single GET expected after the drag can only be the reload that follows it.
    await devService().clearRequests();

    const handle = (await page.getByTestId('QueueRow:101.handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 14 pixels take the pointer 140 pixels down. Small steps let the list follow the
    // drag, where a single jump might not be taken as one.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + 14 * step);
    await page.mouse.up();
    // The first item was dropped below the third, so 101, 102, 103 becomes 102, 103, 101. The body
    // names the moved item, the item it landed on and the direction.
    await expect
      .poll(() => posted('change-order'))
      .toEqual([{ playlistId: id, direction: -1, fromItem: first, toItem: third }]);
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: `/app-api/playlists/${id}` })).length)
      .toBe(1);
    await expect.poll(shown).toEqual(['QueueRow:102', 'QueueRow:103', 'QueueRow:101']);
    await shot(page, 'sort');

    // Holds the removal's answer back for two seconds, so a row that leaves within the one second
    // allowed below cannot have waited for it.
    await devService().addFault({ method: 'POST', path: '/app-api/playlists/remove', delayMs: 2000 });
    await page.getByTestId('QueueRow:103.remove').click();
    const pressed = Date.now();
    await expect.poll(shown, { timeout: 1000 }).toEqual(['QueueRow:102', 'QueueRow:101']);
    // Bounds the whole time since the press, still well under the 2000 ms delay, so a slow poll
    // cannot hide a row that left only with the answer.
    expect(Date.now() - pressed).toBeLessThan(1500);
    await expect.poll(() => posted('remove')).toEqual([{ playlistId: id, itemId: third }]);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  it('offline: the stored copies while the list cannot load, paged by ten; Disable auto download removes one', async () => {
    const { page, consoleErrors, close } = await openApp();
    // Twelve copies, two more than a page of ten. The first has id 301 and one item; the others
    // run from 501 to 511 and have none.
    const kept = Array.from({ length: 12 }, (_, n) => ({
      id: n === 0 ? 301 : 500 + n,
      title: n === 0 ? 'آهنگ‌های شب' : `Kept ${n}`,
      items: n === 0 ? [{ id: 5001, order: 1, track: { id: 101 } }] : [],
    }));
    // openApp waits for the tab bar only, so the hook itself has to be waited for before it is
    // called directly.
    await page.waitForFunction(() => window.playlistsApp !== undefined);
    await page.evaluate((playlists) => window.playlistsApp.storeOffline(playlists), kept);
    // Set before the reload and sticky, so each attempt of the reloaded app to fetch the list
    // fails and the stored copies are what it can show.
    await devService().addFault({ method: 'GET', path: '/app-api/playlists', drop: true, sticky: true });
    await page.reload();
    await tab(page);
    await page.getByTestId('PlaylistsListComponent:301').waitFor({ state: 'visible', timeout: 15_000 });
    expect((await rows(page))[0]).toBe('301 آهنگ‌های شبCreated');
    expect(await rows(page)).toHaveLength(10);
    await shot(page, 'offline');
    await page.locator('[data-testid^="PlaylistsListComponent:"]').last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever is under the pointer, so the pointer is first put over the list.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 2000);
    await expect.poll(async () => (await rows(page)).length, { timeout: 10_000 }).toBe(12);

    // Drops the failed list requests from the log, so that the empty log checked below shows that
    // disabling a copy is done on the device alone.
    await devService().clearRequests();
    await page.getByTestId('PlaylistsListComponent:301').scrollIntoViewIfNeeded();
    await longPress(page, 'PlaylistsListComponent:301');
    await page.getByTestId('OfflinePlaylistsOptionsModal.disable').click();
    await page.getByTestId('OfflinePlaylistsOptionsModal').waitFor({ state: 'detached' });
    // Both counts must reach 0: the stored playlist and the single item kept with it, so no item
    // is left without its playlist.
    await expect
      .poll(() => page.evaluate(() => window.playlistsApp.offlineRows(301)))
      .toEqual({ playlists: 0, items: 0 });
    expect(await devService().requests()).toEqual([]);
    expect((await rows(page)).some((row) => row.startsWith('301 '))).toBe(false);
    // The dropped list requests log load failures by design, so these are left out and any other
    // console error still fails the test.
    expect(consoleErrors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
    await close();
  }, 90_000);

  it('pages both halves: the end asks for the created half alone once the followed one is done', async () => {
    // Twelve created playlists need a second page, while the three followed ones fit on the first,
    // so the two halves end at different times.
    const created = Array.from({ length: 12 }, (_, n) => ({ title: `Mine ${n + 1}` }));
    const followed = [1, 2, 3].map((n) => ({ id: 900 + n, ownerId: 9, title: `Theirs ${n}` }));
    await devService().seedPlaylists({
      mode: 'replace',
      playlists: [...created, ...followed],
      follows: { ids: [901, 902, 903] },
    });
    const { page, consoleErrors, close } = await openApp();
    await tab(page);
    await page.getByTestId('PlaylistsListComponent:903').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('PlaylistsListComponent:903').scrollIntoViewIfNeeded();
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 3000);
    // Keeps only the query string of each list request, in the order sent, because the paging is
    // told apart by its parameters.
    const further = () =>
      devService()
        .requests({ method: 'GET', path: '/app-api/playlists' })
        .then((list) => list.map((r) => r.url.split('?')[1]));
    // The first request asks for page 1 of both halves. At the end of the list the next asks for
    // created page 2, with followedPage 0 because the followed half has nothing more.
    await expect
      .poll(further, { timeout: 10_000 })
      .toEqual(['mix=true&createdPage=1&followedPage=1', 'mix=true&createdPage=2&followedPage=0']);
    // The 12 created and 3 followed playlists are each shown once; a followed page loaded twice
    // would give more than 15 rows.
    await expect.poll(async () => (await rows(page)).length).toBe(15);
    await shot(page, 'paged');
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});
