/*
 * Runs the config and client-info routes over HTTP and checks the sealed answers by opening them
 * with the default keys. The helpers build a valid request, so a case names only what it changes.
 * Some cases also reach into the service's own state, to issue tokens and to see what was kept.
 * The last table calls placement directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { issueToken } from './authState';
import { placement } from './clientInfo';
import { DEFAULT_EXCHANGE_SETTINGS, open, seal } from './exchangeCrypto';

const dev = setupDevService();
/**
 * The tests seal and open with these keys, so the service under test has to run with the same
 * ones.
 */
const { config: configKeys, clientInfo: infoKeys } = DEFAULT_EXCHANGE_SETTINGS;

/**
 * The query is a parameter so that the refusal cases can send a missing or malformed timestamp.
 * The default, the present time in milliseconds, has 13 digits and fits the limit of 16.
 */
async function getConfig(query = `?timestamp=${Date.now()}`) {
  const answer = await fetch(`${dev.url}/config${query}`);
  return { status: answer.status, type: answer.headers.get('content-type'), text: await answer.text() };
}

describe('GET /config', () => {
  it('answers the sealed default document on the service origin, to anyone', async () => {
    const { status, type, text } = await getConfig();
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/plain/);
    // If the text did not open, open would give null, JSON.parse would turn that into null, and
    // the match below would fail.
    const document = JSON.parse(open(configKeys, text)!);
    expect(document).toMatchObject({
      version: 12,
      web: dev.url,
      api: dev.url,
      disk: dev.url,
      share: `${dev.url}/s`,
      adsConfig: { cap: 300, interstitialDelay: 86400, slots: expect.any(Object), slotsVersions: expect.any(Array) },
    });
  });

  it.each([[''], ['?timestamp='], ['?timestamp=12a'], ['?timestamp=-1']])(
    'refuses the query %j with 422',
    async (q) => {
      expect((await getConfig(q)).status).toBe(422);
    },
  );

  it('publishes a test document or plaintext until the control or a reset restores the default', async () => {
    await dev.client.setConfig({ document: { version: 13, api: 'https://api.example.test' } });
    expect(JSON.parse(open(configKeys, (await getConfig()).text)!)).toEqual({
      version: 13,
      api: 'https://api.example.test',
    });
    await dev.client.setConfig({ plaintext: '{not json' });
    expect(open(configKeys, (await getConfig()).text)).toBe('{not json');
    await dev.client.resetConfig();
    expect(JSON.parse(open(configKeys, (await getConfig()).text)!).version).toBe(12);
    // An override is set again so that the reset has something to clear; after resetConfig the
    // version is 12 already.
    await dev.client.setConfig({ plaintext: 'x' });
    await dev.client.reset();
    expect(JSON.parse(open(configKeys, (await getConfig()).text)!).version).toBe(12);
  });
});

