/*
 * Exercises both ways to sign in, the signed Telegram redirect and the web-login code, then logout
 * and the bearer check. The sign-in tests talk over HTTP to one running service, whose `/__dev/`
 * routes play the bot and the login page. In each flow the test makes a verifier, hands over only
 * its challenge, and later proves itself with the verifier. The bearer tests use a second, small
 * app, except the last one, which resets the running service.
 */
import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import type { DevContext } from '../context';
import { createDevState } from '../state';
import { authRoutes } from './auth';
import { codeChallenge, telegramHash } from './authProof';
import { DEFAULT_AUTH_SETTINGS, issueToken } from './authState';

const dev = setupDevService();

/**
 * Makes a new pair at each call, as a challenge can be used only once. The 32 random bytes give a
 * verifier of 43 base64url characters.
 */
const verifierAndChallenge = () => {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: codeChallenge(verifier) };
};

/**
 * Error statuses are returned, not thrown, so a test can check them; the answer must be JSON in
 * every case.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const answer = await fetch(`${dev.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
};

const get = async (path: string, query: Record<string, string>) => {
  const answer = await fetch(`${dev.url}${path}?${new URLSearchParams(query)}`);
  return { status: answer.status, body: await answer.json() };
};

/** The fake bot's redirect fields for a fresh challenge, as the login screen then sends them. */
async function botSignIn(extra: Record<string, unknown> = {}) {
  const { verifier, challenge } = verifierAndChallenge();
  const { body } = await post('/__dev/telegram-bot/authorize', { code_challenge: challenge, ...extra });
  // The challenge is taken off because the redirect proves itself with the verifier instead;
  // sending both is one of the refused cases below.
  const { mbot_code_challenge, ...fields } = body.fields as Record<string, string>;
  expect(mbot_code_challenge).toBe(challenge);
  const redirect: Record<string, string> = { ...fields, mbot_code_verifier: verifier };
  return { verifier, challenge, fields: fields as Record<string, string>, redirect };
}

describe('GET /telegram-register', () => {
  it('signs in with the bot’s signed fields and the verifier of its challenge', async () => {
    const { redirect } = await botSignIn();
    const { status, body } = await get('/telegram-register', redirect);
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ id: 1, username: 'sara_k' });
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('makes an account for a Telegram user seen for the first time, and finds it again', async () => {
    const user = { id: '9001', first_name: 'Darya', username: 'darya' };
    const first = await get('/telegram-register', (await botSignIn({ user })).redirect);
    // The second sign-in has a new challenge but the same Telegram id, 9001, so it must lead to
    // the same account and not make another.
    const again = await get('/telegram-register', (await botSignIn({ user })).redirect);
    expect(first.body.user).toMatchObject({ first_name: 'Darya', username: 'darya', photo: null });
    expect(again.body.user.id).toBe(first.body.user.id);
  });

  // Each case takes a sign-in that would succeed and spoils one thing. All required fields are
  // still present, so the refusal is 400 for a failed proof, not 422 for a missing field.
  it.each<[string, (s: Awaited<ReturnType<typeof botSignIn>>) => Promise<Record<string, string>>]>([
    ['another verifier', async (s) => ({ ...s.redirect, mbot_code_verifier: verifierAndChallenge().verifier })],
    ['a changed field', async (s) => ({ ...s.redirect, first_name: 'Mallory' })],
    ['the challenge sent along', async (s) => ({ ...s.redirect, mbot_code_challenge: s.challenge })],
    ['a field added', async (s) => ({ ...s.redirect, photo_url: 'https://example.test/p.png' })],
    [
      'a signature with another bot token',
      async (s) => ({ ...s.redirect, hash: telegramHash(s.fields, 'another-bot-token') }),
    ],
    [
      'the same challenge used twice',
      async (s) => {
        // The first use spends the challenge; the same fields are then sent again by the test
        // itself.
        await get('/telegram-register', s.redirect);
        return s.redirect;
      },
    ],
    [
      'another Telegram user answering this challenge',
      async (s) => {
        // These fields are signed with the service's own bot token and carry the right verifier,
        // so the refusal shows that a challenge is tied to the sign-in it was made for.
        const fields = { id: '31337', first_name: 'Eve', auth_date: s.fields.auth_date };
        return {
          ...fields,
          hash: telegramHash(fields, DEFAULT_AUTH_SETTINGS.botToken),
          mbot_code_verifier: s.verifier,
        };
      },
    ],
  ])('refuses %s with 400', async (_name, tamper) => {
    const { status, body } = await get('/telegram-register', await tamper(await botSignIn()));
    expect(status).toBe(400);
    expect(body).not.toHaveProperty('access_token');
  });

  it('refuses a stale sign-in', async () => {
    // One second beyond the allowed age, in whole seconds as `auth_date` counts them.
    const stale = Math.floor(Date.now() / 1000) - DEFAULT_AUTH_SETTINGS.authMaxAgeSeconds - 1;
    const { redirect } = await botSignIn({ auth_date: stale });
    expect((await get('/telegram-register', redirect)).status).toBe(400);
  });

  it('answers 422 when a field is missing', async () => {
    const { redirect } = await botSignIn();
    const { hash: _hash, ...withoutHash } = redirect;
    const { status, body } = await get('/telegram-register', withoutHash);
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty('hash');
  });
});

