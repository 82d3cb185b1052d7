/*
 * Drives the app's workers against a running dev service and checks what a failure leaves behind:
 * recorded actions, store state, crash reports and player calls. The API tests plant a fault
 * first, then send a client request through `failed`, which dispatches the caught error into a
 * store built from `workerRoots`. Handlers run asynchronously, so expected effects are polled for,
 * while expected absences are checked after other effects or a short wait. The store, database and
 * client token are set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { apiClient, applyAppConfigApiUrl, clearToken, getData, getToken, postData, setToken } from '../../api/client';
import * as types from '../../core/actionTypes';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
import { workerRoots } from '../../core/rootWorker';
import { database } from '../../database/gateway';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { insertQ } from '../../database/trackPlayer';
import type { CrashReport } from '../../platform/crashReporter/types';
import { issueToken } from '../../../dev-service/routes/authState';

const dev = setupDevService();
let rec: RecordingStore;

beforeEach(async () => {
  // Must come before the database is opened, which needs this store's own sqlite. The helpers
  // below read `rec` when called, so they see the store of the running test.
  rec = createRecordingStore({ roots: workerRoots });
  await openFreshDatabase(rec.platform.sqlite);
  applyAppConfigApiUrl({ API_URL: dev.url });
  // The token lives in the client module, not in the store, so one set by an earlier test would
  // otherwise still be there.
  clearToken();
});

/** The failure of a request the service answers as the fault says, as the app's worker would send it. */
async function failed(request: () => Promise<unknown>, hidden = false) {
  try {
    await request();
  } catch (error) {
    rec.store.dispatch(catchApiError(error, hidden));
    return error;
  }
  // Reached only when the request succeeded, so a fault that did not take effect fails the test
  // here. It stands outside the `try`, or the `catch` would swallow it.
  throw new Error('The request did not fail');
}

/**
 * Calls with another `op` map to an empty list and vanish; a `notify` call leaves its report, in
 * call order.
 */
const reports = () =>
  rec.platform.crashReporter.calls.flatMap((call) => (call.op === 'notify' ? [call.report as CrashReport] : []));
