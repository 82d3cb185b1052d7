/*
 * Runs the client-info exchange from the dispatched action, over HTTP to the dev service, and back
 * into the store. The client-info, access and message workers run together, so one action can be
 * followed to the stored access and the confirmation. Clock and random source are fixed, which
 * makes `updatedAt` and `rand` exact. What was sent is checked by opening the sealed body with the
 * dev service's settings, which therefore have to match the app's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../dev-service/routes/authState';
import { DEFAULT_EXCHANGE_SETTINGS, open, seal } from '../../../dev-service/routes/exchangeCrypto';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { messageWorker } from '../../core/messages/worker';
import { userAccessWorker } from '../../database/settings/worker';
import { createMemoryClock } from '../../platform/clock/memory';
import { createScriptedRandom } from '../../platform/random/memory';
import { applyAppConfigApiUrl, clearToken, setToken } from '../client';
import { asyncPostClientInfoAction } from './actions';
import { clientInfoWorker } from './worker';

const dev = setupDevService();
const T0 = 1_700_000_000_000;
let rec: RecordingStore;

beforeEach(async () => {
  rec = createRecordingStore({
    roots: [clientInfoWorker, userAccessWorker, messageWorker],
    platform: { clock: createMemoryClock(T0), random: createScriptedRandom(0.25) },
  });
  await openFreshDatabase(rec.platform.sqlite);
  applyAppConfigApiUrl({ API_URL: dev.url });
});
// The token lives in the default headers of the shared client and would otherwise reach the next
// test, including the one that expects none.
afterEach(() => clearToken());

const sentPlaintext = async () => {
  const [request] = await dev.client.requests({ method: 'POST', path: '/app-api/client-inf' });
  return JSON.parse(open(DEFAULT_EXCHANGE_SETTINGS.clientInfo, (request.body as { data: string }).data)!);
};
/**
 * Waits for either ending, the access action or an error action, so a failed exchange goes on to
 * the assertions instead of waiting for a success.
 */
const settled = () =>
  vi.waitFor(() =>
    expect(rec.types().some((t) => t === types.SETTING_GET_USER_ACCESS || t.startsWith('JS_ERROR_'))).toBe(true),
  );

describe('the client-info exchange', () => {
  it('sends the sealed zone with the bare token, in order, and publishes the access with a confirmation', async () => {
    const token = issueToken(dev.service.ctx.state.auth, 1);
    setToken(token);
    rec.store.dispatch(asyncPostClientInfoAction('Asia/Tehran', true, null, null, true));
    await settled();
    // The confirmation is awaited separately, since the access action alone does not show that the
    // message has reached the state.
    await vi.waitFor(() =>
      expect(rec.store.getState().MessageState).toMatchObject({ message: 'Information updated.' }),
    );

    const plain = await sentPlaintext();
    // Comparing entries pins the key order, which `toEqual` on the object itself would ignore. The
    // token is the bare one because `clientInfo` cuts off the "Bearer " that `setToken` put in
    // front.
    expect(Object.entries(plain)).toEqual([
      ['rand', 0.25],
      ['token', token],
      ['timezone', 'Asia/Tehran'],
      ['auto_timezone', true],
      ['latitude', null],
      ['longitude', null],
    ]);
    expect(rec.store.getState().Database.Settings.UserAccess).toEqual({
      access: { country: 'IR', ir_only_access: true },
      updatedAt: T0,
    });
    // The service keeps the access under user 1, the id the token was issued for.
    expect(dev.service.ctx.state.account.users.get(1)?.access).toEqual({ country: 'IR', ir_only_access: true });
  });

  it('sends no token key without a token, and stores without a message when none was asked', async () => {
    rec.store.dispatch(asyncPostClientInfoAction('Europe/Berlin', false, 52.5, 13.4));
    await settled();
    const plain = await sentPlaintext();
    expect(plain).not.toHaveProperty('token');
    expect(plain).toMatchObject({ latitude: 52.5, longitude: 13.4 });
    expect(rec.store.getState().Database.Settings.UserAccess).toMatchObject({ access: { country: 'DE' } });
    expect(rec.types()).not.toContain(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);
  });

  // The rows fail at successive stages of `accessOf`: opening the text, finding it, parsing it,
  // expecting a list, and reading element 1. The last row has a country but no boolean
  // `ir_only_access`.
  it.each([
    [{ data: '%%' }, 'not base64'],
    [{ nothing: 1 }, 'holds no data text'],
    [{ data: seal(DEFAULT_EXCHANGE_SETTINGS.clientInfo, '[{"server_time"') }, 'not JSON'],
    [{ data: seal(DEFAULT_EXCHANGE_SETTINGS.clientInfo, '{"a":1}') }, 'not a list'],
    [{ data: seal(DEFAULT_EXCHANGE_SETTINGS.clientInfo, '[{}, {"country":"IR"}]') }, 'holds no access record'],
  ])('reports the answer %j as an API error, keeps the access, shows no toast', async (body, message) => {
    // With status 200 the request itself succeeds, so the error comes from reading the body.
    await dev.client.addFault({ method: 'POST', path: '/app-api/client-inf', status: 200, body });
    rec.store.dispatch(asyncPostClientInfoAction('Asia/Tehran', true, null, null, true));
    await settled();
    const [failure] = rec.ofType(types.JS_ERROR_API_CATCH_ERROR);
    expect((failure.error as Error).message).toContain(message);
    expect(rec.store.getState().Database.Settings.UserAccess).toBeNull();
    // The action asked for a confirmation, so its absence is due to the failure.
    expect(rec.types()).not.toContain(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);
  });
});
