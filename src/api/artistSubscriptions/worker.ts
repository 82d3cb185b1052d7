/*
 * Connects the followed-artists actions to their single read. Both handlers fetch through
 * `getSubscriptions`, and the requested page number comes from the action. They differ in what
 * follows: the further-page handler has an extra creator for failure.
 */
import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { getRecord } from '../answers';
import type { ArtistSubscriptionRecord, PageEnvelope } from '../artists/types';
import { apiPath } from '../client';
import { moreRequest, plainRequest } from '../requestPattern';
import * as actions from './actions';

/**
 * The action type a creator returns. `never[]` as the parameter list lets creators of different
 * signatures fit the constraint.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;
type FollowsPage = PageEnvelope<ArtistSubscriptionRecord>;

/** A page of the artists the user follows, newest first. */
export const getSubscriptions = (page: number) =>
  getRecord<FollowsPage>(apiPath`/app-api/user/subscriptions?page=${page}`, undefined, ['data']);

/**
 * The failure action takes nothing from the request, since there is one list and no id to mark.
 */
export const artistSubscriptionsWorker: WorkerRoot = {
  name: 'artistSubscriptionsWorker',
  handlers: {
    [types.API_ASYNC_GET_SUBSCRIPTIONS]: plainRequest<Of<typeof actions.asyncGetSubscriptionsAction>, FollowsPage>(
      (action) => getSubscriptions(action.page),
      actions.getSubscriptionsAction,
    ),
    [types.API_ASYNC_GET_MORE_SUBSCRIPTIONS]: moreRequest<
      Of<typeof actions.asyncGetMoreSubscriptionsAction>,
      FollowsPage
    >(
      (action) => getSubscriptions(action.page),
      actions.getMoreSubscriptionsAction,
      () => actions.getMoreSubscriptionsFailedAction(),
    ),
  },
};