const errorState = () => rec.store.getState().ErrorState;
/**
 * For checks that something did not happen: `vi.waitFor` would pass at once on those, before a
 * handler had time to act.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('API errors', () => {
  it('401 while signed in logs out without a notice when the user was not logging in', async () => {
    const token = issueToken(dev.service.ctx.state.auth, 1);
    setToken(token);
    rec.store.dispatch({ type: types.SETTING_APP_LOGGING_STATE, status: false });
    // One row must exist beforehand, or the empty table expected below would prove nothing.
    await insertQ([{ id: 1, title: 'queued' }] as never);
    await dev.client.addFault({ method: 'GET', path: '/app-api/profile', status: 401 });
    await failed(() => getData('/app-api/profile'));
    await vi.waitFor(() => expect(rec.platform.player.calls.map((c) => c.op)).toContain('destroy'));
    await vi.waitFor(async () => expect(await database.select('select * from track_player')).toEqual([]));
    // Checked after the player and table waits, when the log-out is already well under way and a
    // notice would have had time to appear.
    expect(rec.types()).not.toContain(types.JS_ERROR_SET_ERROR);
    expect(reports()).toEqual([]);
    // The log-out runs to its end: the sign-out went out and the client holds no token.
    await dev.client.waitForRequests({ method: 'POST', path: '/logout' });
    await vi.waitFor(() => expect(getToken()).toBeUndefined());
  });

  it('a 401 to the sign-out, or once signed out, logs out no further', async () => {
    // The client holds a token here, so it is the sign-out address alone that sets this 401 apart
    // from the one in the test above.
    setToken('stale');
    await dev.client.addFault({ method: 'POST', path: '/logout', status: 401 });
    await failed(() => postData('/logout'));
    // The second half turns it round: an ordinary address, but no token held.
    clearToken();
    await dev.client.addFault({ method: 'GET', path: '/app-api/profile', status: 401 });
    await failed(() => getData('/app-api/profile'));
    await settle();
    expect(rec.platform.player.calls.map((c) => c.op)).not.toContain('destroy');
    expect(rec.types()).not.toContain(types.PLAYER_DATABASE_DELETE_METHOD);
  });

  // Only the https address is kept as the sheet's url. The script and plain http ones become null,
  // yet the sheet still opens with its message.
  it.each([
    ['https://store.example.test/melodrix', 'https://store.example.test/melodrix'],
    ['javascript:alert(1)', null],
    ['http://store.example.test/x', null],
  ])('418 with the redirect %s opens the update sheet with url %s', async (redirect, url) => {
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/profile',
      status: 418,
      body: { message: 'A new version is out', redirect },
    });
    await failed(() => getData('/app-api/profile'));
    await vi.waitFor(() => expect(rec.store.getState().MessageState).toMatchObject({ title: 'Update Available' }));
    expect(rec.store.getState().MessageState).toMatchObject({ message: 'A new version is out', url });
  });

  it('500 without a message shows the API notice with its status; with one, that message', async () => {
    await dev.client.addFault({ method: 'GET', path: '/app-api/profile', status: 500, body: {} });
    await failed(() => getData('/app-api/profile'));
    await vi.waitFor(() => expect(errorState()).toMatchObject({ messageKey: 'apiError', errorCode: 500 }));
    // The first notice already has the key `apiError`, so it is the text 'Down' that proves the
    // second failure was handled.
    await dev.client.addFault({ method: 'GET', path: '/app-api/profile', status: 503, body: { message: 'Down' } });
    await failed(() => getData('/app-api/profile'));
    await vi.waitFor(() => expect(errorState()).toMatchObject({ messageKey: 'apiError', message: 'Down' }));
  });

  it('422 shows nothing and reports the method and the address without its query', async () => {
    // The body carries more than the report may hold: `errors` and `secret` must be missing from
    // the exact `request` compared below.
    await dev.client.addFault({
      method: 'GET',
      path: '/app-api/profile',
      status: 422,
      body: { message: 'Bad', errors: { name: ['x'] }, secret: 's3' },
    });
    await failed(() => getData('/app-api/profile?fcm=1&token=abc'));
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const [report] = reports();
    // The pattern is anchored at the end, so a query left on the address in the message would not
    // match.
    expect(report.error.message).toMatch(/ GET \/app-api\/profile$/);
    // `toEqual` treats an undefined property like a missing one, so `error` may be either.
    expect(report.metadata.request).toEqual({
      url: '/app-api/profile',
      method: 'GET',
      status: 422,
      data: { message: 'Bad', error: undefined },
    });
    // Covers the fields not compared above. An Error's own message does not appear in its JSON,
    // which is why the message has its separate check.
    expect(JSON.stringify(report)).not.toContain('token=abc');
    expect(rec.types()).not.toContain(types.JS_ERROR_SET_ERROR);
  });

  it('a dropped connection is "disconnected" with the network notice; a hidden time-out shows and reports nothing', async () => {
    await dev.client.addFault({ method: 'GET', path: '/app-api/profile', drop: true });
    await failed(() => getData('/app-api/profile'));
    await vi.waitFor(() => expect(errorState()).toMatchObject({ messageKey: 'apiErrorNetworkConnection' }));
    expect(rec.store.getState().AppConnectionStatus).toBe('disconnected');

    // The dropped connection has just shown a notice; left in the record, it would break the
    // absence check below.
    rec.clear();
    // The answer is held back for 300 ms and the client gives up after 50, so the request fails by
    // time-out rather than by status.
    await dev.client.addFault({ method: 'GET', path: '/app-api/profile', delayMs: 300 });
    await failed(() => apiClient.get('/app-api/profile', { timeout: 50 }), true);
    await settle();
    expect(rec.types()).not.toContain(types.JS_ERROR_SET_ERROR);
    expect(reports()).toEqual([]);
  });
});

describe('technical errors', () => {
  it('reports an error as it is, and plain text after where it was caught, with the notice unless hidden', async () => {
    rec.store.dispatch(catchTechnicalError(new Error('disk full')));
    rec.store.dispatch(catchTechnicalError('not an error', true));
    rec.store.dispatch(catchTechnicalError({ message: 'a record' }, true));
    await vi.waitFor(() => expect(reports()).toHaveLength(3));
    // The Error keeps its own message; the string and the record's `message` get the prefix. The
    // list also fixes the order, which follows the dispatches.
    expect(reports().map((report) => report.error.message)).toEqual([
      'disk full',
      'Technical Error: not an error',
      'Technical Error: a record',
    ]);
    // Three errors were reported but two were hidden, which leaves one notice.
    expect(rec.ofType(types.JS_ERROR_SET_ERROR)).toHaveLength(1);
    expect(errorState()).toMatchObject({ messageKey: 'technicalError', status: 'unhandled' });
  });
});
