/*
 * Runs both sign-in flows from the request action to the stored account, with the login, user and
 * token workers together on an in-memory database and a local dev service. Each test first gets
 * real proof from the service's authorize routes, then dispatches the login and waits for the
 * action that ends it. A success must store the user before the token; a failure must raise
 * `AuthFailure` and store nothing. The service's record of requests shows what was really sent.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeChallenge } from '../../../dev-service/routes/authProof';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { tokenWorker, userWorker } from '../../database/settings/worker';
import { createMemorySqlite } from '../../platform/sqlite/memory';
import { apiClient, applyAppConfigApiUrl, setLanguageHeader, UserAgent, type ApiError } from '../client';
import { asyncTelegramLoginAction, asyncWebLoginAction } from './actions';
import { loginWorker } from './worker';

const dev = setupDevService();
/**
 * One database serves the whole file, while the store is built anew for each test.
 */
const sqlite = createMemorySqlite();

let rec: RecordingStore;
/** (User, Token) of the stored settings each time either changed. */
let settingsSeen: [unknown, unknown][];

// The tables must exist before the user and token workers first write to them.
beforeAll(async () => {
  await openFreshDatabase(sqlite);
});
beforeEach(() => {
  rec = createRecordingStore({ roots: [loginWorker, userWorker, tokenWorker], platform: { sqlite } });
  // Points the shared client at the dev service; without it the requests would not go to
  // `dev.url`.
  applyAppConfigApiUrl({ API_URL: dev.url });
  settingsSeen = [];
  rec.store.subscribe(() => {
    const { User, Token } = (rec.store.getState().Database as { Settings: { User: unknown; Token: unknown } }).Settings;
    const last = settingsSeen.at(-1);
    // The subscriber runs on other state changes too, so a pair is added only if the user or the
    // token differs by identity from the last one.
    if (!last || last[0] !== User || last[1] !== Token) settingsSeen.push([User, Token]);
  });
});

/**
 * The verifier stays with the test and its challenge goes to the authorize route; the login later
 * proves itself by showing the verifier.
 */
const pkce = () => {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: codeChallenge(verifier) };
};

/**
 * Uses plain `fetch` rather than the app's client, so the setup calls don't depend on the code
 * under test.
 */
async function devPost<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${dev.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

/**
 * Returns the code together with the verifier that fits it; the exchange needs the pair.
 */
const webCode = async () => {
  const { verifier, challenge } = pkce();
  const { code } = await devPost<{ code: string }>('/__dev/web-login/authorize', { code_challenge: challenge });
  return { verifier, code };
};

/** The Telegram redirect as the login screen hands it over: challenge checked and swapped for the verifier. */
const telegramRedirect = async () => {
  const { verifier, challenge } = pkce();
  const { fields } = await devPost<{ fields: Record<string, string> }>('/__dev/telegram-bot/authorize', {
    code_challenge: challenge,
  });
  // Drops the challenge, since the verifier takes its place in what the screen passes on.
  const { mbot_code_challenge: _challenge, ...rest } = fields;
  return { ...rest, mbot_code_verifier: verifier };
};

/**
 * Polls until at least `count` actions of the type were recorded, so an action that came before
 * the call counts as well.
 */
const until = (type: string, count = 1) =>
  vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count));
const authFailure = () => (rec.store.getState().MelodrixClient as { AuthFailure: boolean }).AuthFailure;

describe('web login', () => {
  it('posts the code and verifier, stores the user before the token, and signs the next request', async () => {
    const { verifier, code } = await webCode();
    setLanguageHeader('en');
    rec.store.dispatch(asyncWebLoginAction(verifier, code));
    // The token's insert is the last step of the flow, so everything before it can be checked from
    // here on.
    await until(types.SETTING_INSERT_TOKEN);

    const [exchange] = await dev.client.requests({ path: '/app-api/oauth/token' });
    expect(exchange.body).toEqual({ mbot_code_verifier: verifier, mbot_code: code });

    const token = rec.ofType(types.SETTING_INSERT_TOKEN)[0].value as string;
    // Both insert requests are dispatched at once, and their results follow in the same order,
    // user first.
    expect(rec.types().filter((t) => t.startsWith('SETTING_'))).toEqual([
      types.SETTING_ASYNC_INSERT_USER,
      types.SETTING_ASYNC_INSERT_TOKEN,
      types.SETTING_INSERT_USER,
      types.SETTING_INSERT_TOKEN,
    ]);
    const user = expect.objectContaining({ id: 1, username: 'sara_k' });
    // The last two states show that there was no moment with a new token and no user. Earlier
    // entries don't matter, hence the slice.
    expect(settingsSeen.slice(-2)).toEqual([
      [user, null],
      [user, token],
    ]);

    // The `user-agent` header is checked below, so its value has to be ready before the ping goes
    // out.
    await UserAgent;
    // An unrelated request shows that storing the token also put it on the client.
    await apiClient.get('/_ping');
    const [ping] = await dev.client.requests({ path: '/_ping' });
    expect(ping.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'x-mobile-app-version': '1.0.0',
      'x-mobile-app-market': 'web',
      'x-language': 'en',
    });
    expect(ping.headers['user-agent']).toMatch(/^Melodrix Mobile\/1\.0\.0 \(.+, .+; .+\)$/);
    expect(authFailure()).toBe(false);
  });

  it('a second login while the first waits: only the second answer is stored', async () => {
    // Both codes are fetched before the fault is added, so that only the exchanges themselves
    // overlap.
    const first = await webCode();
    const second = await webCode();
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/oauth/token', hold: true });
    rec.store.dispatch(asyncWebLoginAction(first.verifier, first.code));
    // Makes sure the first exchange is the one being held before the second is sent.
    await dev.client.waitForHeld();
    rec.store.dispatch(asyncWebLoginAction(second.verifier, second.code));
    await until(types.SETTING_INSERT_TOKEN);
    dev.service.ctx.faults.release();
    await dev.client.waitForRequests({ path: '/app-api/oauth/token' }, { count: 2 });
    // Gives the late first answer time to be stored by mistake.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The held (first) exchange was answered last; its token is the one never stored.
    const { otherDeviceToken } = dev.service.ctx.state.account;
    // A `Map` lists its keys in insertion order, so `issued[0]` is the token of the second login
    // and `issued[1]` that of the held one. The token of the other device was not issued by these
    // logins and is left out.
    const issued = [...dev.service.ctx.state.auth.tokens.keys()].filter((token) => token !== otherDeviceToken);
    expect(issued).toHaveLength(2);
    expect(rec.ofType(types.SETTING_ASYNC_INSERT_TOKEN).map((a) => a.value)).toEqual([issued[0]]);
    // Being replaced is not a failure, so the login screen must not show one.
    expect(rec.types()).not.toContain(types.API_AUTH_FAIL);
  });
});

