/*
 * Drives the push routes over HTTP against a running dev service, from registering a phone's token
 * to confirming the delivery of a notification. Requests go through a sign-in that yields a bearer
 * token and a poster that returns the status with the parsed body. Where an answer alone can't
 * show the effect, the tests read the service's state directly, so they depend on both the HTTP
 * contract and the shape of that state.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { holdsPushRegistration } from './pushState';

const dev = setupDevService();

const signIn = async (userId = 1): Promise<string> => {
  const answer = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
};

/**
 * Leaving the token out sends no authorization header at all, which is how the 401 cases are made.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const answer = await fetch(`${dev.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
};

const register = '/app-api/user/notifications/fcm/register-device';
const delivered = '/app-api/user/notifications/fcm/delivered';

describe('push registration', () => {
  it('keeps a token’s id, holds the registration per user, and drops the session’s at log-out', async () => {
    const session = await signIn();
    const first = await post(register, { token: 'T', platform: 'android', locale: 'en' }, session);
    const again = await post(register, { token: 'T', platform: 'android', locale: 'en' }, session);
    const other = await post(register, { token: 'U', platform: 'web', locale: 'en' }, session);
    expect(first).toEqual({ status: 200, body: { id: expect.any(Number) } });
    // The id belongs to the push token: registering T again finds its old record and reuses the
    // id, while U takes the next one.
    expect(again.body.id).toBe(first.body.id);
    expect(other.body.id).not.toBe(first.body.id);
    expect(holdsPushRegistration(dev.service.ctx.state.push, 1)).toBe(true);

    await post('/logout', {}, session);
    // T and U were both registered under this session, so the check turns false only if log-out
    // drops both records.
    expect(holdsPushRegistration(dev.service.ctx.state.push, 1)).toBe(false);
  });

  // 4097 characters is one over the schema's limit of 4096. The last case has an empty field name
  // because the surplus key is not one of the declared fields, so only the status and message are
  // checked.
  it.each([
    ['no token', { platform: 'android', locale: 'en' }, 'token'],
    ['an empty token', { token: '', platform: 'android', locale: 'en' }, 'token'],
    ['a token too long', { token: 'x'.repeat(4097), platform: 'android', locale: 'en' }, 'token'],
    ['another platform', { token: 'T', platform: 'windows', locale: 'en' }, 'platform'],
    ['another locale', { token: 'T', platform: 'android', locale: 'fa' }, 'locale'],
    ['a field more', { token: 'T', platform: 'android', locale: 'en', extra: 1 }, ''],
  ])('refuses %s with 422 naming the field', async (_name, body, field) => {
    const { status, body: answer } = await post(register, body, await signIn());
    expect(status).toBe(422);
    expect(answer.message).toBeTruthy();
    if (field) expect(Object.keys(answer.errors)).toContain(field);
  });

  it('answers 401 without a token, before looking at the body', async () => {
    // The empty token would earn a 422 if the body were validated first, so a 401 here proves the
    // order of the two checks.
    expect((await post(register, { token: '' })).status).toBe(401);
    expect((await post(delivered, { ids: [1] })).status).toBe(401);
  });
});

describe('delivery receipts', () => {
  it('confirms one of the user’s notifications, and 404s an unknown one', async () => {
    expect(await post(delivered, { ids: [2000000005] }, await signIn())).toMatchObject({ status: 200 });
    expect(dev.service.ctx.state.notifications.find((n) => n.id === 2000000005)?.delivered_at).toBeTruthy();
    // 999 is a valid integer and passes the schema; the 404 comes from the lookup finding no such
    // notification for this user.
    expect((await post(delivered, { ids: [999] }, await signIn())).status).toBe(404);
  });

  // Exactly one integer id is accepted, so an empty list, two ids, a fraction and a missing list
  // each fail validation before the handler runs.
  it.each([[{ ids: [] }], [{ ids: [1, 2] }], [{ ids: [1.5] }], [{}]])('refuses %j with 422', async (body) => {
    expect((await post(delivered, body, await signIn())).status).toBe(422);
  });
});
