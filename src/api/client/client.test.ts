/*
 * Exercises the HTTP client against the dev service over real connections. The first group fakes
 * `setTimeout`, `clearTimeout` and `Date`, gives each test its own client and steps time by hand
 * to pin the adaptive time-out to the millisecond. The second group uses the shared `apiClient`
 * with real timers and checks headers, the reported connection status, the query format and what
 * an error record keeps. Token and base address are shared state there, so they are reset around
 * each test.
 */
import { createServer } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../core/actionTypes';
import { systemClock } from '../../platform/clock/web';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/registry';
import { createRecordingStore } from '../../../test/recordingStore';
import { setupDevService } from '../../../test/devService';
import {
  apiClient,
  applyAppConfigApiUrl,
  clearToken,
  createApiClient,
  getData,
  getToken,
  setLanguageHeader,
  setToken,
  UserAgent,
  type ApiError,
} from '.';

const dev = setupDevService();

// The User-Agent is built once per run, at the first request: give it a device first.
beforeAll(() => installPlatform(createMemoryPlatform()));

/** Lets real I/O run while timers are fake, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn += 1) {
    // Ends a wait that would otherwise spin forever when the condition never comes true.
    if (turn > 10_000) throw new Error('condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Notes how a promise settles in a plain object, so a test can read `done` between two steps of
 * fake time without awaiting. Handling the rejection here also keeps an expected failure from
 * surfacing as an unhandled one.
 */
function watch<T>(promise: Promise<T>) {
  const seen: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error) => Object.assign(seen, { done: true, error }),
  );
  return seen;
}

/**
 * A new client starts at a time-out of 10,000 ms and numbers its requests from 0, which the tests
 * rely on. `now` calls `Date.now` at each use and so follows the faked date.
 */
const freshClient = (onAnswer = () => {}) =>
  createApiClient({ baseURL: dev.url, appVersion: '1.0.0', appMarket: 'web', onAnswer, now: () => Date.now() });

