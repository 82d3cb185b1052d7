/*
 * Runs the notification and artist subscription workers in a recording store against a local dev
 * service. The tests load a first page, act on it, and compare the recorded actions, the held list
 * and the requests the service saw. They cover paging, changes to single entries, the songs behind
 * release notifications and the paging of followed artists. Some reach into the service's own
 * state to set up cases that its routes would not give directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { artistSubscriptionsWorker } from '../artistSubscriptions/worker';
import * as subscriptions from '../artistSubscriptions/actions';
import { openSongsWorld, recorder, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import type { NotificationRecord, NotificationsPayload } from './types';
import { notificationsWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev, [notificationsWorker, artistSubscriptionsWorker]);
});
const client = (): RootState['MelodrixClient'] => world.store.getState().MelodrixClient;
/**
 * A typed view of the state. It holds `null` until a first page was stored, so call it after
 * `loadFirstPage`.
 */
const held = () => client().Notifications as unknown as NotificationsPayload;
/**
 * Leaves 50 ms for an unwanted action or state change to appear before a test claims there was
 * none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function loadFirstPage() {
  world.store.dispatch(actions.asyncGetNotificationsAction());
  await world.until(types.API_GET_NOTIFICATIONS);
  // Forgets the loading actions, so later checks see just what the test itself caused.
  world.clear();
}

describe('the notification list', () => {
  it('pages: the first, then the next appended; a failed further page marks the list first', async () => {
    await loadFirstPage();
    // A page holds 10 entries, so after page 2 is appended the list has 20.
    expect(held().notifications.data).toHaveLength(10);
    world.store.dispatch(actions.asyncGetMoreNotificationsAction(2));
    await world.until(types.API_GET_MORE_NOTIFICATIONS);
    expect(held().notifications.data).toHaveLength(20);
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/user/notifications', status: 500 });
    world.store.dispatch(actions.asyncGetMoreNotificationsAction(3));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // The list is marked before the notice, so it is already out of its loading state when the
    // error shows.
    expect(world.types().filter((t) => t.includes('FAILED') || t === types.JS_ERROR_API_CATCH_ERROR)).toEqual([
      types.API_GET_MORE_NOTIFICATIONS_FAILED,
      types.JS_ERROR_API_CATCH_ERROR,
    ]);
  });

  it.each([
    ['mute', actions.asyncMuteNotificationsAction],
    ['unmute', actions.asyncUnMuteNotificationsAction],
    ['remove', actions.asyncRemoveNotificationsAction],
  ] as const)(
    '%s of a notification the service no longer has: removed from the list, no notice',
    async (what, request) => {
      await loadFirstPage();
      const [first] = held().notifications.data;
      // Removes the entry behind the app's back: the list still shows it while the service no
      // longer knows it.
      dev.service.ctx.state.notifications = dev.service.ctx.state.notifications.filter((n) => n.id !== first.id);
      world.store.dispatch(request(first.id));
      await world.until(types.API_REMOVE_NOTIFICATIONS);
      await settle();
      // `slice(1)` skips the request action itself, and connection status changes are unrelated.
      // What remains must be the removal alone, with no mute, unmute or error action beside it.
      expect(
        world
          .types()
          .slice(1)
          .filter((t) => t !== types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS),
      ).toEqual([types.API_REMOVE_NOTIFICATIONS]);
      expect(held().notifications.data.map((n) => n.id)).not.toContain(first.id);
      // The write was really sent, and its body names the notification and nothing more.
      expect((await dev.client.requests({ method: 'POST' }))[0]).toMatchObject({
        path: `/app-api/user/notifications/${what}`,
        body: { id: first.id },
      });
    },
  );

  it('a mute that works marks the notification muted; another failure is reported', async () => {
    await loadFirstPage();
    // Starts from an entry with `muted` 0; otherwise the later check for 1 would prove nothing.
    const unmuted = held().notifications.data.find((n) => n.muted === 0)!;
    world.store.dispatch(actions.asyncMuteNotificationsAction(unmuted.id));
    await world.until(types.API_MUTE_NOTIFICATIONS);
    expect(held().notifications.data.find((n) => n.id === unmuted.id)?.muted).toBe(1);
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/user/notifications/unmute', status: 500 });
    world.store.dispatch(actions.asyncUnMuteNotificationsAction(unmuted.id));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // A 500 does not mean the notification is gone, so the entry must stay in the list.
    expect(world.types()).not.toContain(types.API_REMOVE_NOTIFICATIONS);
  });

  it('a read report sends the ids and changes nothing here; seen marks one read and lowers the count', async () => {
    await loadFirstPage();
    const before = client().Notifications;
    world.store.dispatch(actions.asyncPostReadNotificationsAction([1, 2]));
    // A read report has no result action to wait for, so the test waits for the request at the
    // service.
    await dev.client.waitForRequests({ path: '/app-api/user/notifications/read' });
    await settle();
    expect((await dev.client.requests({ path: '/app-api/user/notifications/read' }))[0].body).toEqual({ ids: [1, 2] });
    // Identity, not equality: the state object was not even rebuilt.
    expect(client().Notifications).toBe(before);

    const unread = held().notifications.data.find((n) => !n.read_at)!;
    // Taken before the dispatch, because the count in the state is lowered by it.
    const count = held().unreadNotificationsCounts!;
    world.store.dispatch(actions.asyncPostSeenNotificationAction(unread.id));
    await world.until(types.API_POST_SEEN_NOTIFICATION);
    expect(held().unreadNotificationsCounts).toBe(count - 1);
    expect(held().notifications.data.find((n) => n.id === unread.id)?.read_at).toBeTruthy();
  });

  it('an answer without a list of notifications is reported and stores nothing', async () => {
    // The answer has status 200 and a `notifications` object, but `data` is a string.
    // `getNotifications` names `notifications.data` as a place where a list must be, so the answer
    // is treated as an error.
    dev.service.ctx.faults.add({
      method: 'GET',
      path: '/app-api/user/notifications',
      status: 200,
      body: { notifications: { data: 'x' } },
    });
    world.store.dispatch(actions.asyncGetNotificationsAction());
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // Nothing was loaded before, so the state must still have its initial `null`.
    expect(client().Notifications).toBeNull();
  });
});

describe('the songs of release notifications', () => {
  // The song is named by `route.id`; the notification's own id plays no part here and may be
  // random.
  const n = (type: string, id?: number | string): NotificationRecord => ({ id: Math.random(), type, route: { id } });
  // Mixes a type that is no release, a song id given as text and a repeated song. The ids that
  // remain are 105, '101' and 105.
  const list = [
    n('track_released', 105),
    n('comment_liked', 101),
    n('song_published', '101'),
    n('track_released', 105),
  ];

  async function songsOf(notifications: NotificationRecord[]) {
    const cb = recorder<[{ id: unknown }[]]>();
    world.store.dispatch(actions.asyncGetAllNotificationsSongsAction(notifications, cb.fn));
    // The callback must have run once before its songs are read.
    await expect.poll(() => cb.calls.length).toBe(1);
    return cb.calls[0][0].map((t) => t.id);
  }

  it("one details request in the list's order; a song named twice is listed twice", async () => {
    // The text '101' finds the track with the number 101, because ids are compared as strings.
    expect(await songsOf(list)).toEqual([105, 101, 105]);
    const [request] = await dev.client.requests({ path: '/app-api/tracks/details' });
    // "%5B%5D" is the encoded "[]". The repeated 105 is sent as it is; the list is not reduced to
    // distinct ids first.
    expect(request.url).toBe('/app-api/tracks/details?ids%5B%5D=105&ids%5B%5D=101&ids%5B%5D=105');
  });

  it('a song the answer lacks is left out', async () => {
    // Seeds the same catalogue again without track 101. `tracks` comes after the spread so that it
    // overrides the full list.
    await dev.client.seed({
      mode: 'replace',
      ...(await dev.client.catalogue()),
      tracks: (await dev.client.catalogue()).tracks.filter((t) => t.id !== 101),
    });
    expect(await songsOf(list)).toEqual([105, 105]);
  });

  // 'album_released' is not among the release types that name a song, so no ids are left and the
  // function returns before asking.
  it('no release notifications: an empty list, no request', async () => {
    expect(await songsOf([n('comment_liked', 101), n('album_released')])).toEqual([]);
    expect(await dev.client.requests({ path: '/app-api/**' })).toEqual([]);
  });
});

describe('followed artists', () => {
  it('page 1, then page 2 appended; a failed further page marks the list before the notice', async () => {
    const token = world.token;
    // The calls run one after the other, so 13 is followed after 11; the list below is expected to
    // start with 13.
    for (const id of [11, 13])
      await fetch(`${dev.url}/app-api/user/subscriptions/artist/${id}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
    const follows = dev.service.ctx.state.account.users.get(1)!.follows;
    // Nine more follows go straight into the service's state to make 12, enough for a second page.
    // They share one artist, which is fine as the test counts entries.
    for (let n = 0; n < 9; n += 1) follows.push({ id: 500 + n, subject_id: 11 });
    expect(follows).toHaveLength(12);

    world.store.dispatch(subscriptions.asyncGetSubscriptionsAction());
    await world.until(types.API_GET_SUBSCRIPTIONS);
    world.store.dispatch(subscriptions.asyncGetMoreSubscriptionsAction(2));
    await world.until(types.API_GET_MORE_SUBSCRIPTIONS);
    const page = client().Subscriptions as unknown as { data: { subject_id: number }[]; next_page_url: string | null };
    expect(page.data).toHaveLength(12);
    expect(page.data.slice(0, 2).map((f) => f.subject_id)).toEqual([13, 11]);
    // No next page is left once page 2 is appended, so the envelope must come from the later
    // answer and not from the first.
    expect(page.next_page_url).toBeNull();

    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/user/subscriptions', status: 500 });
    world.store.dispatch(subscriptions.asyncGetMoreSubscriptionsAction(3));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    const order = world
      .types()
      .filter((t) => t === types.API_GET_MORE_SUBSCRIPTIONS_FAILED || t === types.JS_ERROR_API_CATCH_ERROR);
    // Same rule as for notifications: the list is marked as failed first, then the error is
    // reported.
    expect(order).toEqual([types.API_GET_MORE_SUBSCRIPTIONS_FAILED, types.JS_ERROR_API_CATCH_ERROR]);
  });
});
