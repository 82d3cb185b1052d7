/*
 * Runs the push worker in a recording store against the dev service and an in-memory database,
 * covering token registration, log-out and delivery receipts. A reported token travels from the
 * push platform through an action to the worker, which calls the service and then keeps the token
 * and the returned id as two settings rows. Those rows decide whether a later report of the same
 * token is sent again, so most tests read both the rows and the service's request log.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { database } from '../../database/gateway';
import type { MemoryPush } from '../../platform/push/memory';
import { createMemorySqlite } from '../../platform/sqlite/memory';
import { applyAppConfigApiUrl, clearToken, setToken } from '../client';
import { asyncDeleteFCMAction, asyncPostFCMDeliveredAction, asyncRegisterFCMAction } from './actions';
import { DELIVERED_PATH, REGISTER_DEVICE_PATH } from './api';
import { pushWorker } from './worker';

const dev = setupDevService();
/**
 * One database serves the whole file and is opened once; every test's new store is built on it.
 */
const sqlite = createMemorySqlite();

let rec: RecordingStore;
let pushService: MemoryPush;

beforeAll(async () => {
  await openFreshDatabase(sqlite);
});

beforeEach(async () => {
  rec = createRecordingStore({ roots: [pushWorker], platform: { sqlite } });
  pushService = rec.platform.push;
  // The home screen's part: every reported token is handed to the worker.
  pushService.onRegister(({ token, os }) => rec.store.dispatch(asyncRegisterFCMAction(token, os)));
  // The database outlives each test, and a token row left from the previous one would make the
  // worker skip the registration under test.
  await database.execute("delete from settings where key in ('fcm_token', 'fcm_id')");
  applyAppConfigApiUrl({ API_URL: dev.url });
  // Asks the dev service directly for a session, outside the app's HTTP client, so the setup
  // leaves no action in the recording store.
  const session = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  setToken(((await session.json()) as { access_token: string }).access_token);
});

/**
 * Sorted by key, fcm_id comes before fcm_token, so index 1 is the token row once both exist. With
 * no rows, index 1 is undefined and a polling check simply tries again.
 */
const rows = () =>
  database.select<{ key: string; value: string }>(
    "select key, value from settings where key in ('fcm_token', 'fcm_id') order by key",
  );
