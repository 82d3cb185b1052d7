import * as types from '../../core/actionTypes';
import type { AppLayout, WalkThroughPage } from './types';

// Requests (async...) go to the settings workers; results carry what was
// stored or read and are applied by the stored-settings slice.

export const asyncInsertUserAction = (value: unknown) => ({ type: types.SETTING_ASYNC_INSERT_USER, value });
export const insertUserAction = (value: unknown) => ({ type: types.SETTING_INSERT_USER, value });
export const asyncGetUserAction = () => ({ type: types.SETTING_ASYNC_GET_USER });
export const getUserAction = (value: unknown) => ({ type: types.SETTING_GET_USER, value });
export const asyncDeleteUserAction = () => ({ type: types.SETTING_ASYNC_DELETE_USER });
export const deleteUserAction = () => ({ type: types.SETTING_DELETE_USER });

export const asyncInsertTokenAction = (value: string) => ({ type: types.SETTING_ASYNC_INSERT_TOKEN, value });
export const insertTokenAction = (value: string) => ({ type: types.SETTING_INSERT_TOKEN, value });
export const asyncGetTokenAction = () => ({ type: types.SETTING_ASYNC_GET_TOKEN });
export const getTokenAction = (value: unknown) => ({ type: types.SETTING_GET_TOKEN, value });
export const asyncDeleteTokenAction = () => ({ type: types.SETTING_ASYNC_DELETE_TOKEN });
export const deleteTokenAction = () => ({ type: types.SETTING_DELETE_TOKEN });

export const asyncInsertStreamQualityAction = (value: unknown) => ({
  type: types.SETTING_ASYNC_INSERT_STREAM_QUALITY,
  value,
});
export const insertStreamQualityAction = (value: unknown) => ({ type: types.SETTING_INSERT_STREAM_QUALITY, value });
export const asyncGetStreamQualityAction = () => ({ type: types.SETTING_ASYNC_GET_STREAM_QUALITY });
export const getStreamQualityAction = (value: unknown) => ({ type: types.SETTING_GET_STREAM_QUALITY, value });
export const asyncDeleteStreamQualityAction = () => ({ type: types.SETTING_ASYNC_DELETE_STREAM_QUALITY });
export const deleteStreamQualityAction = () => ({ type: types.SETTING_DELETE_STREAM_QUALITY });

export const asyncGetUserAccessAction = () => ({ type: types.SETTING_ASYNC_GET_USER_ACCESS });
export const getUserAccessAction = (value: unknown) => ({ type: types.SETTING_GET_USER_ACCESS, value });
export const asyncUpdateUserAccessAction = (showSuccess: boolean, userAccess: unknown) => ({
  type: types.SETTING_ASYNC_UPDATE_USER_ACCESS,
  showSuccess,
  userAccess,
});
export const asyncDeleteUserAccessAction = () => ({ type: types.SETTING_ASYNC_DELETE_USER_ACCESS });
export const deleteUserAccessAction = () => ({ type: types.SETTING_DELETE_USER_ACCESS });

export const asyncSetAppLayoutAction = (value: AppLayout) => ({ type: types.SETTING_ASYNC_SET_LAYOUT, value });
export const asyncGetAppLayoutAction = () => ({ type: types.SETTING_ASYNC_GET_LAYOUT });
export const setAppLayoutAction = (value: AppLayout) => ({ type: types.SETTING_SET_LAYOUT, value });

export const asyncSetInstallationTimeAction = () => ({ type: types.SETTING_ASYNC_SET_INSTALLATION_TIME });

export const asyncInsertWalkThroughAction = (page: WalkThroughPage) => ({
  type: types.SETTING_ASYNC_INSERT_WALK_THROUGH,
  page,
});
export const asyncGetWalkThroughAction = () => ({ type: types.SETTING_ASYNC_GET_WALK_THROUGH });
export const setWalkThroughAction = (pages: WalkThroughPage[]) => ({ type: types.SETTING_SET_WALK_THROUGH, pages });
