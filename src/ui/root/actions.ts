import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';

/** The active leaf route's name, which the current-route flags follow. */
export const setCurrentRoute = (name: string) =>
  ({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: name }) satisfies Action;
