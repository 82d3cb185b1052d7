/*
 * Builds the three analytics actions that the worker in this folder turns into an analytics call
 * and a breadcrumb, and types the payloads it reads back.
 */
import * as types from '../actionTypes';
import type { Action } from '../types';
import type { NavigationStateLike } from '../utils/navigationState';

export interface PageChangePayload {
  routeName: string | null;
  currentNavigationState: NavigationStateLike;
  previousNavigationState: NavigationStateLike;
}

/** The item of a listening-activity record, as the activity log builds it. */
export interface PlayerItem {
  id?: string | number | null;
  key?: string | null;
  type?: unknown;
  source?: unknown;
}

/**
 * The defaults replace undefined only; a null state is passed on as it is.
 */
export const TrackNavigationState = (
  routeName: string | null,
  currentNavigationState: NavigationStateLike = {},
  previousNavigationState: NavigationStateLike = {},
) =>
  ({
    type: types.APPCENTER_ANALYTICS_PAGE_CHANGE_EVENT,
    payload: { routeName, currentNavigationState, previousNavigationState } satisfies PageChangePayload,
  }) satisfies Action;

/**
 * The worker logs this null as the text "null".
 */
export const trackAppMount = () => ({ type: types.APPCENTER_ANALYTICS_APP_MOUNTED, payload: null }) satisfies Action;

export const trackPlayer = (item: PlayerItem) =>
  ({
    type: types.APPCENTER_ANALYTICS_PLAYER_STATE_CHANGE,
    payload: item,
  }) satisfies Action;
