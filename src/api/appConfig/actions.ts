/*
 * Builds the actions around the app configuration: requests to get, update and delete it, the
 * publication that carries a configuration as `value`, and a delete action that carries nothing
 * but its type.
 */
import * as types from '../../core/actionTypes';
import type { AppConfig } from '../../core/records';
import type { Action } from '../../core/types';

export const asyncGetAppConfigAction = () => ({ type: types.SETTING_ASYNC_GET_APP_CONFIG }) satisfies Action;
export const getAppConfigAction = (value: AppConfig) =>
  ({ type: types.SETTING_GET_APP_CONFIG, value }) satisfies Action;
export const asyncUpdateAppConfigAction = () => ({ type: types.SETTING_ASYNC_UPDATE_APP_CONFIG }) satisfies Action;
export const asyncDeleteAppConfigAction = () => ({ type: types.SETTING_ASYNC_DELETE_APP_CONFIG }) satisfies Action;
export const deleteAppConfigAction = () => ({ type: types.SETTING_DELETE_APP_CONFIG }) satisfies Action;
