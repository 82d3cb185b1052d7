/*
 * Browser tests that drive the settings, profile and sessions pages against a development service
 * and compare what the page shows with what the service received. Most cases start in `signedIn`,
 * which stores a session through a helper page and then loads the wanted path on the same origin.
 * The service keeps its state between cases, so cases that depend on accounts, sessions or request
 * counts reset it first. Console errors gather from the moment the page opens and are checked
 * last, so a case fails on an error raised at an earlier step too.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open as openSealed } from '../dev-service/routes/exchangeCrypto';
import { DEFAULT_EXCHANGE_SETTINGS } from '../dev-service/routes/exchangeCrypto';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });
/**
 * The country test expects this zone in the posted client information. `signedIn` spreads it
 * first, so a caller's options can override it.
 */
const TEHRAN: BrowserContextOptions = { timezoneId: 'Asia/Tehran' };

/** Signs the browser context in (a service token and the user access), then opens `path` of the app. */
async function signedIn(path: string, options: BrowserContextOptions = {}, token?: string) {
  // `storeSession` is called on the helper page, so that page has to be open before the app is.
  // The app then starts with the session already stored.
  const opened = await openPage('/e2e/pages/session.html', { ...TEHRAN, ...options });
  const value = token ?? (await devService().signIn());
  await opened.page.evaluate((t) => window.storeSession(t), value);
  // Resolving against the current address keeps the origin, and browser storage belongs to an
  // origin. On another origin the stored session would not be found.
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return { ...opened, token: value };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/settings-${name}-360x800.png` });
/**
 * `first()` matters because a Playwright locator that matches several elements makes `waitFor`
 * throw. The wait is for visibility, not just presence in the document.
 */
const until = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ timeout: 20_000 });

/**
 * This navigates the page away from the app, so anything still to be checked on screen must be
 * checked before the call.
 */
async function readSetting(page: Page, key: string): Promise<string | null> {
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  return page.evaluate((k) => window.readSetting(k), key);
}

describe('settings in Chromium', () => {
  it('shows the account, the country, the version and the pages; the header back lands on Home', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await signedIn('/settings');
    await until(page, 'SettingsPage');
    await page.getByText('سارا Karimi').waitFor();
    expect(await page.getByTestId('CountryBtn').textContent()).toBe('CountryIR');
    await page.getByText('App Version: 1.0.0 (100)').waitFor();
    for (const icon of ['instagram', 'telegram', 'monitor', 'youtube', 'twitter'])
      expect(await page.getByTestId(`SocialBtn.${icon}`).count()).toBe(1);
    // `count()` does not wait. These zero counts mean something because the version text was
    // awaited above, so the page has already rendered.
    expect(await page.getByText('Start stress test').count()).toBe(0);
    expect(await page.getByText('Backup Database').count()).toBe(0);
    await shot(page, 'page');

    // The wait for the new tab is registered together with the click. If it came after the click,
    // the tab could open before anyone listened and the wait would time out.
    const [terms] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId('TermsBtn').click()]);
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/terms');
    await terms.close();

    await page.getByTestId('GoToProfileBtn').click();
    await until(page, 'ProfilePage');
    // More than one page's header can be in the document while pages are stacked, so the last
    // match is taken as the one on top.
    await page.getByTestId('HeaderComponent.back').last().click();
    await until(page, 'SettingsPage');
    await page.getByTestId('HeaderComponent.back').last().click();
    await until(page, 'Home');
    await shot(page, 'back-home');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('a drag moves the cache label; the release stores a whole number of bytes; "Clear cache", "Ok" reads 0 B', async () => {
    const { page, consoleErrors, close } = await signedIn('/settings');
    await until(page, 'CacheConfigComponent');
    await page.getByText(/Cache size \( Free: .+ \)/).waitFor();
    const slider = page.getByTestId('CacheConfigComponent.slider');
    // The slider starts out disabled for a while. Reading the label and dragging must wait until
    // it accepts input, or the drag would change nothing.
    await expect.poll(() => slider.isDisabled()).toBe(false);
    const before = await page.getByTestId('CacheConfigComponent.size').textContent();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // The press lands 5 pixels inside the left edge and the drag ends at half the width. The five
    // steps send intermediate move events, as a real drag does.
    await page.mouse.move(box.x + 5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    // Read while the button is still down, so the changed label comes from the drag itself and not
    // from the release.
    const during = await page.getByTestId('CacheConfigComponent.size').textContent();
    expect(during).not.toBe(before);
    await shot(page, 'cache-drag');
    await page.mouse.up();
    await page.getByTestId('CacheConfigComponent.clear').click();
    await page.getByText('Are you sure you want to clear cache?').waitFor();
    await page.getByTestId('ok').click();
    // `textContent` joins the label and the size without a space, hence "Clear cache0 B". Polling
    // allows for the clearing to finish after the dialogue is confirmed.
    await expect.poll(() => page.getByTestId('CacheConfigComponent.clear').textContent()).toBe('Clear cache0 B');
    await shot(page, 'cache-cleared');
    // Read last because it leaves the settings page. A missing setting becomes `null` and then 0,
    // which passes the integer check but fails the lower bound below.
    const stored = Number(JSON.parse((await readSetting(page, 'cacheConfig')) ?? 'null'));
    expect(Number.isSafeInteger(stored)).toBe(true);
    // Halfway along the slider: well above the 2 GiB stored before.
    expect(stored).toBeGreaterThan(2147483648);
    // The upper bound is 10 × 1024³ bytes and is itself allowed.
    expect(stored).toBeLessThanOrEqual(10737418240);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('after a song played the cache holds it; "Clear cache", "Ok" reads 0 B and the song is fetched again', async () => {
    await devService().reset();
    // The service has placed no one in a region: the stored access says so, so the
    // region-limited song stays out of the queue instead of being refused.
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html', TEHRAN);
    const token = await devService().signIn();
    // The session is stored by hand here because `signedIn` passes no second argument, and this
    // case needs the access flag set.
    await page.evaluate((t) => window.storeSession(t, { ir_only_access: false }), token);
    await page.goto(new URL('/', page.url()).href);
    // Opens the first new song, presses play and returns once an audio element has passed half a
    // second. Checking the position shows that sound data really arrived, which a mere unpaused
    // state would not. It expects Home to be loaded already.
    const playTheFirstNewSong = async () => {
      await page.getByTestId('NewSongs').getByTestId('SongComponent').first().click({ timeout: 20_000 });
      await page.getByTestId('SongsModalPlayButton').click({ timeout: 15_000 });
      await page.waitForFunction(
        () => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.5),
        undefined,
        { timeout: 15_000 },
      );
    };
    // Counts the stream requests in the service's log. The log grows over the whole case, so a
    // later count is compared with an earlier one and not with a fixed number.
    const streamed = async () =>
      (await devService().requests({ method: 'GET' })).filter((r) => r.path.startsWith('/stream/')).length;
    await playTheFirstNewSong();
    expect(await streamed()).toBeGreaterThan(0);
    // The whole short file is held once it has played to its end.
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].every((a) => a.paused || a.ended),
      undefined,
      {
        timeout: 15_000,
      },
    );

    await page.goto(new URL('/settings', page.url()).href);
    await until(page, 'CacheConfigComponent');
    const clear = page.getByTestId('CacheConfigComponent.clear');
    // The size must start with a digit from 1 to 9, so "Clear cache0 B" keeps the poll going while
    // "Clear cache1.2 MB" would end it.
    await expect.poll(() => clear.textContent(), { timeout: 15_000 }).toMatch(/^Clear cache[1-9][\d.]* (B|KB|kB|MB)$/);
    await shot(page, 'cache-after-play');
    await clear.click();
    await page.getByText('Are you sure you want to clear cache?').waitFor();
    await page.getByTestId('ok').click();
    await expect.poll(() => clear.textContent()).toBe('Clear cache0 B');

    // Taken after the clearing and before the replay. If the song still came from the cache, the
    // count would stay the same and the comparison below would fail.
    const before = await streamed();
    await page.goto(new URL('/', page.url()).href);
    await playTheFirstNewSong();
    expect(await streamed()).toBeGreaterThan(before);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  // Each row gives a name, the browser context options and the coordinates expected in the post.
  // The first grants the permission with a fixed position; the second grants nothing, so both
  // coordinates are expected to be `null`.
  it.each([
    ['granted', { geolocation: { latitude: 35.69, longitude: 51.39 }, permissions: ['geolocation'] }, 35.69, 51.39],
    ['refused', {}, null, null],
  ])('Country with the position %s posts the client information and says so', async (name, options, lat, long) => {
    const { page, consoleErrors, close } = await signedIn('/settings', options);
    await until(page, 'SettingsPage');
    // Forgets requests made while the page was loading, so the post found below is the one caused
    // by the button.
    await devService().clearRequests();
    await page.getByTestId('CountryBtn').click();
    // Without the permission an explanation comes first, and the post follows once it is
    // confirmed. With the permission no dialogue is expected.
    if (lat === null) {
      await page.getByText('we need permission for better streaming').waitFor();
      await shot(page, 'country-dialogue');
      await page.getByTestId('ok').click();
    }
    const [post] = await devService().waitForRequests({ method: 'POST', path: '/app-api/client-inf' });
    // The body carries its content sealed in `data`, so it is opened with the service's own
    // settings before comparing. If opening yields `null`, the parsed value is `null` as well and
    // the match below fails.
    const plain = JSON.parse(
      openSealed(DEFAULT_EXCHANGE_SETTINGS.clientInfo, (post.body as { data: string }).data) ?? 'null',
    ) as Record<string, unknown>;
    // `toMatchObject` ignores further fields, so the client may send more than these three.
    expect(plain).toMatchObject({ timezone: 'Asia/Tehran', latitude: lat, longitude: long });
    await page.getByTestId('SuccessToast').getByText('Information updated.').waitFor();
    await shot(page, `country-${name}`);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

describe('profile in Chromium', () => {
  it('edits the first name, keeps a taken user name, deletes the photo, and signs out to Login', async () => {
    const service = devService();
    await service.reset();
    // The account gets a photo first, since the delete button is awaited below and a set button
    // takes its place once the photo is gone.
    await service.seedAccount({ profile: { photo: `${service.url}/covers/sara.png` } });
    const other = await service.signIn({ user_id: 9 });
    expect(other).toBeTruthy();
    const { page, consoleErrors, close } = await signedIn('/settings/account');
    await until(page, 'ProfilePage');
    await page.getByTestId('deleteProfilePhotoButton').waitFor();
    await shot(page, 'profile');

    await page.getByTestId('InfoRow.first_name.icon').click();
    await page.getByTestId('InfoRow.first_name.input').fill('Sarah');
    await page.getByTestId('InfoRow.first_name.confirm').click();
    const [update] = await service.waitForRequests({ method: 'POST', path: '/app-api/profile/update-info' });
    // An exact comparison: the update carries the edited field and nothing else of the profile.
    expect(update.body).toEqual({ first_name: 'Sarah' });
    await expect.poll(() => page.getByTestId('InfoRow.first_name.text').textContent()).toBe('Sarah');

    await page.getByTestId('InfoRow.username.icon').click();
    await page.getByTestId('InfoRow.username.input').fill('arash_dj');
    await page.getByTestId('InfoRow.username.confirm').click();
    await page.getByText('The username has already been taken.').waitFor();
    await shot(page, 'profile-username-taken');
    // The refused name must not reach the displayed row, which still reads the old user name.
    expect(await page.getByTestId('InfoRow.username.text').textContent()).toBe('sara_k');
    await page.keyboard.press('Escape');

    await page.getByTestId('deleteProfilePhotoButton').click();
    await page.getByText('Are you sure you want to delete your photo?').waitFor();
    await page.getByTestId('ok').click();
    await service.waitForRequests({ method: 'POST', path: '/app-api/profile/delete-photo' });
    await page.getByTestId('setProfilePhotoButton').waitFor();
    // The dialogue has to be gone before the next one opens, because both are confirmed through
    // the same `ok` test id.
    await page.getByText('Are you sure you want to delete your photo?').waitFor({ state: 'detached' });

    await page.getByTestId('LogOutBtn').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await shot(page, 'profile-logout');
    await page.getByTestId('ok').click();
    await service.waitForRequests({ method: 'POST', path: '/logout' });
    await until(page, 'Login');
    await shot(page, 'signed-out');
    // Signing out must also remove the stored token, not just show the login page. Reading it
    // leaves the app, so the screenshot is taken before.
    expect(await readSetting(page, 'token')).toBeNull();
    // The refused user name is the only failed request.
    expect(consoleErrors).toEqual([expect.stringContaining('status of 422')]);
    await close();
  });
});

describe('sessions in Chromium', () => {
  it('shows the times, ends one session and then all the others', async () => {
    const service = devService();
    await service.reset();
    // Times are computed back from now, at 3,600,000 ms an hour, so the ages hold on whatever day
    // the test runs.
    const ago = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();
    const device = (hours: number, client_name: string) => ({
      client_name,
      client_version: '2.0.1',
      last_used: ago(hours),
      agent: 'Melodrix Mobile/2.0.1',
      user_ip: '203.0.113.7',
      ip_city: 'Shiraz',
      ip_country: ['IR', 'Iran'] as [string, string],
    });
    // The ages fall into three display ranges: 23 hours, 72 hours (3 days) and 192 hours (8 days).
    const seeded = await service.seedAccount({
      sessions: [device(23, 'phone-23h'), device(72, 'phone-3d'), device(192, 'phone-8d')],
    });
    const { page, consoleErrors, close } = await signedIn('/settings/sessions');
    await until(page, 'SessionsPage');
    await page.getByText('Current session').waitFor();
    const time = (id: number) => page.getByTestId(`SessionComponent.${id}.time`).textContent();
    // The service assigns the ids. They are read back in seeding order, so the names match the
    // ages.
    const [h23, d3, d8] = seeded.sessions.map((s) => s.id);
    // Under a day shows a clock time, three days a weekday, and eight days a month with a
    // two-digit day, such as "March 05". The patterns fix the form and not the value, which
    // depends on the current date.
    expect(await time(h23)).toMatch(/^\d\d:\d\d$/);
    expect(await time(d3)).toMatch(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day$/);
    expect(await time(d8)).toMatch(/^[A-Z][a-z]+ \d\d$/);
    await shot(page, 'sessions');

    await page.getByTestId(`SessionComponent.${h23}.terminate`).click();
    await page.getByText('Are you sure you want to terminate the session phone-23h 2.0.1?').waitFor();
    await page.getByTestId('ok').click();
    await service.waitForRequests({ method: 'POST', path: `/app-api/sessions/logout/${h23}` });
    await page.getByTestId(`SessionComponent.${h23}`).waitFor({ state: 'detached' });
    // Calls the service directly with the ended session's token. The 401 proves that the service
    // has dropped the session, which a vanished row alone would not.
    const gone = await fetch(`${service.url}/app-api/profile`, {
      headers: { authorization: `Bearer ${seeded.sessions[0].token}` },
    });
    expect(gone.status).toBe(401);

    await page.getByText('Terminate all other sessions').first().click();
    await page.getByText('Are you sure you want to terminate all other sessions?').waitFor();
    await page.getByTestId('ok').click();
    await page.getByText('You have no other sessions!').waitFor();
    // Ending the others must leave the session in use, so exactly one current entry remains.
    expect(await page.getByText('Current session').count()).toBe(1);
    await shot(page, 'sessions-ended');
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

describe('from Home in Chromium', () => {
  it("Home's settings button opens Settings; its back arrow returns to Home", async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await signedIn('/');
    await until(page, 'Home');
    await page.getByTestId('HeaderComponent.right').first().click();
    await until(page, 'SettingsPage');
    await page.getByText('App Version: 1.0.0 (100)').waitFor();
    await shot(page, 'from-home');
    await page.getByTestId('HeaderComponent.back').last().click();
    // Settings must leave the document, not merely be covered, before Home is checked.
    await page.getByTestId('SettingsPage').waitFor({ state: 'detached' });
    await until(page, 'Home');
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
