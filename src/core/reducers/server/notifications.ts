// Notifications and the followed artists.
import * as types from '../../actionTypes';
import type { Id, MaybePaged, OpenRecord } from '../../records';
import { clock } from '../../../platform/registry';
import { firstPage, joinPages, pagedCases } from '../pagedList';
import { isRecord, listAt, sameId, updateWhere, type Fields } from '../shape';
import { tableReducer, type Case } from '../table';

export interface NotificationRecord extends OpenRecord {
  id: Id;
  /** 1 after a mute, 0 after an unmute. */
  muted?: number;
  /** Time of reading (ISO 8601, UTC), empty while unread. */
  read_at?: string | null;
}

export interface NotificationsState extends OpenRecord {
  /** A page envelope: `data`, `current_page`, `next_page_url`. */
  notifications: MaybePaged<'data', NotificationRecord> & OpenRecord;
  unreadNotificationsCounts: number;
  loadMoreFailed: boolean;
}

export interface ArtistSubscriptionRecord extends OpenRecord {
  id: Id;
  subject_id?: Id;
  subject?: OpenRecord;
  /** True after the user unfollowed it from this list. */
  unFollowed?: boolean;
}

export type SubscriptionsState = MaybePaged<'data', ArtistSubscriptionRecord> | null;

const unreadOf = (state: NotificationsState) => Math.max(0, Number(state.unreadNotificationsCounts) || 0);

/**
 * A change to the held notifications list; with nothing held (`null`) or no
 * list in it, the state stays as it is.
 */
function onNotifications(
  change: (
    data: unknown[],
    state: NotificationsState,
    action: Fields,
  ) => Partial<NotificationsState> & { data: unknown[] },
): Case<NotificationsState | null> {
  return (state, action) => {
    const data = state && listAt(state.notifications, 'data');
    if (!state || !data) return state;
    const { data: next, ...fields } = change(data, state, action);
    if (next === data && Object.keys(fields).length === 0) return state;
    return { ...state, ...fields, notifications: { ...state.notifications, data: next as NotificationRecord[] } };
  };
}

const setMuted = (muted: number) =>
  onNotifications((data, _state, action) => ({
    data: updateWhere(
      data,
      (n) => sameId(n.id, action.id),
      (n) => ({ ...n, muted }),
    ),
  }));

export const getNotificationsReducer = tableReducer<NotificationsState | null>(null, {
  [types.API_GET_NOTIFICATIONS]: (_state, action) => firstPage(action.value) as NotificationsState,
  // The held record keeps its other fields (the unread count among them); the
  // page's envelope replaces the held one, its rows after the rows held.
  [types.API_GET_MORE_NOTIFICATIONS]: (state, action) => {
    const page = isRecord(action.value) ? action.value.notifications : undefined;
    const joined = state && joinPages(state.notifications, page, { list: 'data' });
    return joined ? { ...state, notifications: joined, loadMoreFailed: false } : state;
  },
  [types.API_GET_MORE_NOTIFICATIONS_FAILED]: (state) => state && { ...state, loadMoreFailed: true },
  [types.API_REMOVE_NOTIFICATIONS]: onNotifications((data, _state, action) => ({
    data: data.filter((n) => !isRecord(n) || !sameId(n.id, action.id)),
  })),
  [types.API_MUTE_NOTIFICATIONS]: setMuted(1),
  [types.API_UNMUTE_NOTIFICATIONS]: setMuted(0),
  // Only a held notification that was unread lowers the count, and never below 0.
  [types.API_POST_SEEN_NOTIFICATION]: onNotifications((data, state, action) => {
    const seen = data.find((n): n is Fields => isRecord(n) && sameId(n.id, action.id));
    if (!seen) return { data };
    const readAt = new Date(clock().now()).toISOString();
    return {
      data: updateWhere(
        data,
        (n) => n === seen,
        (n) => ({ ...n, read_at: readAt }),
      ),
      unreadNotificationsCounts: seen.read_at ? unreadOf(state) : Math.max(0, unreadOf(state) - 1),
    };
  }),
  [types.PUSH_NEW_NOTIFICATION_TO_NOTIFICATIONS]: onNotifications((data, state, action) => ({
    data: [action.notification, ...data],
    unreadNotificationsCounts: unreadOf(state) + 1,
  })),
});

/** Follow results made outside the suggestions mark the rows of this list. */
function markFollowed(
  matches: (row: Fields, action: Fields) => boolean,
  unFollowed: boolean,
): Case<SubscriptionsState> {
  return (state, action) => {
    const data = listAt(state, 'data');
    if (action.isRecommend || !data) return state;
    // Following again makes a new follow: the row unfollows by its id from then on.
    const renewed = !unFollowed && isRecord(action.value) ? action.value.id : undefined;
    return {
      ...state,
      data: updateWhere(
        data,
        (row) => matches(row, action),
        (row) => ({ ...row, unFollowed, ...(renewed === undefined || renewed === null ? {} : { id: renewed }) }),
      ) as ArtistSubscriptionRecord[],
    };
  };
}

export const getSubscriptionsReducer = tableReducer<SubscriptionsState>(null, {
  ...pagedCases<SubscriptionsState>(
    {
      first: types.API_GET_SUBSCRIPTIONS,
      more: types.API_GET_MORE_SUBSCRIPTIONS,
      failed: types.API_GET_MORE_SUBSCRIPTIONS_FAILED,
    },
    { list: 'data' },
  ),
  [types.API_POST_ARTIST_UNSUBSCRIBE]: markFollowed((row, action) => sameId(row.id, action.subscriptionId), true),
  [types.API_POST_ARTIST_SUBSCRIBE]: markFollowed((row, action) => sameId(row.subject_id, action.id), false),
});
