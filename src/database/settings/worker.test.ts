/*
 * Drives the settings workers the way the interface does: a test starts an app on in-memory
 * platform parts, dispatches request actions and waits for the action that announces the result.
 * It then compares the recorded actions, the Settings state and the stored rows, and for the token
 * also what the HTTP client would send. Handlers finish some time after the dispatch, so most
 * checks come after a wait on an action, a row or a statement. A restart is played by starting a
 * second app on the first one's engine, which carries over the rows but not the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, flush } from '../../../test/deferred';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import { createMemoryClock } from '../../platform/clock/memory';
import { createMemorySecureStorage } from '../../platform/secureStorage/memory';
import type { SecureStorage } from '../../platform/secureStorage/types';
import { createMemorySqlite } from '../../platform/sqlite/memory';
import { fileBytes, statementsSince } from './__fixtures__/database';
import { startApp } from './__fixtures__/app';
import * as actions from './actions';

const T0 = 1_700_000_000_000;
const fixedKey = new Uint8Array(32).map((_, i) => i * 7 + 3);
/**
 * Follows whatever the fixture resolves to, so the helpers below need no type of their own.
 */
type App = Awaited<ReturnType<typeof startApp>>;

/**
 * `count` is the total recorded since the app started, not since this call. To wait for a second
 * action of a type, pass 2; with 1 the wait would end at once on the earlier one.
 */
const until = (app: App, type: string, count = 1) =>
  vi.waitFor(() => expect(app.rec.ofType(type).length).toBeGreaterThanOrEqual(count));
/** Waits until `count` writes of the token row have reached the engine. */
const tokenWrites = (app: App, count: number) =>
  vi.waitFor(() =>
    expect(
      statementsSince(app.engine, 0).filter(
        ({ sql, params }) => sql.startsWith('replace into settings') && params[0] === 'token',
      ).length,
    ).toBeGreaterThanOrEqual(count),
  );
/**
 * Gives undefined when the key has no row, which the delete tests rely on.
 */
const row = async (app: App, key: string) =>
  (await app.database.select<{ value: string; updatedAt: number }>('select * from settings where key = ?', [key]))[0];

