/*
 * Checks that account data seeded through the test control comes back from the profile and session
 * endpoints. The cases seed first, then sign in and ask over HTTP; seeded devices bring tokens of
 * their own, which the tests use to see whether a session still works.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();

const get = async (path: string, token: string) => {
  const answer = await fetch(`${dev.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};
/**
 * Returns the status alone, which is what the logout check needs.
 */
const post = async (path: string, token: string) =>
  (await fetch(`${dev.url}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })).status;

/**
 * A seedable session record in which only the last use and the client name vary, so a test can
 * tell its devices apart.
 */
const device = (last_used: string, client_name = 'android') => ({
  client_name,
  client_version: '2.0.1',
  last_used,
  agent: 'Melodrix Mobile/2.0.1',
  user_ip: '203.0.113.7',
  ip_city: 'Shiraz',
  ip_country: ['IR', 'Iran'] as [string, string],
});

describe('account seeding', () => {
  it.each([
    [
      'a photo, Google and a Telegram with user name',
      {
        photo: 'https://img.test/p.jpg',
        linked: { google: { email: 'g@x.test' }, telegram: { first_name: 'S', last_name: 'K', username: 'sk' } },
      },
    ],
    [
      'no photo, empty names, a Telegram without user name',
      { photo: null, first_name: '', last_name: '', linked: { telegram: { first_name: 'S', last_name: 'K' } } },
    ],
    ['nothing linked', { linked: {} }],
  ])('answers the profile with %s', async (_name, profile) => {
    await dev.client.seedAccount({ profile });
    const token = await dev.client.signIn();
    const { body } = await get('/app-api/profile', token);
    const { linked, ...fields } = profile as { linked: Record<string, unknown> } & Record<string, unknown>;
    // Testing for the key, not the value, keeps a null photo in the check: the thumbnail must then
    // be null as well. The case without a photo field expects nothing of either.
    expect(body.user).toMatchObject({ ...fields, ...('photo' in fields ? { thumbnail: fields.photo } : {}) });
    // For an account that was not seeded this compares with undefined, so the profile must not
    // report one.
    expect(body.google).toEqual(linked.google);
    expect(body.telegram).toEqual(linked.telegram);
  });

  it('adds devices the sessions list shows, each ending with its token', async () => {
    const seeded = await dev.client.seedAccount({
      sessions: [device('2025-01-01T10:00:00.000Z'), device('2025-01-05T10:00:00.000Z', 'ios')],
    });
    const token = await dev.client.signIn();
    const { body } = await get('/app-api/sessions', token);
    const sessions = body.sessions as { id: number; client_name: string; ip_country: unknown }[];
    // Looks for the seeded ids one by one because the list may also hold the session of the token
    // that is asking.
    for (const { id } of seeded.sessions) expect(sessions.map((s) => s.id)).toContain(id);
    expect(sessions.find((s) => s.id === seeded.sessions[1].id)).toMatchObject({
      client_name: 'ios',
      ip_country: ['IR', 'Iran'],
    });

    // Ending the first device must stop its token with a 401 while the second device's token goes
    // on working.
    expect(await post(`/app-api/sessions/logout/${seeded.sessions[0].id}`, token)).toBe(200);
    expect((await get('/app-api/profile', seeded.sessions[0].token)).status).toBe(401);
    expect((await get('/app-api/profile', seeded.sessions[1].token)).status).toBe(200);
  });

  it('refuses an unknown user and a country that is not a pair', async () => {
    // The client rejects on an error answer, and the status is matched in its message: 404 for the
    // unknown user, 422 for the malformed country.
    await expect(dev.client.seedAccount({ userId: 77 })).rejects.toThrow(/404/);
    // The cast lets a one-element country past the type checker, so that the service has to refuse
    // it.
    await expect(
      dev.client.seedAccount({ sessions: [{ ...device('x'), ip_country: ['IR'] as unknown as [string, string] }] }),
    ).rejects.toThrow(/422/);
  });
});