describe('POST /app-api/oauth/token', () => {
  // Asks the fake login page for a code bound to a new challenge; `extra` can change how it is
  // issued, such as its lifetime.
  const issue = async (extra: Record<string, unknown> = {}) => {
    const { verifier, challenge } = verifierAndChallenge();
    const { body } = await post('/__dev/web-login/authorize', { code_challenge: challenge, ...extra });
    return { verifier, code: body.code as string };
  };

  it('exchanges a fresh code and its verifier for the account and a token, once', async () => {
    const { verifier, code } = await issue();
    const first = await post('/app-api/oauth/token', { mbot_code_verifier: verifier, mbot_code: code });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ user: { id: 1 }, access_token: expect.any(String) });

    const again = await post('/app-api/oauth/token', { mbot_code_verifier: verifier, mbot_code: code });
    expect(again.status).toBe(400);
  });

  it.each([
    ['an unknown code', async () => ({ mbot_code_verifier: verifierAndChallenge().verifier, mbot_code: 'nope' })],
    [
      'an expired code',
      async () => {
        // A lifetime of zero makes the code expired by the time it is exchanged, so the test need
        // not wait.
        const { verifier, code } = await issue({ expires_in: 0 });
        return { mbot_code_verifier: verifier, mbot_code: code };
      },
    ],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/app-api/oauth/token', await body())).status).toBe(400);
  });

  it('spends a code on a wrong verifier, so the right one no longer works', async () => {
    const { verifier, code } = await issue();
    // 43 characters is the length of a real verifier, so the body passes as well formed and fails
    // on the mismatch, which must still use up the code.
    const wrong = await post('/app-api/oauth/token', { mbot_code_verifier: 'x'.repeat(43), mbot_code: code });
    const right = await post('/app-api/oauth/token', { mbot_code_verifier: verifier, mbot_code: code });
    expect([wrong.status, right.status]).toEqual([400, 400]);
  });

  it('answers 422 for a body without the verifier', async () => {
    const { status, body } = await post('/app-api/oauth/token', { mbot_code: 'c' });
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty('mbot_code_verifier');
  });
});

describe('POST /logout', () => {
  // Logging out must work for a client whose token is already gone, so neither case may answer
  // 401.
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer stale' }],
  ])('answers success with %s', async (_name, headers) => {
    const { status } = await post('/logout', {}, headers);
    expect(status).toBe(200);
  });

  it('revokes a valid token', async () => {
    const { body } = await post('/__dev/auth/token', {});
    const auth = { authorization: `Bearer ${body.access_token}` };
    expect((await post('/logout', {}, auth)).status).toBe(200);
    // The service runs in this process, so its token table can be read directly.
    expect(dev.service.ctx.state.auth.tokens.has(body.access_token)).toBe(false);
  });
});

describe('the bearer check on /app-api/ routes', () => {
  // A service with one route behind the check, as every later feature's are.
  const app = Fastify();
  // Only the settings are given at first; the state is added in `beforeAll`, before `authRoutes`
  // receives the context.
  const ctx = { settings: { webRoot: '', auth: DEFAULT_AUTH_SETTINGS } } as DevContext;
  beforeAll(async () => {
    ctx.state = createDevState('http://127.0.0.1');
    authRoutes(app, ctx);
    app.get('/app-api/profile', async (request) => ({ user: request.authUser }));
    app.post(
      '/app-api/profile/update-info',
      { schema: { body: { type: 'object', required: ['username'] } } },
      async () => ({ ok: true }),
    );
    app.get('/outside', async () => ({ ok: true }));
    // Must follow the last route, as Fastify takes no more routes once it is ready.
    await app.ready();
  });
  afterAll(() => app.close());

  // `inject` runs the request through the app without opening a port; without an argument the
  // header is left out altogether.
  const profile = (authorization?: string) =>
    app.inject({ url: '/app-api/profile', headers: authorization ? { authorization } : {} });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-issued'],
    ['a token without its scheme', 'not-issued'],
  ])('answers 401 with %s', async (_name, authorization) => {
    const answer = await profile(authorization);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers 401 before it looks at the body of a write', async () => {
    // The empty payload also breaks the route's schema, so a 401 shows that the token is checked
    // before the body is validated.
    const answer = await app.inject({ method: 'POST', url: '/app-api/profile/update-info', payload: {} });
    expect(answer.statusCode).toBe(401);
  });

  it('lets an issued token through and names its user', async () => {
    const answer = await profile(`Bearer ${issueToken(ctx.state.auth, 1)}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user).toMatchObject({ id: 1 });
  });

  it('leaves other paths and unknown paths alone', async () => {
    expect((await app.inject({ url: '/outside' })).statusCode).toBe(200);
    // An unknown path under the guarded prefix answers 404 even without a token, not 401.
    expect((await app.inject({ url: '/app-api/unknown' })).statusCode).toBe(404);
  });

  it('a reset of the service forgets every token', async () => {
    const { body } = await post('/__dev/auth/token', {});
    // Seeing the token held before the reset proves that the reset removed it. This is the running
    // service, not the small app of this group.
    expect(dev.service.ctx.state.auth.tokens.has(body.access_token)).toBe(true);
    dev.service.reset();
    // Only the seeded account's second device is signed in after a reset.
    expect([...dev.service.ctx.state.auth.tokens.keys()]).toEqual([dev.service.ctx.state.account.otherDeviceToken]);
  });
});
