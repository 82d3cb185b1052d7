import * as types from '../../core/actionTypes';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
import { catchSuccessfulMessage } from '../../core/messages/actions';
import { storedToken } from '../../core/utils/storedSettings';
import type { WorkerRoot } from '../../core/workers/register';
import { push } from '../../platform/registry';
import { answerStatus } from '../client';
import { callbackRequest, moreRequest, plainRequest, requestHandler, writeRequest } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';
import type { UserProfile } from './types';

type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * The profile says whether the service holds a push registration; without
 * one the phone forgets its own, so the next registration reports a fresh
 * token. A failing unregister is kept from the user; the profile still loads.
 */
async function profileWithPush(): Promise<{ profile: UserProfile; unregisterFailure?: unknown }> {
  const profile = await api.getProfile();
  if (profile.fcm) return { profile };
  try {
    await push().unregister();
    return { profile };
  } catch (unregisterFailure) {
    return { profile, unregisterFailure: unregisterFailure ?? new Error('Push unregister failed') };
  }
}

export const userAccountWorker: WorkerRoot = {
  name: 'userAccountWorker',
  handlers: {
    [types.API_ASYNC_POST_USER_UPDATE]: writeRequest<Of<typeof actions.asyncPostUserUpdateAction>>(
      (action) => api.updateProfile(action.field, action.value),
      (body) => actions.postUserUpdateAction(body),
      { validation: true },
    ),
    [types.API_ASYNC_POST_USER_DELETE_PHOTO]: plainRequest(api.deleteProfilePhoto, (body) => [
      catchSuccessfulMessage(),
      actions.postUserDeletePhotoAction(body),
    ]),
    // A 401 means the token is gone already; reporting it would start another log-out.
    // The token comes from the stored settings, which hold it until the delete's
    // result: a log-out clears the client's header in the same turn, and from
    // inside a worker that runs before this handler starts.
    [types.API_ASYNC_POST_USER_SIGNOUT]: requestHandler({
      send: () => api.signOut(storedToken() ?? undefined),
      succeeded: () => [],
      report: (error) => (answerStatus(error) === 401 ? null : catchApiError(error)),
    }),
    [types.API_ASYNC_GET_USER_PROFILE]: requestHandler({
      send: profileWithPush,
      succeeded: ({ profile, unregisterFailure }) => [
        ...(unregisterFailure === undefined ? [] : [catchTechnicalError(unregisterFailure, true)]),
        actions.getUserProfileAction(profile),
      ],
    }),
    [types.API_ASYNC_GET_USER_HISTORY]: plainRequest(api.getHistory, actions.getUserHistoryAction),
    [types.API_ASYNC_GET_PAGINATED_USER_HISTORY]: callbackRequest(api.getHistory),
    [types.API_ASYNC_GET_USER_FAVORITES]: plainRequest(() => api.getFavorites(), actions.getUserFavoritesAction),
    [types.API_ASYNC_GET_MORE_USER_FAVORITES]: moreRequest<Of<typeof actions.asyncGetMoreUserFavoritesAction>>(
      (action) => api.getFavorites(action.page),
      (body) => actions.getUserMoreFavoritesAction(body as Awaited<ReturnType<typeof api.getFavorites>>),
      () => actions.getUserMoreFavoritesFailedAction(),
    ),
    [types.API_ASYNC_GET_PAGINATED_USER_FAVORITES]: callbackRequest<
      Of<typeof actions.asyncGetPaginatedUserFavoritesAction>
    >((action) => api.getFavorites(action.page)),
    [types.API_ASYNC_GET_USER_SESSIONS]: plainRequest(api.getSessions, actions.getUserSessionsAction),
    [types.API_ASYNC_POST_USER_TERMINATE_SESSIONS]: writeRequest<
      Of<typeof actions.asyncPostUserSessionsTerminateAction>
    >(
      (action) => api.terminateSession(action.id),
      (_body, action) => actions.postUserSessionsTerminateAction(action.id),
    ),
    [types.API_ASYNC_POST_USER_TERMINATE_ALL_SESSIONS]: writeRequest(api.terminateOtherSessions, () =>
      actions.postUserSessionsTerminateAllAction(),
    ),
    [types.API_ASYNC_GET_USER_RECENT_ACTIVITY_LOG]: plainRequest(
      api.getRecentActivity,
      actions.getUserRecentActivityLogAction,
    ),
  },
};
