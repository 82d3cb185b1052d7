/*
 * Runs the notification and subscription reducers over deep-frozen states and compares the
 * results, so a reducer that wrote into its input would be caught. Cases that must change nothing
 * compare by identity with toBe, while real changes compare by content. The expected read times
 * depend on a fixed clock that is installed once, before the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import { createMemoryClock } from '../../../platform/clock/memory';
import { installPlatform } from '../../../platform/registry';
import type { Action } from '../../types';
import { deepFreeze, reduceFrozen } from '../__fixtures__/freeze';
import { getNotificationsReducer, getSubscriptionsReducer, type NotificationsState } from './notifications';

/**
 * Date.UTC counts months from zero, so the 4 gives month 05 in the ISO text expected below, and
 * the 250 becomes its .250 fraction.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 30, 15, 250);
// The reducer asks the registry for the clock at the moment it handles a seen action, so the fixed
// clock has to be in place before any test runs.
beforeAll(() => installPlatform({ clock: createMemoryClock(NOW) }));

/**
 * Row 91 is unread and row 92 already read. The count is passed in apart from the rows, which lets
 * a test hold an unread row together with a count of 0.
 */
const held = (unread: number): NotificationsState =>
  deepFreeze({
    notifications: {
      data: [
        { id: 91, read_at: null },
        { id: 92, read_at: '2024-04-30T08:00:00.000Z' },
      ],
      current_page: 1,
      next_page_url: 'p2',
    },
    unreadNotificationsCounts: unread,
    loadMoreFailed: false,
  });

const rows = (state: NotificationsState | null) => state?.notifications.data ?? [];
/**
 * The id sits on the action itself, not inside a value, because that is where the reducer looks
 * for it.
 */
const seen = (id: number): Action => ({ type: types.API_POST_SEEN_NOTIFICATION, id });

describe('Notifications', () => {
  // The count drops only for a held notification that was unread, and never below 0.
  it.each([
    ['an unread notification', 91, 2, 1],
    ['an already read notification', 92, 2, 2],
    ['an unread notification while the count reads 0', 91, 0, 0],
  ])('seeing %s', (_what, id, unread, expected) => {
    // Traced through the three rows: 2 - 1 gives 1, a row with a read_at leaves 2 alone, and 0 - 1
    // is raised back to 0.
    const next = reduceFrozen(getNotificationsReducer, held(unread), seen(id));
    expect(next?.unreadNotificationsCounts).toBe(expected);
    // The time is written in all three cases, so seeing row 92 again replaces its earlier read_at.
    expect(rows(next).find((n) => n.id === id)?.read_at).toBe('2024-05-01T12:30:15.250Z');
  });

  it('seeing a notification that is not held changes nothing', () => {
    const state = held(2);
    // With no matching row the handler hands back the same data array and no other field, which
    // makes the wrapper return the state object itself.
    expect(reduceFrozen(getNotificationsReducer, state, seen(99))).toBe(state);
  });

  it('a pushed notification goes first and raises the count; mute, unmute and removal act on their row', () => {
    const next = reduceFrozen(
      getNotificationsReducer,
      held(1),
      { type: types.PUSH_NEW_NOTIFICATION_TO_NOTIFICATIONS, notification: { id: 95 } },
      { type: types.API_MUTE_NOTIFICATIONS, id: 91 },
      { type: types.API_UNMUTE_NOTIFICATIONS, id: 92 },
      { type: types.API_REMOVE_NOTIFICATIONS, id: 95 },
    );
    // The push takes the count from 1 to 2, and the later removal of 95 touches only the rows.
    expect(next?.unreadNotificationsCounts).toBe(2);
    expect(rows(next)).toEqual([
      { id: 91, read_at: null, muted: 1 },
      { id: 92, read_at: '2024-04-30T08:00:00.000Z', muted: 0 },
    ]);
  });

  it.each<Action>([
    { type: types.PUSH_NEW_NOTIFICATION_TO_NOTIFICATIONS, notification: { id: 95 } },
    { type: types.API_POST_SEEN_NOTIFICATION, id: 91 },
    { type: types.API_GET_MORE_NOTIFICATIONS, value: { notifications: { data: [{ id: 1 }] } } },
    { type: types.API_GET_MORE_NOTIFICATIONS_FAILED },
  ])('$type while nothing is loaded leaves null', (action) => {
    expect(reduceFrozen(getNotificationsReducer, null, action)).toBeNull();
  });

  it('a further page appends its rows under the new envelope and keeps the unread count', () => {
    // Only value.notifications is read from a further page, so the 9 beside it must not replace
    // the held 2.
    const next = reduceFrozen(getNotificationsReducer, held(2), {
      type: types.API_GET_MORE_NOTIFICATIONS,
      value: {
        notifications: { data: [{ id: 93 }], current_page: 2, next_page_url: null },
        unreadNotificationsCounts: 9,
      },
    });
    expect(next).toMatchObject({
      notifications: { current_page: 2, next_page_url: null },
      unreadNotificationsCounts: 2,
      loadMoreFailed: false,
    });
    expect(rows(next).map((n) => n.id)).toEqual([91, 92, 93]);
  });
});

describe('Subscriptions', () => {
  // A row has two ids: id names the follow and subject_id the artist. Unfollowing finds the row by
  // the first, following by the second.
  const list = deepFreeze({
    data: [
      { id: 51, subject_id: 5 },
      { id: 52, subject_id: 6 },
    ],
    loadMoreFailed: false,
  });

  it('unfollowing from the list keeps the row marked; following again clears the mark and takes the new follow id', () => {
    const unfollowed = reduceFrozen(getSubscriptionsReducer, list, {
      type: types.API_POST_ARTIST_UNSUBSCRIBE,
      id: 5,
      subscriptionId: 51,
      isRecommend: false,
    });
    expect(unfollowed?.data).toEqual([
      { id: 51, subject_id: 5, unFollowed: true },
      { id: 52, subject_id: 6 },
    ]);
    // Row 51 is found again through artist 5, and the id in the answer then replaces 51 with 53.
    const followed = reduceFrozen(getSubscriptionsReducer, unfollowed, {
      type: types.API_POST_ARTIST_SUBSCRIBE,
      id: 5,
      isRecommend: false,
      value: { id: 53 },
    });
    // The next unfollow must name the follow that exists now.
    expect(followed?.data?.[0]).toEqual({ id: 53, subject_id: 5, unFollowed: false });
  });

  it('follows made from the suggestions or before the list loads leave it alone', () => {
    const fromSuggestions: Action = { type: types.API_POST_ARTIST_UNSUBSCRIBE, subscriptionId: 51, isRecommend: true };
    expect(reduceFrozen(getSubscriptionsReducer, list, fromSuggestions)).toBe(list);
    // With isRecommend false the first guard no longer stops the action, so this covers the other
    // one: no list is held.
    expect(reduceFrozen(getSubscriptionsReducer, null, { ...fromSuggestions, isRecommend: false })).toBeNull();
  });
});
