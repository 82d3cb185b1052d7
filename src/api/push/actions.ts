import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';

/** The push service reported the phone's token (`platform` as it reports the system, "android" on phones). */
export const asyncRegisterFCMAction = (token: string, platform: string) =>
  ({ type: types.SETTING_ASYNC_REGISTER_FCM, token, platform }) satisfies Action;

/** A push message reached the phone in the foreground. */
export const asyncPostFCMDeliveredAction = (notificationId: number) =>
  ({ type: types.SETTING_ASYNC_POST_FCM_DELIVERED, notificationId }) satisfies Action;

/** Log-out: forget the push registration. */
export const asyncDeleteFCMAction = () => ({ type: types.SETTING_ASYNC_DELETE_FCM }) satisfies Action;
