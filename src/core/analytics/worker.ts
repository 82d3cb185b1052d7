/*
 * Sends page changes, the app's mount and player changes to analytics and to the crash reporter's
 * breadcrumb trail. The exported root maps each action type to a handler, which reads the payload
 * and runs its two steps in order through one shared generator that catches failures.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { analytics, crashReporter } from '../../platform/registry';
import * as types from '../actionTypes';
import { catchTechnicalError } from '../errors/actions';
import type { CatalogueAction } from '../types';
import { getActiveRouteName } from '../utils/navigationState';
import type { WorkerRoot } from '../workers/register';
import type { PageChangePayload, PlayerItem } from './actions';

// Each handler makes its analytics call, then leaves its breadcrumb. Each call
// fails on its own: a failure becomes a visible technical error and the
// handler goes on, so the breadcrumb is left even when the analytics call failed.

function* attempt(step: () => unknown): SagaIterator {
  try {
    // The step runs inside the call effect, so a throw and a rejected promise both land in the
    // catch, and a returned promise is awaited before the next step.
    yield call(step);
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

function* onPageChange(action: CatalogueAction): SagaIterator {
  const { routeName, previousNavigationState } = action.payload as PageChangePayload;
  yield* attempt(() => analytics().logScreenView({ screen_name: routeName }));
  // The previous route is worked out inside the step, so a failure there is caught too.
  yield* attempt(() =>
    crashReporter().leaveBreadcrumb(
      'NavigationStateChange',
      { component: routeName, previousScene: getActiveRouteName(previousNavigationState) },
      'navigation',
    ),
  );
}

function* onAppMounted(action: CatalogueAction): SagaIterator {
  yield* attempt(() =>
    analytics().logEvent('app_constructed', { Category: 'state', NavigationState: JSON.stringify(action.payload) }),
  );
  yield* attempt(() => crashReporter().leaveBreadcrumb('AppMounted', {}, 'app mounted'));
}

function* onPlayerStateChange(action: CatalogueAction): SagaIterator {
  const item = (action.payload ?? {}) as PlayerItem;
  // An id of 0 or an empty text counts as absent: { id: 0, key: 'k42' } gives 'k42'.
  const track = item.id || item.key || '';
  yield* attempt(() => analytics().logEvent('player_changed', { Category: 'player', NavigationState: track }));
  yield* attempt(() =>
    crashReporter().leaveBreadcrumb('PlayerStateChange', { component: 'TrackPlayer', track }, 'player'),
  );
}

/**
 * The discipline tables list none of these types, so disciplineOf gives latest wins, separately
 * for each type.
 */
export const analyticsWorker: WorkerRoot = {
  name: 'analyticsWorker',
  handlers: {
    [types.APPCENTER_ANALYTICS_PAGE_CHANGE_EVENT]: onPageChange,
    [types.APPCENTER_ANALYTICS_APP_MOUNTED]: onAppMounted,
    [types.APPCENTER_ANALYTICS_PLAYER_STATE_CHANGE]: onPlayerStateChange,
  },
};