const registrations = () => dev.client.requests({ path: REGISTER_DEVICE_PATH });
/**
 * A fixed pause for checks that something did not happen. Polling cannot show that, since it would
 * succeed at once, before a late request or error had time to appear.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
const errors = () => rec.actions.filter((a) => a.type.startsWith('JS_ERROR_'));

describe('push registration', () => {
  it('registers a token once, forgets it at log-out, and registers the next token', async () => {
    pushService.emitToken('T');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    const [first] = await registrations();
    expect(first.body).toEqual({ token: 'T', platform: 'android', locale: 'en' });
    // The id is taken from the service's own registration, so the stored row is compared with what
    // was really issued.
    const { id } = dev.service.ctx.state.push.registrations.get('T')!;
    expect(await rows()).toEqual([
      { key: 'fcm_id', value: JSON.stringify(id) },
      { key: 'fcm_token', value: '"T"' },
    ]);

    // The stored token equals the reported one, so the request count must stay at one.
    pushService.emitToken('T');
    await settled();
    expect(await registrations()).toHaveLength(1);

    rec.store.dispatch(asyncDeleteFCMAction());
    await vi.waitFor(() => expect(pushService.calls).toContainEqual({ op: 'unregister' }));
    // Read once without polling: the rows must already be gone when the unregister call is seen.
    expect(await rows()).toEqual([]);

    // Without an argument the in-memory push service picks the token itself, and the test reads it
    // back below.
    pushService.emitToken();
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(2));
    const next = pushService.currentToken();
    expect(next).not.toBe('T');
    expect((await registrations())[1].body).toEqual({ token: next, platform: 'android', locale: 'en' });
    await vi.waitFor(async () => expect((await rows())[1]).toEqual({ key: 'fcm_token', value: JSON.stringify(next) }));
    expect(errors()).toEqual([]);
  });

  // The worker's memory of a sent token is the stored row. Once log-out deletes it, the same 'T'
  // counts as new and makes a second request.
  it('after log-out sends even the unchanged token again', async () => {
    pushService.emitToken('T');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    rec.store.dispatch(asyncDeleteFCMAction());
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    pushService.emitToken('T');
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(2));
  });

  // The two failures arise at different points: a 500 is refused by the HTTP client, while the 200
  // gets through and registerDevice throws because its body has no id. Both must end as an API
  // error with no rows.
  it.each([
    ['a refusal', { status: 500 }],
    ['an answer without an id', { status: 200, body: { message: 'ok' } }],
  ])('stores nothing after %s and reports it, so the next callback tries again', async (_name, fault) => {
    await dev.client.addFault({ method: 'POST', path: REGISTER_DEVICE_PATH, ...fault });
    pushService.emitToken('T');
    await vi.waitFor(() => expect(rec.ofType(types.JS_ERROR_API_CATCH_ERROR)).toHaveLength(1));
    expect(await rows()).toEqual([]);

    // The same token again: had the failed attempt stored it, this report would be skipped and the
    // count would stay at one.
    pushService.emitToken('T');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    expect(await registrations()).toHaveLength(2);
  });

  it('registers again over a stored token that is not JSON', async () => {
    // The worker stores the token as JSON, "T" with its quotes. The bare T written here cannot be
    // parsed, and that must count as no stored token instead of stopping the registration.
    await database.execute("replace into settings values ('fcm_token', 'T', 0)");
    pushService.emitToken('T');
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(1));
    await vi.waitFor(async () => expect((await rows())[1]).toEqual({ key: 'fcm_token', value: '"T"' }));
  });

  it('a failing unregister at log-out is a hidden technical error; the rows are gone all the same', async () => {
    pushService.emitToken('T');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    pushService.failUnregister(new Error('SERVICE_NOT_AVAILABLE'));
    rec.store.dispatch(asyncDeleteFCMAction());
    await vi.waitFor(() => expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toHaveLength(1));
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0]).toMatchObject({ hidden: true });
    // Checked as soon as the error is reported: the rows do not depend on unregister succeeding.
    expect(await rows()).toEqual([]);
    expect(dev.service.ctx.state.push.registrations.has('T')).toBe(true); // no request: log-out tells the service
  });

  it('registration without a signed-in session is reported, nothing stored', async () => {
    // Undoes the session from the setup, so the registration request goes out without a token.
    clearToken();
    pushService.emitToken('T');
    await vi.waitFor(() => expect(rec.ofType(types.JS_ERROR_API_CATCH_ERROR)).toHaveLength(1));
    expect(await rows()).toEqual([]);
  });
});

describe('delivery receipts', () => {
  it('posts the one id and reports a refusal', async () => {
    // An id above the phone's notification range; the receipt must carry it whole, not reduced to
    // 5 as the posted notification's id is.
    rec.store.dispatch(asyncPostFCMDeliveredAction(2000000005));
    await vi.waitFor(async () => expect(await dev.client.requests({ path: DELIVERED_PATH })).toHaveLength(1));
    const [receipt] = await dev.client.requests({ path: DELIVERED_PATH });
    expect(receipt.body).toEqual({ ids: [2000000005] });
    // Leaves time for a late error before the check that there is none.
    await settled();
    expect(errors()).toEqual([]);

    // The service refuses this id, and unlike in the background handler the failure is reported as
    // an API error.
    rec.store.dispatch(asyncPostFCMDeliveredAction(999));
    await vi.waitFor(() => expect(rec.ofType(types.JS_ERROR_API_CATCH_ERROR)).toHaveLength(1));
  });
});
