import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { NotificationsPayload } from './types';

export const getNotificationsAction = (value: NotificationsPayload) =>
  ({ type: types.API_GET_NOTIFICATIONS, value }) satisfies Action;
