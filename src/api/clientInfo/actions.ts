import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';

/** Tells the service the phone's time zone (and position, when allowed); the answer is the user's access. */
export const asyncPostClientInfoAction = (
  timezone: string,
  autoTimezone: boolean,
  latitude: number | null,
  longitude: number | null,
  showSuccess = false,
) =>
  ({
    type: types.API_ASYNC_POST_CLIENT_INFO,
    timezone,
    autoTimezone,
    latitude,
    longitude,
    showSuccess,
  }) satisfies Action;

export type ClientInfoRequest = ReturnType<typeof asyncPostClientInfoAction>;
