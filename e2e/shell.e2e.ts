/*
 * Browser tests of how the app starts and moves between pages: the first screen, web links, the
 * back key and the bottom tabs. A signed-in case opens a helper page, stores a session there
 * through `signIn`, and then loads a link on the same origin so that the app starts with that
 * session. The cases use page and tab test ids to tell where the app landed, and finish by
 * requiring that no console error was raised.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/** Signs the browser context in: a service token and a user access in the app's database. */
async function signIn(page: Page): Promise<void> {
  // The page must already be on the app's origin, because the helper's address is resolved against
  // the current one. The function ends on the helper page, so the caller still has to load the
  // app.
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate((value) => window.storeSession(value), token);
}

const paramsOf = async (page: Page, route: string) =>
  JSON.parse((await page.getByTestId(`${route}.params`).textContent()) ?? 'null') as Record<string, unknown>;

describe('the app shell in Chromium', () => {
  it('shows a black splash, then the login page of a fresh profile', async () => {
    const { page, consoleErrors, close } = await openPage('/');
    await page.getByTestId('Login').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: 'test-results/shell-login-360x800.png' });
    // Waiting for the network to go quiet lets late requests finish, so their failures are still
    // in the list checked next.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('follows a web link of the signed-in user to the artist page in the Home tab', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    // A full page load, not a move inside the app. The session survives it because it lies in the
    // origin's storage.
    await page.goto(new URL('/mobile-application/artists/12', page.url()).href);
    await page.getByTestId('Artist').waitFor({ state: 'visible', timeout: 20_000 });
    // The artist page of the link's id.
    await page.getByTestId('ArtistsCounterComponent').waitFor({ state: 'visible', timeout: 20_000 });
    // The title comes from the service's data for artist 12, so it shows that the id in the link
    // was used and not just that an artist page opened.
    expect(await page.getByTestId('HeaderComponent.title').textContent()).toBe('Darya Ensemble');
    // Polled because the tab's selected state may settle after the page itself is visible.
    await expect.poll(() => page.getByTestId('tab-HomeNav').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: 'test-results/shell-artist-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('the back button (Escape) goes back in the navigator, and on the first page does nothing', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/mobile-application/artists/12', page.url()).href);
    await page.getByTestId('Artist').waitFor({ state: 'visible', timeout: 20_000 });
    // The app was started directly at the artist link, yet Home lies beneath it, so going back has
    // somewhere to land.
    await page.keyboard.press('Escape');
    await page.getByTestId('Artist').waitFor({ state: 'detached' });
    await page.getByTestId('Home').waitFor({ state: 'visible' });
    // Home is now the first page with nothing below it, and the same key must leave it in place.
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('Home').isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('the focused tab pressed on a pushed page goes back to its first page; the tabs read Home, Search, Lists, Local', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL('/mobile-application/artists/12', page.url()).href);
    await page.getByTestId('Artist').waitFor({ state: 'visible', timeout: 20_000 });
    // The labels without the glyphs (private-use characters of the icon font).
    const labels = (await page.getByTestId('MainBottomTabBar').textContent())?.replace(/[\uE000-\uF8FF]/g, '');
    // The four labels are joined without spaces by `textContent`, so this one string checks both
    // their wording and their order.
    expect(labels).toBe('HomeSearchListsLocal');
    // The link opened the artist page inside the Home tab, so this tab already has the focus.
    // Pressing it therefore returns to its first page instead of switching tabs.
    await page.getByTestId('tab-HomeNav').click();
    await page.getByTestId('Artist').waitFor({ state: 'detached' });
    await page.getByTestId('Home').waitFor({ state: 'visible' });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  // A page still a placeholder shows the parameters it got; a built one, what they name.
  it.each<[string, string, Record<string, unknown> | null, string | null]>([
    ['/browse', 'Search', null, 'Search'],
    ['/browse/moods/happy', 'Browse', null, 'Happy'],
    ['/charts/songs', 'TopSongsPage', null, 'Current Week'],
  ])('opens %s as %s', async (path, route, params, text) => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    await page.goto(new URL(path, page.url()).href);
    await page.getByTestId(route).waitFor({ state: 'visible', timeout: 20_000 });
    if (params) expect(await paramsOf(page, route)).toEqual({ ...params, fromLink: true });
    // The search stays inside the route's own element and wants the exact text. For "/browse" the
    // tab bar also reads "Search", and a search of the whole document could be satisfied by that
    // label alone.
    if (text) await page.getByTestId(route).getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('goes nowhere for a route name or an unsafe id, and follows nothing without a token', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await signIn(page);
    // The first path names an internal route instead of a public link. In the second, `%2F`
    // decodes to a slash, so the id would become "1/../2". Both must end on Home.
    for (const path of ['/OutsideLocalSongModal?path=file:///x', '/artists/1%2F..%2F2']) {
      await page.goto(new URL(path, page.url()).href);
      // Home is awaited first because the counts below do not wait. Taken earlier, they would be
      // zero simply because nothing had rendered.
      await page.getByTestId('Home').waitFor({ state: 'visible', timeout: 20_000 });
      expect(await page.getByTestId('OutsideLocalSongModal').count()).toBe(0);
      expect(await page.getByTestId('Artist').count()).toBe(0);
    }
    // `forgetToken` is called on the helper page, so the test returns there before removing the
    // token.
    await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
    await page.evaluate(() => window.forgetToken());
    // The same kind of link that opens an artist for a signed-in user must now stop at the login
    // page.
    await page.goto(new URL('/artists/12', page.url()).href);
    await page.getByTestId('Login').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('Artist').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