describe('adaptive time-out, against the service with a fake clock', () => {
  beforeEach(() => {
    // `setImmediate` is left real on purpose: `until` needs it to let the sockets make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Sends a GET that the service answers after `ms` of fake time. */
  async function answeredAfter(handle: ReturnType<typeof freshClient>, ms: number) {
    dev.service.ctx.faults.add({ method: 'GET', path: '/_ping', delayMs: ms });
    // Counted before sending, so that the wait below measures only the timers this request adds.
    const before = vi.getTimerCount();
    const seen = watch(handle.client.get('/_ping'));
    await until(() => vi.getTimerCount() === before + 2); // our time-out and the service's delay
    // Advancing before the service had set its delay would start that delay late, and the answer
    // would not come within `ms`.
    await vi.advanceTimersByTimeAsync(ms);
    await until(() => seen.done);
    return seen;
  }

  // In these tests the time-out moves up by 5,000 and down by 2,500: 10,000 becomes 15,000 after
  // the 7 s answer, and the 4 s answer brings it to 12,500.
  it('reads 10000, then 15000 after a 7 s answer, then 12500 after a 4 s answer', async () => {
    const handle = freshClient();
    expect(handle.requestTimeout()).toBe(10_000);
    expect((await answeredAfter(handle, 7_000)).value?.status).toBe(200);
    expect(handle.requestTimeout()).toBe(15_000);
    await answeredAfter(handle, 4_000);
    expect(handle.requestTimeout()).toBe(12_500);
    expect(handle.pendingRequests()).toEqual([]);
  });

  it('cancels a held request after exactly the time-out, with "Connection Cancelled" and no code', async () => {
    const handle = freshClient();
    // A held request gets no answer, so only the client's own timer can end it.
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/albums/*', hold: true });
    const seen = watch(handle.client.get('/app-api/albums/3', { params: { page: 2 } }));
    await until(() => dev.service.ctx.faults.held().length === 1);

    // Still open at 9,999 ms and cancelled at 10,000: the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.done);

    const error = seen.error as ApiError;
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', message: 'Connection Cancelled' });
    expect(error.code).toBeUndefined();
    expect(error.response).toBeUndefined();
    // The params are folded into the URL of the record, and ID 0 marks the first request of this
    // client.
    expect(error.config).toEqual({ method: 'GET', url: '/app-api/albums/3?page=2', ID: 0 });
    expect(handle.requestTimeout()).toBe(15_000);
    expect(handle.pendingRequests()).toEqual([]);
  });

  it('an error answer still counts as an answer: reported, and the time-out adapts', async () => {
    const answers: string[] = [];
    const handle = freshClient(() => answers.push('answer'));
    // Raise it to 20000 with two time-outs first.
    for (let i = 0; i < 2; i += 1) {
      dev.service.ctx.faults.add({ method: 'GET', path: '/_ping', hold: true });
      const held = watch(handle.client.get('/_ping'));
      await until(() => dev.service.ctx.faults.held().length === 1);
      await vi.advanceTimersByTimeAsync(handle.requestTimeout());
      await until(() => held.done);
      // Drops the held request, so that in the next round a count of 1 means the new request and
      // not this one.
      dev.service.ctx.faults.release(undefined, 'drop');
    }
    // 10,000 plus 5,000 for each of the two time-outs. Neither called `onAnswer`, since nothing
    // was answered.
    expect(handle.requestTimeout()).toBe(20_000);
    expect(answers).toEqual([]);

    dev.service.ctx.faults.add({
      method: 'GET',
      path: '/_ping',
      status: 404,
      body: { message: 'Not here' },
      delayMs: 200,
    });
    const before = vi.getTimerCount();
    const seen = watch(handle.client.get('/_ping'));
    await until(() => vi.getTimerCount() === before + 2);
    await vi.advanceTimersByTimeAsync(200);
    await until(() => seen.done);

    // The exact match shows that the record keeps only status and data of the answer, without its
    // headers.
    expect((seen.error as ApiError).response).toEqual({ status: 404, data: { message: 'Not here' } });
    expect((seen.error as ApiError).status).toBe(404);
    expect(answers).toEqual(['answer']);
    // 20,000 less 2,500: a quick answer shortens the time-out even when its status is an error.
    expect(handle.requestTimeout()).toBe(17_500);
  });

  it('a request that fails without an answer keeps its record until its timer, then lengthens the time-out', async () => {
    // Port 0 makes the system pick a free port. Once the server is closed nothing listens there,
    // so a connection is refused at once. The port is read before closing, as `address()` gives
    // null afterwards.
    const closedPort = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const handle = freshClient();
    handle.setBaseUrl(`http://127.0.0.1:${closedPort}`);
    const seen = watch(handle.client.post('/app-api/oauth/token', { mbot_code: 'c', mbot_code_verifier: 'v' }));
    await until(() => seen.done);

    const error = seen.error as ApiError;
    expect(error.name).toBe('ApiError');
    // A request that left but got no answer loses the transport's code in `toApiError`, so a
    // refusal looks the same as being offline.
    expect(error.code).toBeUndefined();
    expect(error.response).toBeUndefined();
    expect(error.config).toEqual({ method: 'POST', url: '/app-api/oauth/token', ID: 0 });
    // The failure alone neither removes the record nor changes the time-out; both wait for the
    // timer, which fires at 10,000 ms.
    expect(handle.pendingRequests()).toHaveLength(1);
    expect(handle.requestTimeout()).toBe(10_000);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(handle.pendingRequests()).toEqual([]);
    expect(handle.requestTimeout()).toBe(15_000);
  });
});

describe('apiClient', () => {
  beforeEach(() => {
    createRecordingStore({ roots: [], platform: { clock: systemClock } });
    // Set before each test, because one test below points the shared client at another address.
    applyAppConfigApiUrl({ API_URL: dev.url });
  });
  afterEach(() => {
    // The token outlives a test, so it is cleared to keep it out of the next one's requests.
    clearToken();
  });

  const lastHeaders = async () => (await dev.client.requests()).at(-1)?.headers ?? {};

  it('sends the app headers, the token once set, and the app User-Agent once built', async () => {
    setLanguageHeader('en');
    setToken('t-123');
    expect(getToken()).toBe('Bearer t-123');
    // Only the last request's headers are compared: this one may leave before the User-Agent is
    // ready, the second is sent after it has resolved.
    await getData('/_ping');
    await UserAgent;
    await getData('/_ping');

    expect(await lastHeaders()).toMatchObject({
      'x-mobile-app-version': '1.0.0',
      'x-mobile-app-market': 'web',
      'x-language': 'en',
      authorization: 'Bearer t-123',
      'user-agent': 'Melodrix Mobile/1.0.0 (Samsung SM-A515F, Android 11 "30"; exynos9611)',
    });
  });

  it("a client's requests go with the runtime's own User-Agent until the app's is ready", async () => {
    const handle = freshClient();
    // The app's User-Agent may already have been built by an earlier test, yet a new client's
    // first request still goes without it.
    await handle.client.get('/_ping');
    await UserAgent;
    await handle.client.get('/_ping');
    const [first, second] = (await dev.client.requests()).map((logged) => logged.headers['user-agent']);
    expect(first).not.toMatch(/^Melodrix/);
    expect(second).toMatch(/^Melodrix Mobile\/1\.0\.0 \(/);
  });

  it('after clearToken sends no AUTHORIZATION header at all', async () => {
    setToken('t-123');
    clearToken();
    expect(getToken()).toBeUndefined();
    await getData('/_ping');
    // The header has to be gone altogether, not sent with an empty or "undefined" value.
    expect(Object.keys(await lastHeaders())).not.toContain('authorization');
  });

  it('reports "connected" for every answer, a 404 included', async () => {
    const recording = createRecordingStore({ roots: [], platform: { clock: systemClock } });
    // Starting from "disconnected" means that the final "connected" can only come from the
    // answered request.
    recording.store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' });
    await expect(apiClient.get('/app-api/no-such-thing')).rejects.toMatchObject({ status: 404 });
    expect(recording.ofType(types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS).at(-1)).toEqual({
      type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS,
      status: 'connected',
    });
    expect(recording.store.getState().AppConnectionStatus).toBe('connected');
  });

  it('takes the configured API address only when it is non-empty', async () => {
    // An empty text, a null config and a config without the key each leave the earlier address in
    // place.
    applyAppConfigApiUrl({ API_URL: '' });
    applyAppConfigApiUrl(null);
    applyAppConfigApiUrl({});
    expect(apiClient.defaults.baseURL).toBe(dev.url);
    applyAppConfigApiUrl({ API_URL: 'http://127.0.0.1:1' });
    expect(apiClient.defaults.baseURL).toBe('http://127.0.0.1:1');
  });

  it('sends a query record in order with lists as key[] pairs, empty values left out', async () => {
    await getData('/_ping', { ids: [4, 9], skip: null, value: 'a&b' });
    const [logged] = await dev.client.requests();
    // `%5B%5D` is the encoded `[]`, repeated for each list item; the `&` inside the value becomes
    // `%26`, so it does not start a new pair.
    expect(logged.url).toBe('/_ping?ids%5B%5D=4&ids%5B%5D=9&value=a%26b');
    expect(logged.query).toEqual({ 'ids[]': ['4', '9'], value: 'a&b' });
  });

  it('keeps the sign-in fields, headers and bodies out of the error record', async () => {
    // Each secret travels by its own way: the token in a header, the hash in a query, the code in
    // a body, and the verifier in both query and body.
    setToken('TOKEN-SECRET');
    dev.service.ctx.faults.add({ method: 'GET', path: '/telegram-register', status: 400, body: { message: 'No' } });
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/oauth/token', status: 500, body: {} });
    const telegram = (await getData('/telegram-register', {
      id: '77',
      hash: 'HASH-SECRET',
      mbot_code_verifier: 'VERIFIER-SECRET',
    }).catch((e) => e)) as ApiError;
    const web = await apiClient
      .post('/app-api/oauth/token', { mbot_code: 'CODE-SECRET', mbot_code_verifier: 'VERIFIER-SECRET' })
      .catch((e: ApiError) => e);

    // All query values are replaced, the harmless-looking `id` too, while the keys stay readable.
    // The ID can be any number, since the shared client has been counting through earlier tests.
    expect(telegram.config).toEqual({
      method: 'GET',
      url: '/telegram-register?id=redacted&hash=redacted&mbot_code_verifier=redacted',
      ID: expect.any(Number),
    });
    expect(web.config).toEqual({ method: 'POST', url: '/app-api/oauth/token', ID: expect.any(Number) });
    for (const error of [telegram, web as ApiError]) {
      // `message` and `stack` of an Error are not enumerable, so the spread alone would miss them
      // and a secret there would go unnoticed.
      const everything = JSON.stringify({ ...error, message: error.message, stack: error.stack });
      for (const secret of ['HASH-SECRET', 'VERIFIER-SECRET', 'CODE-SECRET', 'TOKEN-SECRET'])
        expect(everything).not.toContain(secret);
    }
  });

  it('a time-out of the transport itself keeps the code "ECONNABORTED"', async () => {
    dev.service.ctx.faults.add({ method: 'GET', path: '/_ping', hold: true });
    // Axios's own limit of 50 ms ends this request, not the client's timer, whose cancel would
    // give "Connection Cancelled" and no code.
    const error = (await apiClient.get('/_ping', { timeout: 50 }).catch((e) => e)) as ApiError;
    expect(error).toMatchObject({ name: 'ApiError', code: 'ECONNABORTED', config: { method: 'GET', url: '/_ping' } });
    expect(error.response).toBeUndefined();
  });
});
