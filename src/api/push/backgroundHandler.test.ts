/*
 * Runs the background push handler against the dev service, a real settings table and an in-memory
 * phone. Messages enter through the platform's push object, and results are read from the posted
 * notifications, the service's request log and the recorded actions. The bearer token has to come
 * from the settings table, as it does when a message wakes the app with no session loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../dev-service/routes/authState';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { insertToken } from '../../database/settings';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { applyAppConfigApiUrl, clearToken } from '../client';
import { DELIVERED_PATH } from './api';
import { pushBackgroundHandler } from './backgroundHandler';

const dev = setupDevService();
let rec: RecordingStore;

beforeEach(async () => {
  // With no worker roots, a recorded action can come only from the handler or the code it calls.
  rec = createRecordingStore({ roots: [] });
  await openFreshDatabase(rec.platform.sqlite);
  rec.platform.push.setBackgroundMessageHandler(pushBackgroundHandler);
  applyAppConfigApiUrl({ API_URL: dev.url });
  // Drops the client's token from an earlier test; otherwise a receipt could be authorised without
  // the stored row being read.
  clearToken();
});

/**
 * The default id 1 also exists among the dev service's notifications, which lets a test look up
 * its delivery mark there.
 */
const message = (notification: unknown = { id: 1, title: 'آهنگ تازه', body: 'Out now' }) => ({
  data: { notification: JSON.stringify(notification), config: JSON.stringify({ silent: false }) },
});

describe('a push message in the background', () => {
  it('shows the notification and sends its receipt with the stored token', async () => {
    const token = issueToken(dev.service.ctx.state.auth, 1);
    await insertToken(token);
    await rec.platform.push.emitBackgroundMessage(message());

    expect(rec.platform.notifications.posted()).toHaveLength(1);
    const [receipt] = await dev.client.requests({ method: 'POST', path: DELIVERED_PATH });
    expect(receipt.headers.authorization).toBe(`Bearer ${token}`);
    expect(receipt.body).toEqual({ ids: [1] });
    expect(dev.service.ctx.state.notifications.find((n) => n.id === 1)?.delivered_at).toBeDefined();
    // It dispatches nothing of its own (the HTTP client notes the connection on every answer).
    expect(rec.types().filter((type) => type !== 'APP_GLOBAL_STATE_SET_CONNECTION_STATUS')).toEqual([]);
  });

  // The handler shows the notification before it looks for a token, so a missing row costs only
  // the receipt.
  it('shows the notification and sends nothing without a token row', async () => {
    await rec.platform.push.emitBackgroundMessage(message());
    expect(rec.platform.notifications.posted()).toHaveLength(1);
    expect(await dev.client.requests({ path: DELIVERED_PATH })).toEqual([]);
  });

  it('ends silently on a message whose data is not JSON: nothing shown, nothing sent', async () => {
    // A token is stored here on purpose: the missing receipt is then due to the unreadable message
    // and not to being signed out.
    await insertToken(issueToken(dev.service.ctx.state.auth, 1));
    await rec.platform.push.emitBackgroundMessage({ data: { notification: '{not json', config: '{}' } });
    expect(rec.platform.notifications.posted()).toEqual([]);
    expect(await dev.client.requests({ path: DELIVERED_PATH })).toEqual([]);
  });

  it('swallows a failed receipt', async () => {
    await insertToken(issueToken(dev.service.ctx.state.auth, 1));
    await dev.client.addFault({ method: 'POST', path: DELIVERED_PATH, status: 500 });
    await expect(rec.platform.push.emitBackgroundMessage(message())).resolves.toBeUndefined();
    // Proves the receipt was attempted; a handler that never sent one would also resolve without
    // error.
    await vi.waitFor(async () => expect(await dev.client.requests({ path: DELIVERED_PATH })).toHaveLength(1));
  });
});
