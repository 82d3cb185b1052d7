import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { TelegramUrlParams } from './types';

export const asyncTelegramLoginAction = (urlParams: TelegramUrlParams) =>
  ({ type: types.API_ASYNC_TELEGRAM_LOGIN, urlParams }) satisfies Action;
export const asyncWebLoginAction = (verifier: string, code: string) =>
  ({ type: types.API_ASYNC_WEB_LOGIN, verifier, code }) satisfies Action;
export const authFailedAction = () => ({ type: types.API_AUTH_FAIL }) satisfies Action;
export const authSucceededAction = () => ({ type: types.API_AUTH_SUCCESS }) satisfies Action;
export const authResetAction = () => ({ type: types.API_AUTH_RESET }) satisfies Action;

/** Whether the user is signed in by their own choice: false before a log-out the user asked for. */
export const appLoginAction = (status: boolean) => ({ type: types.SETTING_APP_LOGGING_STATE, status }) satisfies Action;
