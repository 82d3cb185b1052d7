/*
 * Follows a signed-out user from the loading page through web, Telegram and Google login,
 * including refusals and a cancelled attempt. The login opens a second browser page that carries a
 * challenge; finishing there brings the app a result, which it exchanges together with a verifier
 * whose SHA-256 hash is that challenge. Tests compare what the two pages show with the requests
 * the service recorded. That record is not cleared between tests, so a test notes the latest
 * sequence number first and looks only at later requests.
 */
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/login-${name}.png` });

/** The login page of a fresh profile, past the loading page's fades. */
async function loginPage() {
  // The returned object includes close, which the calling test has to run itself.
  const opened = await openPage('/');
  await opened.page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 20_000 });
  return opened;
}

describe('the loading page', () => {
  it('fades in over 500 ms and out over 300 ms before the login page of a signed-out user', async () => {
    const { page, consoleErrors, close } = await openPage('/');
    await page.getByTestId('Loading').waitFor({ state: 'attached', timeout: 20_000 });
    const shown = Date.now();
    await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 20_000 });
    // The two fades add up to 800 ms. The limit is 750 because the clock starts only when the test
    // notices the loading page, a little after its fade has begun.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(750);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

/**
 * Keeps requests later than the given sequence number and only those under /app-api/. The Telegram
 * exchange has another path, so tests look that one up separately.
 */
const apiRequests = async (since: number) =>
  (await devService().requests()).filter((request) => request.seq > since && request.path.startsWith('/app-api/'));

/**
 * The leading 0 covers an empty record: the maximum of no numbers would be -Infinity.
 */
const lastSeq = async () => Math.max(0, ...(await devService().requests()).map((request) => request.seq));

describe('signing in through the service’s pages', () => {
  it('web login: the site opens with a challenge, "Sign in" comes back, the exchanges run and Home shows', async () => {
    const { page, consoleErrors, close } = await loginPage();
    await shot(page, '1-page');
    const since = await lastSeq();
    // Set up before the click, since the new page may open before a wait placed after it would
    // begin.
    const popupOpened = page.context().waitForEvent('page');
    await page.getByText('Login with web', { exact: true }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    const challenge = new URL(popup.url()).searchParams.get('code_challenge')!;
    expect(new URL(popup.url()).pathname).toBe('/app/login/authorize');
    // A SHA-256 hash has 256 bits and base64url carries 6 per character, so without padding it
    // takes 43 characters.
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await popup.screenshot({ path: 'test-results/login-2-web-site.png' });
    await popup
      .getByText(/^Sign in as/)
      .first()
      .click();

    await page.getByTestId('Home').waitFor({ state: 'visible', timeout: 20_000 });
    await shot(page, '3-home');
    const requests = await apiRequests(since);
    const token = requests.find((request) => request.path === '/app-api/oauth/token')!;
    const verifier = (token.body as { mbot_code_verifier: string }).mbot_code_verifier;
    expect(verifier).toHaveLength(86);
    // Hashes the verifier as the service would. Equality shows that the exchange belongs to the
    // very challenge the site was opened with.
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(challenge);
    const order = ['/app-api/oauth/token', '/app-api/client-inf', '/app-api/home', '/app-api/profile'];
    const seen = requests.map((request) => request.path).filter((path) => order.includes(path));
    // Only the first appearance of a path counts, so a repeated request does not upset the order.
    // If home is asked for twice in a row, at positions 2 and 3, the second is found first at 2
    // and dropped.
    expect(seen.filter((path, at) => seen.indexOf(path) === at)).toEqual(order);
    const profile = requests.find((request) => request.path === '/app-api/profile')!;
    expect(profile.query.fcm).toBe('1');
    expect(String(profile.headers.authorization)).toMatch(/^Bearer /);

    // Home must come back without a new login, which shows that the session was stored and not
    // merely held in memory.
    await page.reload();
    await page.getByTestId('Home').waitFor({ state: 'visible', timeout: 20_000 });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('Telegram: the dialogue, the bot\u2019s START, and Home; the exchange carries the verifier, not the challenge', async () => {
    const { page, consoleErrors, close } = await loginPage();
    const since = await lastSeq();
    await page.getByTestId('WithMelodrixLogin').click();
    // Playwright trims white space even in exact matching, so the spaces around some of these
    // texts do not affect the result.
    for (const text of [
      ' Login by  Telegram',
      'To login with Telegram, please press start after redirecting to melodrix bot.',
      ' START ',
      'را بزنید.',
    ])
      await page.getByText(text, { exact: true }).waitFor();
    await shot(page, '4-telegram-dialogue');
    const popupOpened = page.context().waitForEvent('page');
    await page.getByText('Open Telegram', { exact: true }).click();
    const bot = await popupOpened;
    await bot.waitForLoadState();
    await bot.screenshot({ path: 'test-results/login-5-bot.png' });
    await bot.getByText('START', { exact: true }).click();
    await page.getByTestId('Home').waitFor({ state: 'visible', timeout: 20_000 });
    const exchange = (await devService().requests({ path: '/telegram-register' })).filter((r) => r.seq > since);
    // Exactly one exchange is allowed: a return handled twice would show here as two requests.
    expect(exchange).toHaveLength(1);
    expect(exchange[0].query).toMatchObject({ id: '424242', username: 'sara_k' });
    expect(exchange[0].query.mbot_code_verifier).toHaveLength(86);
    expect(exchange[0].query).not.toHaveProperty('mbot_code_challenge');
    // 64 hexadecimal digits are the length of a SHA-256 value.
    expect(String(exchange[0].query.hash)).toMatch(/^[0-9a-f]{64}$/);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it.each([
    ['400', { status: 400 }, null],
    ['500', { status: 500 }, 'API Error: 500'],
    ['dropped', { drop: true }, 'Network Error: Check Your Network Connection'],
  ])(
    'a refused web exchange (%s) brings the buttons back, says so but for a 400, and stores nothing',
    async (name, fault, notice) => {
      // The last column of the table is the message expected on screen; null, used for the 400,
      // means that no error message may appear.
      const { page, close } = await loginPage();
      // Sticky: the browser sends a POST again once when a reused connection drops.
      await devService().addFault({ method: 'POST', path: '/app-api/oauth/token', sticky: true, ...fault });
      // The fault is sticky and would outlast this case, so it is cleared even when a check fails;
      // otherwise later web logins would be refused as well.
      try {
        const popupOpened = page.context().waitForEvent('page');
        await page.getByText('Login with web', { exact: true }).click();
        const popup = await popupOpened;
        await popup
          .getByText(/^Sign in as/)
          .first()
          .click();
        // Makes sure the exchange has reached the service before looking for the buttons. They may
        // still be on screen from before, and waiting for them alone could succeed too early.
        await expect
          .poll(() => devService().requests({ method: 'POST', path: '/app-api/oauth/token' }))
          .not.toEqual([]);
        await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 15_000 });
        if (notice) await page.getByText(notice).first().waitFor({ timeout: 15_000 });
        await page.screenshot({ path: `test-results/login-refused-${name}-360x800.png` });
        if (!notice) expect(await page.getByText(/API Error|Network Error/).count()).toBe(0);
      } finally {
        await devService().clearFaults();
      }
      // A fresh start shows whether anything was kept: a stored session would lead to Home instead
      // of the login buttons.
      await page.reload();
      await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 20_000 });
      expect(await page.getByTestId('Home').count()).toBe(0);
      await close();
    },
  );

  it('a Telegram return for a challenge this page did not make asks first; "Login" sends the held verifier, which the service refuses', async () => {
    const { page, consoleErrors, close } = await loginPage();
    await page.getByTestId('WithMelodrixLogin').click();
    const popupOpened = page.context().waitForEvent('page');
    await page.getByText('Open Telegram', { exact: true }).click();
    const bot = await popupOpened;
    await bot.waitForLoadState();
    // The bot as opened by another device: the same bot, another challenge.
    const other = createHash('sha256').update('another device').digest('base64url');
    const address = new URL(bot.url());
    // The bot reads the challenge from the start parameter, after the authorize_ prefix. Replacing
    // it makes the bot's answer belong to a challenge that the waiting page never made.
    address.searchParams.set('start', `authorize_${other}`);
    await bot.goto(address.href);
    const since = await lastSeq();
    await bot.getByText('START', { exact: true }).click();
    await page
      .getByText('Would you like to login as the following user?', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByText('Username: @sara_k', { exact: true }).waitFor();
    await page.waitForTimeout(600); // the sheet slides in
    await shot(page, '7-telegram-confirm');
    // While the question is open nothing may have been exchanged; the request may only follow the
    // user's answer.
    expect((await devService().requests({ path: '/telegram-register' })).filter((r) => r.seq > since)).toEqual([]);

    await page.getByText('Login', { exact: true }).click();
    await expect
      .poll(async () => (await devService().requests({ path: '/telegram-register' })).filter((r) => r.seq > since))
      .toHaveLength(1);
    const [exchange] = (await devService().requests({ path: '/telegram-register' })).filter((r) => r.seq > since);
    expect(exchange.query.mbot_code_verifier).toHaveLength(86);
    // The verifier sent is the one this page has held all along, so its hash cannot equal the
    // other device's challenge, and the service answers with 400.
    expect(createHash('sha256').update(String(exchange.query.mbot_code_verifier)).digest('base64url')).not.toBe(other);
    // Refused (400): the buttons again, no notice, nothing stored.
    await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText(/API Error|Network Error/).count()).toBe(0);
    await page.reload();
    await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('Home').count()).toBe(0);
    // The browser logs the refused request itself, so lines that mention 400 are expected here;
    // any other console error still fails the test.
    expect(consoleErrors.filter((text) => !text.includes('400'))).toEqual([]);
    await close();
  });

  it('"Cancel" on the web site says "Please try again!"', async () => {
    const { page, close } = await loginPage();
    const popupOpened = page.context().waitForEvent('page');
    await page.getByText('Login with web', { exact: true }).click();
    const popup = await popupOpened;
    await popup.getByText('Cancel', { exact: true }).click();
    // Cancelling closes the attempt with a message in the app's own page, not in the one the site
    // was opened in.
    await page.getByText('Please try again!').waitFor({ timeout: 15_000 });
    await shot(page, '6-cancelled');
    await close();
  });

  it('Google in a browser: no Play services, the message sheet, and no request', async () => {
    const { page, close } = await loginPage();
    const since = await lastSeq();
    await page.getByTestId('GoogleLogin').click();
    await page.getByText('Something went wrong').waitFor({ timeout: 15_000 });
    await page.getByText('Play services not available or outdated.').waitFor();
    await shot(page, '7-google');
    // The attempt has to end in the browser: after the noted number, no request to the app's
    // service may have a path that mentions google.
    expect((await apiRequests(since)).filter((request) => request.path.includes('google'))).toEqual([]);
    await close();
  });
});