describe('start-up reads', () => {
  it('serves requests made before set-up, from an empty file, and keeps the first installation time', async () => {
    const clock = createMemoryClock(T0);
    const app = await startApp({ clock });
    const { rec } = app;
    // These are dispatched before `setUp`, so they must be held until the database is ready rather
    // than lost or failed.
    rec.store.dispatch(actions.asyncGetTokenAction());
    rec.store.dispatch(actions.asyncGetUserAccessAction());
    rec.store.dispatch(actions.asyncSetInstallationTimeAction());
    rec.store.dispatch(actions.asyncGetWalkThroughAction());
    await app.setUp();
    await until(app, types.SETTING_GET_USER_ACCESS);
    await vi.waitFor(async () => expect(await row(app, 'installation_time')).toBeDefined());

    const { Settings } = app.settings();
    // An empty object means the read was done and found nothing; a setting whose read failed stays
    // null, as later tests show.
    expect(Settings.Token).toEqual({});
    expect(Settings.UserAccess).toEqual({});
    expect(Settings.WalkThrough.pages).toEqual([]);
    // With no stored list nothing is announced, and the pages stay the empty list.
    expect(rec.types()).not.toContain(types.SETTING_SET_WALK_THROUGH);
    expect(rec.types()).not.toContain(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(await row(app, 'installation_time')).toEqual({
      key: 'installation_time',
      value: '1700000000000',
      updatedAt: T0,
    });

    // One day later on the same engine. Had the second start recorded its own time, the row would
    // hold 1700086400000 instead of 1700000000000.
    clock.advance(86_400_000);
    const later = await startApp({ clock, engine: app.engine });
    await later.setUp();
    later.rec.store.dispatch(actions.asyncSetInstallationTimeAction());
    // Statements run in arrival order: once this later read is answered, any
    // write the installation-time request made has run before the check below.
    later.rec.store.dispatch(actions.asyncGetTokenAction());
    await until(later, types.SETTING_GET_TOKEN);
    expect(await row(later, 'installation_time')).toMatchObject({ value: '1700000000000', updatedAt: T0 });
  });

  // These four texts parse to 0, false, null and an empty string. All are falsy and none is a
  // usable start time, so the worker must write over them as if the row were absent.
  it.each([['0'], ['false'], ['null'], ['""']])('records the installation time over a stored %s', async (stored) => {
    const clock = createMemoryClock(T0);
    const app = await startApp({ clock });
    await app.setUp();
    await app.database.execute('replace into settings values (?, ?, ?)', ['installation_time', stored, 1]);
    app.rec.store.dispatch(actions.asyncSetInstallationTimeAction());
    await vi.waitFor(async () => expect((await row(app, 'installation_time')).value).toBe(String(T0)));
  });
});

describe('token', () => {
  const dev = setupDevService();

  it('stores the token sealed, mirrors it and signs the next request with it', async () => {
    // Long enough that its bytes cannot turn up in the sealed file by chance.
    const token = 'service-token-7f3c9e1d52';
    // The storage is given a fixed key here, as in the other test that searches the file's bytes
    // for the clear token.
    const app = await startApp({
      clock: createMemoryClock(T0),
      secureStorage: createMemorySecureStorage({ fixedKey }),
    });
    await app.setUp();
    // Points the client at the development service, so the header of a real request can be read
    // back below.
    app.client.applyAppConfigApiUrl({ API_URL: dev.url });
    app.rec.store.dispatch(actions.asyncInsertTokenAction(token));
    await until(app, types.SETTING_INSERT_TOKEN);

    // The state mirrors the bare token, while the row holds the sealed record; the "Bearer "
    // prefix appears only on the client's side.
    expect(app.settings().Settings.Token).toBe(token);
    expect((await row(app, 'token')).value).not.toContain(token);
    expect(fileBytes(app.engine).includes(token)).toBe(false);

    await app.client.apiClient.get('/_ping');
    const [request] = await dev.client.requests({ path: '/_ping' });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('signs in from a plain row written by an earlier release and seals it', async () => {
    // Engine and secure storage are created outside the apps so that both starts share them.
    const engine = createMemorySqlite();
    const secureStorage = createMemorySecureStorage({ fixedKey });
    // This first app is there to set the database up, so that a plain row can be written into its
    // table.
    const before = await startApp({ clock: createMemoryClock(T0), engine, secureStorage });
    await before.setUp();
    await before.database.execute('replace into settings values (?, ?, ?)', [
      'token',
      '"service-token-7f3c9e1d52"',
      T0 - 1,
    ]);

    const app = await startApp({ clock: createMemoryClock(T0), engine, secureStorage });
    app.rec.store.dispatch(actions.asyncGetTokenAction());
    await app.setUp();
    await until(app, types.SETTING_GET_TOKEN);
    expect(app.settings().Settings.Token).toBe('service-token-7f3c9e1d52');
    // The read waits for the sealing, so once its result is announced the row no longer holds the
    // clear text.
    expect((await row(app, 'token')).value).not.toContain('service-token-7f3c9e1d52');
    expect(fileBytes(engine).includes('service-token-7f3c9e1d52')).toBe(false);
    // Reading does not sign requests: the caller hands the token to the client.
    expect(app.client.getToken()).toBeUndefined();
  });

  it('keeps the second of two tokens stored in one tick when the first seal is slow', async () => {
    const inner = createMemorySecureStorage({ fixedKey });
    const slowSeal = deferred();
    let seals = 0;
    // Wraps a working storage and holds back the first seal alone. If the two seals ran side by
    // side, the second would finish first and the older token would be written last.
    const secureStorage: SecureStorage = {
      async seal(plain, label) {
        seals += 1;
        if (seals === 1) await slowSeal.promise;
        return inner.seal(plain, label);
      },
      unseal: (sealed, label) => inner.unseal(sealed, label),
    };
    const app = await startApp({ clock: createMemoryClock(T0), secureStorage });
    const { getToken } = await import('./token');
    await app.setUp();
    app.rec.store.dispatch(actions.asyncInsertTokenAction('first'));
    app.rec.store.dispatch(actions.asyncInsertTokenAction('second'));
    // Gives the second insert every chance to overtake while the first seal is still held; with
    // the writes queued it has to wait.
    await flush();
    slowSeal.resolve();
    await until(app, types.SETTING_INSERT_TOKEN);
    // One announcement is not enough to go on: both writes must have reached the engine, or the
    // older token could still land after the checks.
    await tokenWrites(app, 2);

    // State, client and stored row must agree on the later token.
    expect(app.settings().Settings.Token).toBe('second');
    expect(app.client.getToken()).toBe('Bearer second');
    expect(await getToken()).toMatchObject([{ value: '"second"' }]);
  });

  it('leaves no token row after a delete called right after an insert', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    // Both requests go out in the same tick, so the delete is asked for before the insert has
    // sealed anything.
    app.rec.store.dispatch(actions.asyncInsertTokenAction('t5'));
    app.rec.store.dispatch(actions.asyncDeleteTokenAction());
    await until(app, types.SETTING_DELETE_TOKEN);
    // Without this wait the row could be missing simply because the insert had not run yet. The
    // write must have happened and then been deleted.
    await tokenWrites(app, 1);
    expect(await row(app, 'token')).toBeUndefined();
    expect(app.settings().Settings.Token).toEqual({});
  });

  it('empties the mirror on delete without touching the client', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    app.rec.store.dispatch(actions.asyncInsertTokenAction('t2'));
    await until(app, types.SETTING_INSERT_TOKEN);
    app.rec.store.dispatch(actions.asyncDeleteTokenAction());
    await until(app, types.SETTING_DELETE_TOKEN);
    expect(app.settings().Settings.Token).toEqual({});
    expect(await row(app, 'token')).toBeUndefined();
    // Deleting the stored token does not sign the client out: it goes on sending the old header
    // until its own token is changed.
    expect(app.client.getToken()).toBe('Bearer t2');
  });

  it('reports a failed store without the token in the report and leaves the client unsigned', async () => {
    const secureStorage = createMemorySecureStorage();
    const app = await startApp({ clock: createMemoryClock(T0), secureStorage });
    await app.setUp();
    // Armed after set-up, so that the failure falls on the seal made for this insert.
    secureStorage.failNext();
    app.rec.store.dispatch(actions.asyncInsertTokenAction('secret-t3'));
    await until(app, types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    const [report] = app.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(String(report.error)).not.toContain('secret-t3');
    // The failure comes before both the announcement and the client's change, so neither the state
    // nor the requests take up a token that was not stored.
    expect(app.rec.types()).not.toContain(types.SETTING_INSERT_TOKEN);
    expect(app.client.getToken()).toBeUndefined();
  });
  it('reports a stored token that is not JSON without quoting it, and keeps the state unread', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    // `getToken` hands text that is not JSON on as it is, so the parse fails in the worker.
    await app.database.execute('replace into settings values (?, ?, ?)', ['token', 'secret-t4', T0]);
    app.rec.store.dispatch(actions.asyncGetTokenAction());
    await until(app, types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    const [report] = app.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(report).toMatchObject({ hidden: false });
    // A JSON.parse error may quote the text it was given, and the stack repeats the message, so
    // both are searched for the token.
    expect(`${String(report.error)} ${(report.error as Error).stack}`).not.toContain('secret-t4');
    // Null rather than an empty object: a failed read must not look like a finished read that
    // found no token.
    expect(app.settings().Settings.Token).toBeNull();
  });
});

describe('walk-through', () => {
  it('keeps two hints dismissed in one tick, in the state at once and after a restart', async () => {
    const clock = createMemoryClock(T0);
    const app = await startApp({ clock });
    await app.setUp();
    app.rec.store.dispatch(actions.asyncInsertWalkThroughAction('LocalSongs'));
    app.rec.store.dispatch(actions.asyncInsertWalkThroughAction('Telegram'));
    // Checked right after the dispatches with no wait: the state takes a dismissed hint at once,
    // before anything is stored.
    expect(app.settings().Settings.WalkThrough.pages).toEqual(['LocalSongs', 'Telegram']);
    // The row appears with the first append and grows with the second, so the check is repeated
    // until both pages are in. The `?.` covers the tries made before the row exists.
    await vi.waitFor(async () => expect((await row(app, 'walkThrough'))?.value).toBe('["LocalSongs","Telegram"]'));

    // The new app starts with a state of its own, so the pages it shows must come from the stored
    // row.
    const next = await startApp({ clock, engine: app.engine });
    next.rec.store.dispatch(actions.asyncGetWalkThroughAction());
    await next.setUp();
    await until(next, types.SETTING_SET_WALK_THROUGH);
    expect(next.settings().Settings.WalkThrough.pages).toEqual(['LocalSongs', 'Telegram']);
  });

  it('leaves a dismissed hint in the state when storing it fails, and reports it', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    // With no list stored, the append creates the row with the replace statement, which this text
    // matches.
    app.engine.failStatement({ matching: 'into settings' });
    app.rec.store.dispatch(actions.asyncInsertWalkThroughAction('PlayerSongModal'));
    await until(app, types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    // The state is not rolled back, so the user does not see the same hint again in this session.
    expect(app.settings().Settings.WalkThrough.pages).toEqual(['PlayerSongModal']);
  });
});

describe('user, stream quality and layout', () => {
  it('mirrors the user through insert, get and delete', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    const { rec } = app;
    rec.store.dispatch(actions.asyncGetUserAction());
    await until(app, types.SETTING_GET_USER);
    expect(app.settings().Settings.User).toEqual({});
    rec.store.dispatch(actions.asyncInsertUserAction({ id: 3, email: 'a@b.c', first_name: 'Ali' }));
    await until(app, types.SETTING_INSERT_USER);
    rec.store.dispatch(actions.asyncGetUserAction());
    // The get before the insert was already recorded once, so this waits for two and the next
    // check looks at index 1.
    await until(app, types.SETTING_GET_USER, 2);
    expect(rec.ofType(types.SETTING_GET_USER)[1].value).toEqual({ id: 3, email: 'a@b.c', first_name: 'Ali' });
    rec.store.dispatch(actions.asyncDeleteUserAction());
    await until(app, types.SETTING_DELETE_USER);
    expect(app.settings().Settings.User).toEqual({});
  });

  it('reads the stream quality as null when none is stored and after a delete', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    app.rec.store.dispatch(actions.asyncGetStreamQualityAction());
    await until(app, types.SETTING_GET_STREAM_QUALITY);
    // Nothing stored reads as null here, unlike the user, whose empty state is an empty object.
    expect(app.rec.ofType(types.SETTING_GET_STREAM_QUALITY)[0].value).toBeNull();
    app.rec.store.dispatch(actions.asyncInsertStreamQualityAction('high'));
    await until(app, types.SETTING_INSERT_STREAM_QUALITY);
    expect(app.settings().Settings.StreamQuality).toBe('high');
    app.rec.store.dispatch(actions.asyncDeleteStreamQualityAction());
    await until(app, types.SETTING_DELETE_STREAM_QUALITY);
    expect(app.settings().Settings.StreamQuality).toBeNull();
  });

  it('stores and announces the layout; reading it with none stored is a technical error', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    app.rec.store.dispatch(actions.asyncGetAppLayoutAction());
    // The layout has no empty form: reading it with no row fails, and no layout is announced.
    await until(app, types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(app.rec.types()).not.toContain(types.SETTING_SET_LAYOUT);
    app.rec.store.dispatch(actions.asyncSetAppLayoutAction({ languageTag: 'fa', isRTL: true }));
    await until(app, types.SETTING_SET_LAYOUT);
    app.rec.store.dispatch(actions.asyncGetAppLayoutAction());
    // The set announced the layout once already; the second announcement is the answer to the get.
    await until(app, types.SETTING_SET_LAYOUT, 2);
    expect(app.rec.ofType(types.SETTING_SET_LAYOUT)[1].value).toEqual({ languageTag: 'fa', isRTL: true });
  });

  it('reports a stored value that is not JSON and keeps the state unread', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    await app.database.execute('replace into settings values (?, ?, ?)', ['user', '{broken', T0]);
    app.rec.store.dispatch(actions.asyncGetUserAction());
    await until(app, types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    // The report is a visible one, since the stored row cannot be read until it is replaced or
    // deleted.
    expect(app.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0]).toMatchObject({ hidden: false });
    expect(app.settings().Settings.User).toBeNull();
  });
});

