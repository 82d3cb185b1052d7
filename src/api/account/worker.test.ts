/*
 * Runs the account actions against a development service, from dispatch through the HTTP request
 * to the stored result. Each test opens a new world, holding a store, an in-memory platform and a
 * record of the dispatched action types. A test dispatches an action, waits until the type that
 * ends its work is recorded, then looks at the requests the service received, the state or the
 * order of the types. The waiting matters, because a dispatch returns before its answer has
 * arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { registerDevice } from '../../../dev-service/routes/pushState';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { openSongsWorld, recorder, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev);
});

/**
 * A function, not a value, because each dispatch may replace the state; calling it again reads the
 * current one.
 */
const client = () => world.store.getState().MelodrixClient as RootState['MelodrixClient'];
/**
 * Keeps just these two types in the order they were dispatched, so a test can compare sequences
 * without the unrelated actions in between.
 */
const events = () =>
  world.types().filter((t) => t === types.API_GET_USER_PROFILE || t === types.JS_ERROR_TECHNICAL_CATCH_ERROR);

describe('profile and push registration', () => {
  it('no registration at the service: the phone unregisters before the profile is stored', async () => {
    world.store.dispatch(actions.asyncGetUserProfileAction());
    await world.until(types.API_GET_USER_PROFILE);
    const [request] = await dev.client.requests({ path: '/app-api/profile' });
    // Query values arrive as text, so the number 1 that getProfile sends is read back as '1'.
    expect(request.query).toEqual({ fcm: '1' });
    expect(world.platform.push.calls.map((c) => c.op)).toEqual(['unregister']);
    expect(client().Profile).toMatchObject({ user: { id: 1, username: 'sara_k' }, fcm: false });
  });

  it('a registration at the service: no unregister', async () => {
    // Written straight into the service's state under this world's own token, so the profile
    // answer reports a registration and the phone has no reason to unregister.
    registerDevice(dev.service.ctx.state.push, { token: 'p1', platform: 'android', userId: 1, session: world.token });
    world.store.dispatch(actions.asyncGetUserProfileAction());
    await world.until(types.API_GET_USER_PROFILE);
    expect(world.platform.push.calls).toEqual([]);
  });

  it('a failing unregister is a hidden technical error; the profile still loads', async () => {
    world.platform.push.failUnregister(new Error('Play services missing'));
    world.store.dispatch(actions.asyncGetUserProfileAction());
    await world.until(types.API_GET_USER_PROFILE);
    // The error comes first and the profile still follows, which shows that the failure did not
    // stop the flow.
    expect(events()).toEqual([types.JS_ERROR_TECHNICAL_CATCH_ERROR, types.API_GET_USER_PROFILE]);
    expect(world.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0].hidden).toBe(true);
  });
});

describe('profile changes', () => {
  // The updates below change the user inside the stored profile, so a profile has to be loaded
  // first.
  beforeEach(async () => {
    world.store.dispatch(actions.asyncGetUserProfileAction());
    await world.until(types.API_GET_USER_PROFILE);
  });

  it('a username update sends that one key; the answer replaces the user', async () => {
    world.store.dispatch(actions.asyncPostUserUpdateAction('username', 'sara_new'));
    await world.until(types.API_POST_USER_UPDATE);
    const [request] = await dev.client.requests({ path: '/app-api/profile/update-info' });
    expect(request.body).toEqual({ username: 'sara_new' });
    expect(client().Profile).toMatchObject({ user: { username: 'sara_new' } });
  });

  it('a taken username opens the validation sheet and leaves the profile as it was', async () => {
    // Adds a second account to collide with. The name sent below differs from its username only in
    // the case of the first letter, so the test also shows that the service ignores case here.
    dev.service.ctx.state.auth.accounts.push({
      user: { id: 2, first_name: 'Nima', last_name: '', username: 'nima', email: '', photo: null, thumbnail: null },
    });
    const before = client().Profile;
    world.store.dispatch(actions.asyncPostUserUpdateAction('username', 'Nima'));
    await world.until(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE);
    expect(world.ofType(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE)[0].messages).toMatchObject({
      errors: { username: ['The username has already been taken.'] },
    });
    // toBe compares references: the refused update must leave the very same object, not an equal
    // copy.
    expect(client().Profile).toBe(before);
  });

  it('deleting the photo: the success toast, then the photo is gone', async () => {
    world.store.dispatch(actions.asyncPostUserDeletePhotoAction());
    await world.until(types.API_POST_USER_DELETE_PHOTO);
    const order = world
      .types()
      .filter((t) => t === types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE || t === types.API_POST_USER_DELETE_PHOTO);
    expect(order).toEqual([types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE, types.API_POST_USER_DELETE_PHOTO]);
    expect(client().Profile).toMatchObject({ user: { photo: null, thumbnail: null } });
  });
});

describe('sign-out', () => {
  // Each row is the status of the answer and whether an API error is expected: 401 passes
  // silently, 500 is reported.
  it.each([
    [401, false],
    [500, true],
  ])('a %s answer is reported: %s', async (status, reported) => {
    dev.service.ctx.faults.add({ method: 'POST', path: '/logout', status });
    world.store.dispatch(actions.asyncPostUserSignOutAction());
    await dev.client.waitForRequests({ path: '/logout' });
    // An action that must not come cannot be waited for. Once the service has seen the request, 30
    // ms are left for the answer to be handled before the types are checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(world.types().includes(types.JS_ERROR_API_CATCH_ERROR)).toBe(reported);
  });
});