describe('Telegram login', () => {
  // The second case puts a challenge back into the fields. The expected query is the same in both,
  // because `telegramLogin` strips it before sending.
  it.each([
    ['as the screen hands it over', {}],
    ['even when the challenge was left in', { mbot_code_challenge: 'left-in' }],
  ])('sends every redirect field and no challenge, %s', async (_name, extra) => {
    const redirect = await telegramRedirect();
    rec.store.dispatch(asyncTelegramLoginAction({ ...redirect, ...extra }));
    await until(types.SETTING_INSERT_TOKEN);

    const [register] = await dev.client.requests({ path: '/telegram-register' });
    expect(register.query).toEqual(redirect);
    expect(rec.ofType(types.SETTING_ASYNC_INSERT_USER)[0].value).toMatchObject({ id: 1 });
  });
});

describe('failed logins', () => {
  // Changes a field after the service issued the redirect, so the data no longer fits its proof
  // and the service answers 400.
  const telegram = async () => asyncTelegramLoginAction({ ...(await telegramRedirect()), first_name: 'Mallory' });
  // Pairs a valid code with the verifier of another, fresh challenge, so the exchange is refused
  // with 400.
  const web = async () => asyncWebLoginAction(pkce().verifier, (await webCode()).code);

  it.each([
    ['Telegram', telegram],
    ['web', web],
  ])('%s: a 400 raises AuthFailure and shows nothing', async (_name, request) => {
    rec.store.dispatch(await request());
    await until(types.API_AUTH_FAIL);
    // Leaves time for an error notice, which `loginFailure.report` holds back for a 400 by
    // returning `null`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(authFailure()).toBe(true);
    expect(rec.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
    expect(rec.types()).not.toContain(types.SETTING_ASYNC_INSERT_USER);
  });

  // Any status other than 400 goes through `catchApiError` as well, since it is not the service
  // refusing the sign-in.
  it.each([
    ['Telegram', 'GET', '/telegram-register', telegram],
    ['web', 'POST', '/app-api/oauth/token', web],
  ])('%s: a 500 raises AuthFailure, then reports the API error', async (_name, method, path, request) => {
    dev.service.ctx.faults.add({ method, path, status: 500, body: { message: 'Server Error' } });
    rec.store.dispatch(await request());
    await until(types.JS_ERROR_API_CATCH_ERROR);

    const failure = rec.types().filter((t) => t === types.API_AUTH_FAIL || t === types.JS_ERROR_API_CATCH_ERROR);
    // The order matters: the login screen learns of the failure before the notice is raised.
    expect(failure).toEqual([types.API_AUTH_FAIL, types.JS_ERROR_API_CATCH_ERROR]);
    expect((rec.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as ApiError).status).toBe(500);
    expect(authFailure()).toBe(true);
  });

  // A status of 200 is not enough. The page is a string, so `loginResult` finds no user; `{ user:
  // { id: 1 } }` passes the user check but has no token. Both throw an error that is not a 400,
  // hence the notice.
  it.each([
    ['a page in place of the answer', { status: 200, body: '<html>Sign in to the Wi-Fi</html>' }],
    ['an answer without a token', { status: 200, body: { user: { id: 1 } } }],
    ['a cut answer', { malformed: true }],
  ])('%s is a failed sign-in: nothing stored, AuthFailure and the error notice', async (_name, fault) => {
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/oauth/token', ...fault });
    rec.store.dispatch(await web());
    await until(types.JS_ERROR_API_CATCH_ERROR);

    expect(rec.types()).toContain(types.API_AUTH_FAIL);
    // Neither the user nor the token may be requested for storage, or the app would hold half an
    // account.
    expect(rec.types().filter((t) => t.startsWith('SETTING_'))).toEqual([]);
    expect(authFailure()).toBe(true);
  });
});