describe('user access', () => {
  const access = { country: 'IR', ir_only_access: true };

  it('stores an update, announces it through the get with its time of storage, then says so once', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    // The first argument asks for the success message; the second is the record to store.
    app.rec.store.dispatch(actions.asyncUpdateUserAccessAction(true, access));
    await until(app, types.SETTING_GET_USER_ACCESS);
    // The time comes from the stored row, so the state can tell how old the access record is.
    expect(app.settings().Settings.UserAccess).toEqual({ access, updatedAt: T0 });
    // Keeps the settings actions and the success message, so that unrelated actions recorded by
    // the app do not disturb the order.
    const sequence = app.rec
      .types()
      .filter((type) => type.startsWith('SETTING_') || type.startsWith('JS_MESSAGE_CATCH'));
    // The update does not announce the record itself but asks for a get. That read has to wait for
    // the database, so the success message is recorded before the get's answer.
    expect(sequence).toEqual([
      types.SETTING_ASYNC_UPDATE_USER_ACCESS,
      types.SETTING_ASYNC_GET_USER_ACCESS,
      types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE,
      types.SETTING_GET_USER_ACCESS,
    ]);
    expect(app.rec.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toEqual({
      type: types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE,
      title: '',
      message: 'Information updated.',
      readFromKey: false,
    });
  });

  it('says nothing without showSuccess, reports a failed store as an API error, and empties on delete', async () => {
    const app = await startApp({ clock: createMemoryClock(T0) });
    await app.setUp();
    app.rec.store.dispatch(actions.asyncUpdateUserAccessAction(false, access));
    await until(app, types.SETTING_GET_USER_ACCESS);
    // In the test above the message came before the get's answer, so once that answer is in, a
    // message would already have been recorded.
    expect(app.rec.types()).not.toContain(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);

    // Armed after the first update has been stored. It matches replace statements, so the delete
    // further down is not affected.
    app.engine.failStatement({ matching: 'replace into settings' });
    app.rec.store.dispatch(actions.asyncUpdateUserAccessAction(true, { country: 'DE' }));
    // A failed update is reported through the API error action, unlike the other settings failures
    // here, and must not be reported a second time as a technical one.
    await until(app, types.JS_ERROR_API_CATCH_ERROR);
    expect(app.rec.ofType(types.JS_ERROR_API_CATCH_ERROR)[0]).toMatchObject({ hidden: false });
    expect(app.rec.types()).not.toContain(types.JS_ERROR_TECHNICAL_CATCH_ERROR);

    app.rec.store.dispatch(actions.asyncDeleteUserAccessAction());
    await until(app, types.SETTING_DELETE_USER_ACCESS);
    expect(app.settings().Settings.UserAccess).toEqual({});
  });
});