describe('history, favourites, recent contexts', () => {
  it('the lists land in their slices; the callback forms hand them on and store nothing', async () => {
    const history = recorder<[unknown[]]>();
    const page = recorder<[{ tracks: unknown[] }]>();
    world.store.dispatch(actions.asyncGetPaginatedUserHistoryAction(history.fn));
    world.store.dispatch(actions.asyncGetPaginatedUserFavoritesAction(1, page.fn));
    // Each callback is expected once, so the two counts add up to 2 when both answers are in.
    await expect.poll(() => history.calls.length + page.calls.length).toBe(2);
    // Checked before the storing forms run below; afterwards the slices would be filled and this
    // would prove nothing.
    expect(client().History).toEqual([]);
    expect(client().Likes).toEqual([]);
    expect(history.calls[0][0]).toHaveLength(3);

    world.store.dispatch(actions.asyncGetUserHistoryAction());
    world.store.dispatch(actions.asyncGetUserFavoritesAction());
    world.store.dispatch(actions.asyncGetUserRecentActivityLogAction());
    // The three requests run side by side and may finish in any order. until looks at what has
    // been recorded, so the order of these waits does not matter.
    await world.until(types.API_GET_USER_RECENT_ACTIVITY_LOG);
    await world.until(types.API_GET_USER_FAVORITES);
    await world.until(types.API_GET_USER_HISTORY);
    expect((client().History as { id: number }[]).map((t) => t.id)).toEqual([102, 104, 101]);
    expect(client().Likes).toMatchObject({ tracks: [{ id: 106 }, { id: 101 }], loadMoreFailed: false });
    expect((client().RecentActivityLog as { contexts: unknown[] }).contexts).toHaveLength(4);
  });

  it('a failed further page of favourites marks the list before the notice', async () => {
    // A first page has to be in place, so that there is a list to mark as failed.
    world.store.dispatch(actions.asyncGetUserFavoritesAction());
    await world.until(types.API_GET_USER_FAVORITES);
    // Added only after the first page has loaded, since the fault covers the same path and would
    // break that request too.
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/user/favorites', status: 500 });
    world.store.dispatch(actions.asyncGetMoreUserFavoritesAction(2));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    const order = world
      .types()
      .filter((t) => t === types.API_GET_MORE_USER_FAVORITES_FAILED || t === types.JS_ERROR_API_CATCH_ERROR);
    expect(order).toEqual([types.API_GET_MORE_USER_FAVORITES_FAILED, types.JS_ERROR_API_CATCH_ERROR]);
    expect(client().Likes).toMatchObject({ loadMoreFailed: true });
  });
});

describe('sessions', () => {
  // Calls the service directly with the other device's token, past this world's store. The status
  // tells whether that session still lives: 200 while it does, 401 once it has been ended.
  const otherDevice = () =>
    fetch(`${dev.url}/app-api/profile`, {
      headers: { authorization: `Bearer ${dev.service.ctx.state.account.otherDeviceToken}` },
    });

  it('ending all others keeps only this one; the other device is signed out', async () => {
    expect((await otherDevice()).status).toBe(200);
    world.store.dispatch(actions.asyncGetUserSessionsAction());
    await world.until(types.API_GET_USER_SESSIONS);
    const listed = client().Sessions as { sessions: { id: number; agent: string }[]; current: number };
    expect(listed.sessions).toHaveLength(2);
    // The entry whose id equals current must carry the app's own agent text, which shows that
    // current points at this device and not at the other one.
    expect(listed.sessions.find((s) => s.id === listed.current)?.agent).toMatch(/^Melodrix Mobile\//);

    world.store.dispatch(actions.asyncPostUserSessionsTerminateAllAction());
    await world.until(types.API_POST_USER_TERMINATE_ALL_SESSIONS);
    expect((client().Sessions as typeof listed).sessions.map((s) => s.id)).toEqual([listed.current]);
    expect((await otherDevice()).status).toBe(401);
  });

  it("ending one session removes it; this device's own cannot be ended here", async () => {
    await otherDevice();
    world.store.dispatch(actions.asyncGetUserSessionsAction());
    await world.until(types.API_GET_USER_SESSIONS);
    const listed = client().Sessions as { sessions: { id: number }[]; current: number };
    // The assertion holds because the list has a second session besides the current one.
    const other = listed.sessions.find((s) => s.id !== listed.current)!;

    world.store.dispatch(actions.asyncPostUserSessionsTerminateAction(listed.current));
    // Waiting for the refusal before the next dispatch ties the error to this device's own
    // session, not to the other one.
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    world.store.dispatch(actions.asyncPostUserSessionsTerminateAction(other.id));
    await world.until(types.API_POST_USER_TERMINATE_SESSIONS);
    // One check for both halves: the other session is gone, and the refused request left the
    // current one in the list.
    expect((client().Sessions as typeof listed).sessions.map((s) => s.id)).toEqual([listed.current]);
    expect((await otherDevice()).status).toBe(401);
  });
});