describe('POST /app-api/client-inf', () => {
  // Valid as it stands. The spread comes last, so a case can replace a field or add an unknown
  // one.
  const info = (fields: Record<string, unknown> = {}) => ({
    rand: 0.25,
    timezone: 'Asia/Tehran',
    auto_timezone: true,
    latitude: null,
    longitude: null,
    ...fields,
  });
  // Sends the body unsealed, so that cases can break the envelope itself; exchange seals a
  // plaintext first and then comes through here.
  const post = async (body: unknown, headers: Record<string, string> = {}) => {
    const answer = await fetch(`${dev.url}/app-api/client-inf`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: await answer.json() };
  };
  const exchange = (plain: unknown, headers?: Record<string, string>) =>
    post({ data: seal(infoKeys, JSON.stringify(plain)) }, headers);

  it('answers the sealed server time and access, and keeps it for the signed-in user', async () => {
    // The token is needed twice, in the sealed data and in the bearer header. It is issued for
    // user 1, whose access is read back at the end.
    const token = issueToken(dev.service.ctx.state.auth, 1);
    const { status, body } = await exchange(info({ token }), { authorization: `Bearer ${token}` });
    expect(status).toBe(200);
    const [time, access] = JSON.parse(open(infoKeys, body.data)!);
    // A precision of -1 allows a difference of less than 5 seconds, which leaves room for the
    // rounding to whole seconds and the time the request takes.
    expect(time.server_time).toBeCloseTo(Date.now() / 1000, -1);
    expect(access).toEqual({ country: 'IR', ir_only_access: true });
    expect(dev.service.ctx.state.account.users.get(1)?.access).toEqual(access);
  });

  it('answers without a token and keeps nothing', async () => {
    const { status } = await exchange(info({ timezone: 'Europe/Berlin' }));
    expect(status).toBe(200);
    // Looks through all users, as no token means no id to look under. It can pass only if the
    // access kept by the case before is gone, so the state must start fresh.
    expect([...dev.service.ctx.state.account.users.values()].some((data) => data.access)).toBe(false);
  });

  it.each([
    ['a token never issued', 'not-issued', 'not-issued'],
    ['a token unlike the bearer header', 'issued', 'other'],
    ['a token without a bearer header', 'issued', null],
  ])('refuses %s with 401', async (_case, inPlain, inHeader) => {
    const token = issueToken(dev.service.ctx.state.auth, 1);
    // The word "issued" stands for the real token, which exists only once the case runs; other
    // words are sent as they are.
    const pick = (which: string) => (which === 'issued' ? token : which);
    const headers: Record<string, string> = inHeader === null ? {} : { authorization: `Bearer ${pick(inHeader)}` };
    expect((await exchange(info({ token: pick(inPlain) }), headers)).status).toBe(401);
  });

  // The rows fail at successive stages: the first two on the shape of the body, %%%% on the base64
  // check, and the last two after decryption, as an array and as broken JSON.
  it.each([
    [{ data: 'x', more: 1 }, 'body'],
    [{ data: 5 }, 'data'],
    [{ data: '%%%%' }, 'data'],
    [{ data: seal(infoKeys, '[1]') }, 'data'],
    [{ data: seal(infoKeys, '{"rand"') }, 'data'],
  ])('refuses the body %j with 422 naming %s', async (body, field) => {
    const { status, body: answer } = await post(body);
    expect(status).toBe(422);
    expect(Object.keys(answer.errors)).toContain(field);
  });

  // Each row spoils one field of the valid base. Latitude 35.7 alone leaves longitude null, so the
  // problem is named on the longitude side.
  it.each([
    [{ rand: 1 }, 'rand'],
    [{ rand: '0.5' }, 'rand'],
    [{ timezone: '' }, 'timezone'],
    [{ timezone: 'x'.repeat(65) }, 'timezone'],
    [{ auto_timezone: 'yes' }, 'auto_timezone'],
    [{ latitude: 35.7 }, 'longitude'],
    [{ latitude: 91, longitude: 51 }, 'latitude'],
    [{ token: '' }, 'token'],
    [{ city: 'Tehran' }, 'city'],
  ])('refuses the plaintext field %j with 422 naming %s', async (fields, field) => {
    const { status, body } = await exchange(info(fields));
    expect(status).toBe(422);
    // Compares the whole list of names, so a problem reported for a field that is in order would
    // fail the case too.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  // In the first row zone and position disagree and the position wins; in the second the position
  // lies outside the region, so the zone decides.
  it.each([
    ['Europe/Berlin', 35.7, 51.4, { country: 'IR', ir_only_access: true }],
    ['Europe/Berlin', 52.5, 13.4, { country: 'DE', ir_only_access: false }],
    ['Asia/Tehran', null, null, { country: 'IR', ir_only_access: true }],
    ['Asia/Dubai', null, null, { country: 'AE', ir_only_access: false }],
    ['Pacific/Fiji', null, null, { ir_only_access: false }],
  ])('places %s at %s, %s as %j', (zone, latitude, longitude, expected) => {
    expect(placement(zone, latitude, longitude)).toEqual(expected);
  });
});
