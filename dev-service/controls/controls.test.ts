/*
 * Runs the development service's test controls end to end: real HTTP requests go to the service
 * with `fetch`, while the dev client sets faults, reads the log and releases held requests. A
 * typical test places a fault, sends an ordinary request that meets it, then checks both the
 * answer and what the controls report afterwards. Tests with a hold keep the request's promise
 * unawaited, wait until the service lists it as held, and only then release it. The last test
 * fills log, faults, holds and catalogue together to show that one reset restores them all.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { MALFORMED_JSON } from './hooks';

/**
 * The tests count on an empty log and fault table at their start: the first request is expected to
 * have `seq` 1, and fault counts are compared with exact numbers.
 */
const dev = setupDevService();

/**
 * Hands back the raw response, whereas the dev client throws on any status that is not ok, so
 * refusals can be checked by status and body. `headers` is spread last, so a caller can add to the
 * content type or replace it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${dev.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** Whether a promise has settled, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled too and is not reported as
  // unhandled through this chain.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Gives an answer 50 ms to arrive; a promise still pending after that is reported as not
  // settled.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return done;
}

describe('request log', () => {
  it('records method, path, query, headers and the JSON body in arrival order', async () => {
    // The query covers two parsing rules: a repeated key becomes an array, and `%26` is decoded
    // only after the query is split at `&`, so `value` stays one field, `a&b`.
    await fetch(`${dev.url}/_ping?ids[]=1&ids[]=2&value=a%26b`, { headers: { 'X-MOBILE-APP-VERSION': '1.0.0' } });
    await post('/app-api/player-activity/log', { logs: [{ id: 7, title: 'باران' }] }, { authorization: 'Bearer t0k' });

    const [ping, log] = await dev.client.requests();
    expect(ping).toMatchObject({
      seq: 1,
      method: 'GET',
      url: '/_ping?ids[]=1&ids[]=2&value=a%26b',
      path: '/_ping',
      query: { 'ids[]': ['1', '2'], value: 'a&b' },
      headers: { 'x-mobile-app-version': '1.0.0' },
    });
    expect(ping.body).toBeUndefined();
    expect(log).toMatchObject({
      seq: 2,
      method: 'POST',
      path: '/app-api/player-activity/log',
      headers: { authorization: 'Bearer t0k', 'content-type': 'application/json' },
      body: { logs: [{ id: 7, title: 'باران' }] },
    });
  });

  it('leaves out the controls’ own requests and empties on clear', async () => {
    await fetch(`${dev.url}/_ping`);
    await dev.client.faults();
    await dev.client.catalogue();
    expect((await dev.client.requests()).map((r) => r.path)).toEqual(['/_ping']);

    await dev.client.clearRequests();
    expect(await dev.client.requests()).toEqual([]);
  });

  it('keeps a request whose body is not valid JSON, without a body', async () => {
    // Calls `fetch` directly because `post` would stringify the text into a valid JSON string.
    const answer = await fetch(`${dev.url}/_ping`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"broken": ',
    });
    expect(answer.status).toBe(400);
    const [entry] = await dev.client.requests();
    expect(entry).toMatchObject({ method: 'POST', path: '/_ping' });
    expect(entry.body).toBeUndefined();
  });
});

describe('faults', () => {
  it('answers with the given status and body', async () => {
    await dev.client.addFault({
      method: 'GET',
      path: '/_ping',
      status: 418,
      body: { message: 'Update', redirect: 'x' },
    });
    const answer = await fetch(`${dev.url}/_ping`);
    expect(answer.status).toBe(418);
    expect(await answer.json()).toEqual({ message: 'Update', redirect: 'x' });
  });

  it.each([
    { sticky: false, statuses: [503, 200, 200] },
    { sticky: true, statuses: [503, 503, 503] },
  ])('sticky $sticky: answers $statuses', async ({ sticky, statuses }) => {
    // A fault that is not sticky leaves the table with its first match, hence 503, 200, 200 and no
    // fault left; a sticky one stays and answers all three requests.
    await dev.client.addFault({ method: 'GET', path: '/_ping', status: 503, sticky });
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push((await fetch(`${dev.url}/_ping`)).status);
    expect(seen).toEqual(statuses);
    expect((await dev.client.faults()).length).toBe(sticky ? 1 : 0);
  });

  it('matches by method and path pattern, first fault first', async () => {
    await dev.client.addFault({ method: 'POST', path: '/_ping', status: 500 });
    await dev.client.addFault({ method: '*', path: '/files/**', status: 404 });
    await dev.client.addFault({ method: 'get', path: '/files/music/*.mp3', status: 410 });

    // The GET passes over the POST fault. The first file request fits both file faults and spends
    // the one added earlier (404), so the second reaches the next one (410), whose lower-case
    // `get` was upper-cased when added. The POST fault is still there for the last request.
    expect((await fetch(`${dev.url}/_ping`)).status).toBe(200);
    expect((await fetch(`${dev.url}/files/music/101.mp3`)).status).toBe(404);
    expect((await fetch(`${dev.url}/files/music/101.mp3`)).status).toBe(410);
    expect((await post('/_ping', {})).status).toBe(500);
  });

  it('holds a request, already logged with its body, until it is released', async () => {
    await dev.client.addFault({
      method: 'POST',
      path: '/app-api/tracks/*/like',
      hold: true,
      status: 200,
      body: { count: 3 },
    });
    // Not awaited here, since the answer cannot come before the release further down.
    const answer = post('/app-api/tracks/101/like', { from: 'test' });

    // The request has to be held before the checks below: a release only reaches requests already
    // waiting, and its result is the number it let go.
    const [held] = await dev.client.waitForHeld({ path: '/app-api/tracks/101/like' });
    expect(await settled(answer)).toBe(false);
    expect((await dev.client.requests())[0]).toMatchObject({
      path: '/app-api/tracks/101/like',
      body: { from: 'test' },
    });

    expect(await dev.client.release(held.id)).toBe(1);
    const released = await answer;
    expect(released.status).toBe(200);
    expect(await released.json()).toEqual({ count: 3 });
    expect(await dev.client.held()).toEqual([]);
  });

  it('lets a held request through to its normal answer when the fault gives none', async () => {
    await dev.client.addFault({ method: 'GET', path: '/_ping', hold: true });
    const answer = fetch(`${dev.url}/_ping`);
    // Without this wait the release could run first, find nothing to let go, and leave the request
    // hanging.
    await dev.client.waitForHeld();
    await dev.client.release();
    expect(await (await answer).json()).toEqual({ status: 'ok' });
  });

  it('drops the connection, at once or when a held request is released with drop', async () => {
    await dev.client.addFault({ method: 'GET', path: '/_ping', drop: true });
    await expect(fetch(`${dev.url}/_ping`)).rejects.toThrow(/fetch failed/);

    // The drop fault was spent by the request above, so this hold is the only fault the next
    // request meets.
    await dev.client.addFault({ method: 'GET', path: '/_ping', hold: true });
    const answer = fetch(`${dev.url}/_ping`);
    await dev.client.waitForHeld();
    await dev.client.release(undefined, { drop: true });
    await expect(answer).rejects.toThrow(/fetch failed/);
  });

  it('answers a malformed JSON body, with the given status', async () => {
    await dev.client.addFault({ method: 'GET', path: '/_ping', malformed: true });
    await dev.client.addFault({ method: 'GET', path: '/_ping', malformed: true, status: 500 });

    // Both faults fit the same request, so they are used up in the order added: first the one with
    // no status, which answers 200, then the one with 500.
    const first = await fetch(`${dev.url}/_ping`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(first.json()).rejects.toThrow(SyntaxError);

    const second = await fetch(`${dev.url}/_ping`);
    expect(second.status).toBe(500);
    expect(await second.text()).toBe(MALFORMED_JSON);
  });

  it('delays the answer', async () => {
    await dev.client.addFault({ method: 'GET', path: '/_ping', delayMs: 30, status: 504 });
    expect((await fetch(`${dev.url}/_ping`)).status).toBe(504);
  });

  it('removes one fault by id and refuses an unknown id', async () => {
    const first = await dev.client.addFault({ method: 'GET', path: '/_ping', status: 500, sticky: true });
    const second = await dev.client.addFault({ method: 'GET', path: '/files/**', status: 500 });
    await dev.client.removeFault(first.id);
    expect((await dev.client.faults()).map((f) => f.id)).toEqual([second.id]);
    // The client puts the status into its error message, which is what the pattern looks for.
    await expect(dev.client.removeFault(first.id)).rejects.toThrow(/404/);
    expect((await fetch(`${dev.url}/_ping`)).status).toBe(200);
  });

  it('never applies to the controls themselves', async () => {
    // This pattern also fits the controls' own paths, and the fault is sticky, so if it applied to
    // them the next two client calls would be cut off as well.
    await dev.client.addFault({ method: '*', path: '/**', drop: true, sticky: true });
    expect(await dev.client.faults()).toHaveLength(1);
    await dev.client.clearFaults();
    expect((await fetch(`${dev.url}/_ping`)).status).toBe(200);
  });

  it.each([
    ['no path', { method: 'GET' }],
    ['a relative path', { method: 'GET', path: '_ping' }],
    ['an unknown field', { method: 'GET', path: '/_ping', stauts: 500 }],
    ['a status out of range', { method: 'GET', path: '/_ping', status: 99 }],
    ['a drop with an answer', { method: 'GET', path: '/_ping', drop: true, status: 500 }],
  ])('refuses a fault with %s (422)', async (_what, spec) => {
    // Posted by hand so that the 422 and its `errors` can be read, and so that specs the client's
    // types would reject can be sent.
    const answer = await post('/__dev/faults', spec);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ errors: expect.any(Object) });
    expect(await dev.client.faults()).toEqual([]);
  });
});

describe('reset', () => {
  it('empties the log and faults, releases held requests and restores the catalogue', async () => {
    // Replacing with no records empties the track list, so the six seed ids expected at the end
    // can only come from the reset.
    await dev.client.seed({ mode: 'replace' });
    await dev.client.addFault({ method: 'GET', path: '/_ping', status: 500, sticky: true });
    await dev.client.addFault({ method: 'GET', path: '/files/**', hold: true });
    const held = fetch(`${dev.url}/files/music/101.mp3`);
    await dev.client.waitForHeld();

    await dev.client.reset();

    // The reset lets the held request continue rather than dropping it; a cut connection would
    // make this await reject.
    expect((await held).status).toBe(200);
    expect(await dev.client.faults()).toEqual([]);
    expect(await dev.client.held()).toEqual([]);
    expect(await dev.client.requests()).toEqual([]);
    expect((await dev.client.catalogue()).tracks.map((t) => t.id)).toEqual([101, 102, 103, 104, 105, 106]);
  });
});
