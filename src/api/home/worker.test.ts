/*
 * Runs the home worker in a recording store against a local dev service and checks both sides: the
 * requests that arrived and the actions and state that followed. Faults added to the service hold
 * a request, fail it or replace its body, which makes races and errors repeatable. Tests wait for
 * the action that ends a flow, then often pause briefly before claiming that something did not
 * happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { openSongsWorld, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import { homeWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
// A fresh world for each test, so recorded actions and stored answers don't leak from one into the
// next.
beforeEach(async () => {
  world = await openSongsWorld(dev, [homeWorker]);
});
const client = (): RootState['MelodrixClient'] => world.store.getState().MelodrixClient;
/**
 * Absence can't be awaited, so 50 ms are left for a stray action or request to show up before the
 * check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('home', () => {
  it('two requests while the first waits send one GET; then the home, then its notifications', async () => {
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/home', hold: true });
    world.store.dispatch(actions.asyncGetHomeAction());
    // The first GET must have reached the service before the second dispatch; otherwise the two
    // would not overlap for certain.
    await dev.client.waitForHeld();
    world.store.dispatch(actions.asyncGetHomeAction());
    dev.service.ctx.faults.release();
    await world.until(types.API_GET_NOTIFICATIONS);
    await settle();
    expect(await dev.client.requests({ path: '/app-api/home' })).toHaveLength(1);
    const results = world.types().filter((t) => t === types.API_GET_HOME || t === types.API_GET_NOTIFICATIONS);
    expect(results).toEqual([types.API_GET_HOME, types.API_GET_NOTIFICATIONS]);
    const home = world.ofType(types.API_GET_HOME)[0].value as { notifications: unknown };
    // `toBe` checks identity: the list gets the very object that came inside the home answer, not
    // a second fetch.
    expect(world.ofType(types.API_GET_NOTIFICATIONS)[0].value).toBe(home.notifications);
    expect(client().Notifications).toMatchObject({ notifications: { current_page: 1 }, unreadNotificationsCounts: 16 });
  });

  it('a failure leaves the home and the notifications as they were', async () => {
    world.store.dispatch(actions.asyncGetHomeAction());
    await world.until(types.API_GET_NOTIFICATIONS);
    // Keeps the references, so `toBe` below fails even if the state were replaced by an equal
    // copy.
    const [homeBefore, notificationsBefore] = [client().Home, client().Notifications];
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/home', status: 500 });
    world.store.dispatch(actions.asyncGetHomeAction());
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(client().Home).toBe(homeBefore);
    expect(client().Notifications).toBe(notificationsBefore);
  });

  it('an answer without notifications is stored, and the list keeps what it held', async () => {
    // `notifications` is missing here, so `homeResults` yields the home action alone.
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/home', status: 200, body: { newTracks: [] } });
    world.store.dispatch(actions.asyncGetHomeAction());
    await world.until(types.API_GET_HOME);
    await settle();
    expect(client().Home).toMatchObject({ newTracks: [] });
    expect(world.types()).not.toContain(types.API_GET_NOTIFICATIONS);
  });
});

describe('search', () => {
  it('the text reaches the service whole, and the answer carries it exactly', async () => {
    world.store.dispatch(actions.asyncGetSearchAction('a&b #c+d?'));
    await world.until(types.API_GET_SEARCH);
    const [request] = await dev.client.requests({ path: '/app-api/search' });
    expect(request.query).toEqual({ value: 'a&b #c+d?' });
    // Unencoded, "&" would start a second parameter, "#" would cut the query off and "+" could be
    // read as a space.
    expect(request.url).toBe('/app-api/search?value=a%26b%20%23c%2Bd%3F');
    expect(client().Search).toMatchObject({ text: 'a&b #c+d?', bestMatch: null });
  });

  it('a later text replaces one still waiting: only its answer is stored', async () => {
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/search', hold: true });
    world.store.dispatch(actions.asyncGetSearchAction('dar'));
    await dev.client.waitForHeld();
    world.store.dispatch(actions.asyncGetSearchAction('darya'));
    // The first request is still held here, so this answer can only belong to 'darya'.
    await world.until(types.API_GET_SEARCH);
    dev.service.ctx.faults.release();
    // Both requests did reach the service; it is the late answer to 'dar' that must leave no
    // result action.
    await dev.client.waitForRequests({ path: '/app-api/search' }, { count: 2 });
    await settle();
    expect(world.ofType(types.API_GET_SEARCH).map((a) => (a.value as { text: string }).text)).toEqual(['darya']);
    expect(client().Search).toMatchObject({ text: 'darya', bestMatch: { type: 'artists' }, artists: [{ id: 12 }] });
  });
});

describe('browse', () => {
  it('a key of two segments is asked with its slash', async () => {
    world.store.dispatch(actions.asyncGetBrowseAction('moods/happy'));
    await world.until(types.API_GET_BROWSE);
    expect((await dev.client.requests({ path: '/app-api/**' })).map((r) => r.url)).toEqual([
      '/app-api/browse/moods/happy',
    ]);
    expect(client().Browse).toMatchObject({ id: 'moods/happy', name: 'Happy' });
  });

  // The keys cover a leading "..", a ".." further in, an empty middle segment and a wholly empty
  // key. All are refused while the path is built, so the error arrives without any request.
  it.each(['../profile', 'moods/../../profile', 'moods//happy', ''])(
    'the key %j sends nothing and is reported',
    async (key) => {
      world.store.dispatch(actions.asyncGetBrowseAction(key));
      await world.until(types.JS_ERROR_API_CATCH_ERROR);
      await settle();
      expect(await dev.client.requests({ path: '/app-api/**' })).toEqual([]);
      expect((world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as Error).name).toBe('UnsafePathError');
      expect(client().Browse).toEqual({});
    },
  );
});
