/*
 * Builds the request and result actions for the list of artists the user follows. The async
 * creators carry a page number for the worker; the others carry the fetched page to the reducers,
 * or just report that a further page failed.
 */
import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { ArtistSubscriptionRecord, PageEnvelope } from '../artists/types';

type FollowsPage = PageEnvelope<ArtistSubscriptionRecord>;

export const asyncGetSubscriptionsAction = (page = 1) =>
  ({ type: types.API_ASYNC_GET_SUBSCRIPTIONS, page }) satisfies Action;
export const getSubscriptionsAction = (value: FollowsPage) =>
  ({ type: types.API_GET_SUBSCRIPTIONS, value }) satisfies Action;
/**
 * Without an argument this asks for page 1 again, so pass the held `current_page` + 1 to move on.
 */
export const asyncGetMoreSubscriptionsAction = (page = 1) =>
  ({ type: types.API_ASYNC_GET_MORE_SUBSCRIPTIONS, page }) satisfies Action;
export const getMoreSubscriptionsAction = (value: FollowsPage) =>
  ({ type: types.API_GET_MORE_SUBSCRIPTIONS, value }) satisfies Action;
export const getMoreSubscriptionsFailedAction = () =>
  ({ type: types.API_GET_MORE_SUBSCRIPTIONS_FAILED }) satisfies Action;
