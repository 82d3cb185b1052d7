/*
 * Answers the notification actions by calling the service and turning its answers into store
 * actions. The shared request helpers do the sending; the handlers here supply the call and, where
 * something is to be stored, the action that follows. Marking a list as read stores nothing, while
 * marking one notification as seen uses the same service call with a one-item list and then stores
 * its id.
 */
import * as types from '../../core/actionTypes';
import { catchApiError } from '../../core/errors/actions';
import type { TrackRecord } from '../../core/records';
import type { CatalogueAction } from '../../core/types';
import type { WorkerRoot } from '../../core/workers/register';
import { answerStatus } from '../client';
import { callbackRequest, callIfGiven, moreRequest, plainRequest, requestHandler } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';
import type { NotificationsPayload } from './types';

/**
 * Gives the action type that a creator returns, so a handler's fields follow the creator;
 * `never[]` lets creators with differing parameters meet the constraint.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;
/**
 * Mute's action stands for all three writes, which works because only `id` is read from it.
 */
type Write = Of<typeof actions.asyncMuteNotificationsAction>;

/**
 * Mute, unmute and remove: a 404 means the service no longer has the
 * notification, so it leaves the list with no notice (for remove, as a success).
 */
function notificationWrite(what: 'mute' | 'unmute' | 'remove', result: (id: Write['id']) => CatalogueAction) {
  return requestHandler<Write>({
    send: (action) => api.postNotificationWrite(what, action.id),
    succeeded: (_body, action) => result(action.id),
    failed: (action, error) => (answerStatus(error) === 404 ? actions.removeNotificationsAction(action.id) : []),
    // This status test must match the one in `failed`: otherwise a notification could leave the
    // list and still raise an error.
    report: (error) => (answerStatus(error) === 404 ? null : catchApiError(error)),
  });
}

export const notificationsWorker: WorkerRoot = {
  name: 'notificationsWorker',
  handlers: {
    [types.API_ASYNC_GET_NOTIFICATIONS]: plainRequest(() => api.getNotifications(1), actions.getNotificationsAction),
    [types.API_ASYNC_GET_PAGINATED_NOTIFICATIONS]: callbackRequest<
      Of<typeof actions.asyncGetPaginatedNotificationsAction>
    >((action) => api.getNotifications(action.page ?? 1)),
    [types.API_ASYNC_GET_MORE_NOTIFICATIONS]: moreRequest<
      Of<typeof actions.asyncGetMoreNotificationsAction>,
      NotificationsPayload
    >(
      (action) => api.getNotifications(action.page),
      (body) => actions.getMoreNotificationsAction(body),
      () => actions.getMoreNotificationsFailedAction(),
    ),
    [types.API_ASYNC_MUTE_NOTIFICATIONS]: notificationWrite('mute', actions.muteNotificationsAction),
    [types.API_ASYNC_UNMUTE_NOTIFICATIONS]: notificationWrite('unmute', actions.unMuteNotificationsAction),
    [types.API_ASYNC_REMOVE_NOTIFICATIONS]: notificationWrite('remove', actions.removeNotificationsAction),
    [types.API_ASYNC_POST_READ_NOTIFICATIONS]: plainRequest<Of<typeof actions.asyncPostReadNotificationsAction>>(
      (action) => api.postReadNotifications(action.ids),
      () => [],
    ),
    [types.API_ASYNC_POST_SEEN_NOTIFICATION]: plainRequest<Of<typeof actions.asyncPostSeenNotificationAction>>(
      (action) => api.postReadNotifications([action.id]),
      (_body, action) => actions.postSeenNotificationsAction(action.id),
    ),
    [types.API_ASYNC_GET_ALL_NOTIFICATIONS_SONGS]: requestHandler<
      Of<typeof actions.asyncGetAllNotificationsSongsAction>,
      TrackRecord[]
    >({
      send: (action) => api.getNotificationsSongs(action.notifications),
      succeeded: () => [],
      // The songs go to the caller's `cb` alone, since `succeeded` yields no action.
      deliver: (body, action) => callIfGiven(action.cb, body),
      afterFailure: (action) => callIfGiven(action.ecb),
      // Cancelling also runs `ecb`, so a caller waiting for the songs is told in that case too.
      afterCancel: (action) => callIfGiven(action.ecb),
    }),
  },
};
