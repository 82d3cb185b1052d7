/*
 * Sends batches of listening records to the log endpoint over HTTP, then reads back what the
 * service kept, so a case can check the stored log as well as the status. A new sign-in before
 * each test gives the token that `post` sends by default. `record` builds a valid record that a
 * refusal case spoils in one place. Expectations compare the whole log, so they count on it being
 * empty when the test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.signIn();
});

/**
 * The spread replaces whole top-level parts, so a case that changes `item` must give its id, type
 * and source again, or it is refused for the wrong reason.
 */
const record = (id: number | string, changes: Record<string, unknown> = {}) => ({
  context: { type: 'top-50', id: null, page: 1, timestamp: 1700000000 },
  item: { id, type: 'track', source: 'context' },
  action: { type: 'started', data: { reason: 'user', shuffle: false }, timestamp: 1700000001 },
  ...changes,
});

/**
 * The default is read at each call and so picks up the current test's token; null leaves the
 * header out.
 */
const post = (body: unknown, headers: Record<string, string> = {}, bearer: string | null = token) =>
  fetch(`${dev.url}/app-api/player-activity/log`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });

describe('the listening log', () => {
  it('keeps a batch, and a batch sent again under the same row keys counts once', async () => {
    const body = { activities: [record(101), record(102)], current_timestamp: 1700000002 };
    expect((await post(body, { 'x-activity-keys': '1,2' })).status).toBe(200);
    expect((await post(body, { 'x-activity-keys': '1,2' })).status).toBe(200);
    // Without row keys the record is kept under a null key, which is never matched against earlier
    // ones.
    expect((await post({ ...body, activities: [record(103)] })).status).toBe(200);
    const received = await dev.client.activity();
    expect(received.map((r) => [r.key, (r.record as { item: { id: number } }).item.id])).toEqual([
      ['1', 101],
      ['2', 102],
      [null, 103],
    ]);
  });

  // Most cases break the body schema, such as 101 records against a maximum of 100. The null id
  // passes the schema and is refused by the handler's own id check.
  it.each([
    ['no records', { activities: [], current_timestamp: 1 }],
    ['101 records', { activities: Array(101).fill(record(1)), current_timestamp: 1 }],
    ['a time in milliseconds with a fraction', { activities: [record(1)], current_timestamp: 1.5 }],
    ['page 0', { activities: [record(1, { context: { type: 'x', page: 0, timestamp: 1 } })], current_timestamp: 1 }],
    [
      'an unknown item type',
      { activities: [record(1, { item: { id: 1, type: 'song', source: 'user' } })], current_timestamp: 1 },
    ],
    [
      'an unknown action',
      { activities: [record(1, { action: { type: 'paused', data: {}, timestamp: 1 } })], current_timestamp: 1 },
    ],
    ['no current time', { activities: [record(1)] }],
    [
      'an item without an id',
      { activities: [record(1, { item: { id: null, type: 'track', source: 'user' } })], current_timestamp: 1 },
    ],
  ])('refuses %s with 422', async (_label, body) => {
    expect((await post(body)).status).toBe(422);
    expect(await dev.client.activity()).toEqual([]);
  });

  it('answers 401 without a token', async () => {
    expect((await post({ activities: [record(1)], current_timestamp: 1 }, {}, null)).status).toBe(401);
  });

  it('a drop-after-handling fault keeps the records but cuts the answer', async () => {
    await dev.client.addFault({ method: 'POST', path: '/app-api/player-activity/log', dropAfterHandling: true });
    // The client sees a failed request although key 9 is already held, which is why a repeat under
    // the same key must not count twice.
    await expect(post({ activities: [record(7)], current_timestamp: 1 }, { 'x-activity-keys': '9' })).rejects.toThrow();
    expect((await dev.client.activity()).map((r) => r.key)).toEqual(['9']);
  });
});
