/*
 * Ties each home, search and browse request action to the api call that serves it and to the
 * actions its answer becomes. Search and browse pass their `value` on and yield one result action.
 * Home yields up to two, the home first and then the notifications found inside it, so the
 * notification list is filled without a request of its own.
 */
import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { getNotificationsAction } from '../notifications/actions';
import { plainRequest, requestHandler } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';
import type { HomePayload } from './types';

/**
 * `never[]` lets a creator with any parameters match.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * Arrays and `null` also have the type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The home answer, then its first page of notifications; an answer without them leaves the list as it is. */
const homeResults = (body: HomePayload) =>
  isRecord(body.notifications)
    ? [actions.getHomeAction(body), getNotificationsAction(body.notifications)]
    : [actions.getHomeAction(body)];

export const homeWorker: WorkerRoot = {
  name: 'homeWorker',
  handlers: {
    [types.API_ASYNC_GET_HOME]: requestHandler({ send: api.getHome, succeeded: homeResults }),
    [types.API_ASYNC_GET_SEARCH]: plainRequest<
      Of<typeof actions.asyncGetSearchAction>,
      Awaited<ReturnType<typeof api.search>>
    >((action) => api.search(action.value), actions.getSearchAction),
    [types.API_ASYNC_GET_MAIN_BROWSE]: plainRequest(api.getMainBrowse, actions.getMainBrowseAction),
    [types.API_ASYNC_GET_BROWSE]: plainRequest<
      Of<typeof actions.asyncGetBrowseAction>,
      Awaited<ReturnType<typeof api.getBrowse>>
    >((action) => api.getBrowse(action.value), actions.getBrowseAction),
  },
};
