/*
 * Builds the actions of the notification list: loading it, paging through it and changing single
 * entries. An `async…` action asks for work at the service, while its partner carries the outcome
 * to the state. Entries are named by `id` alone, and a loaded page travels whole as `value`. Two
 * requests also take callbacks, which hand the result straight to the caller.
 */
import * as types from '../../core/actionTypes';
import type { Id, TrackRecord } from '../../core/records';
import type { Action, Callback } from '../../core/types';
import type { NotificationRecord, NotificationsPayload } from './types';

/**
 * Default callback, so the action holds a function even if the caller passes none.
 */
const nothing = () => undefined;

export const asyncGetNotificationsAction = () => ({ type: types.API_ASYNC_GET_NOTIFICATIONS }) satisfies Action;
export const getNotificationsAction = (value: NotificationsPayload) =>
  ({ type: types.API_GET_NOTIFICATIONS, value }) satisfies Action;
/**
 * `page` stays `undefined` when left out; unlike the request for more, no default is set here.
 */
export const asyncGetPaginatedNotificationsAction = (
  page?: number,
  cb: (payload: NotificationsPayload) => unknown = nothing,
) => ({ type: types.API_ASYNC_GET_PAGINATED_NOTIFICATIONS, page, cb: cb as Callback }) satisfies Action;
export const asyncGetMoreNotificationsAction = (page = 1) =>
  ({ type: types.API_ASYNC_GET_MORE_NOTIFICATIONS, page }) satisfies Action;
export const getMoreNotificationsAction = (value: NotificationsPayload) =>
  ({ type: types.API_GET_MORE_NOTIFICATIONS, value }) satisfies Action;
/**
 * Dispatched before the error notice when a further page fails; it carries no page number.
 */
export const getMoreNotificationsFailedAction = () =>
  ({ type: types.API_GET_MORE_NOTIFICATIONS_FAILED }) satisfies Action;

/**
 * If the service no longer has the notification, this request, like mute and unmute, still ends in
 * `removeNotificationsAction`, so a stale entry leaves the list without a notice.
 */
export const asyncRemoveNotificationsAction = (id: Id) =>
  ({ type: types.API_ASYNC_REMOVE_NOTIFICATIONS, id }) satisfies Action;
export const removeNotificationsAction = (id: Id) => ({ type: types.API_REMOVE_NOTIFICATIONS, id }) satisfies Action;
export const asyncMuteNotificationsAction = (id: Id) =>
  ({ type: types.API_ASYNC_MUTE_NOTIFICATIONS, id }) satisfies Action;
export const muteNotificationsAction = (id: Id) => ({ type: types.API_MUTE_NOTIFICATIONS, id }) satisfies Action;
export const asyncUnMuteNotificationsAction = (id: Id) =>
  ({ type: types.API_ASYNC_UNMUTE_NOTIFICATIONS, id }) satisfies Action;
export const unMuteNotificationsAction = (id: Id) => ({ type: types.API_UNMUTE_NOTIFICATIONS, id }) satisfies Action;

/**
 * Has no result action: the ids are reported to the service and the list here stays as it is.
 */
export const asyncPostReadNotificationsAction = (ids: Id[]) =>
  ({ type: types.API_ASYNC_POST_READ_NOTIFICATIONS, ids }) satisfies Action;
export const asyncPostSeenNotificationAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_SEEN_NOTIFICATION, id }) satisfies Action;
/**
 * Marks the one entry read and lowers the unread count by one.
 */
export const postSeenNotificationsAction = (id: Id) =>
  ({ type: types.API_POST_SEEN_NOTIFICATION, id }) satisfies Action;

/** Reducer only: a push message that arrived while the app is open goes first in the list. */
export const pushNewNotificationToNotificationsAction = (notification: NotificationRecord) =>
  ({ type: types.PUSH_NEW_NOTIFICATION_TO_NOTIFICATIONS, notification }) satisfies Action;

/** The songs of the release notifications, in the list's order, as one playable list; `ecb` after a failure. */
export const asyncGetAllNotificationsSongsAction = (
  notifications: NotificationRecord[],
  cb: (songs: TrackRecord[]) => unknown = nothing,
  ecb: () => unknown = nothing,
) => ({ type: types.API_ASYNC_GET_ALL_NOTIFICATIONS_SONGS, notifications, cb: cb as Callback, ecb }) satisfies Action;
