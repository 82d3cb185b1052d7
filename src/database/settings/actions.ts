/*
 * Builds the actions by which the stored settings are written, read and deleted: user, token,
 * stream quality, user access, layout, installation time and walk-through pages. The creators are
 * pure, so nothing happens until their action is dispatched. User, token and stream quality follow
 * one pattern, with a request and a result for each of insert, get and delete. The other settings
 * depart from it, so look up which results exist before waiting for one.
 */
import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { AppLayout, WalkThroughPage } from './types';

// Requests (async...) go to the settings workers; results carry what was
// stored or read and are applied by the stored-settings slice.

export const asyncInsertUserAction = (value: unknown) =>
  ({ type: types.SETTING_ASYNC_INSERT_USER, value }) satisfies Action;
export const insertUserAction = (value: unknown) => ({ type: types.SETTING_INSERT_USER, value }) satisfies Action;
export const asyncGetUserAction = () => ({ type: types.SETTING_ASYNC_GET_USER }) satisfies Action;
/**
 * Kept apart from the insert result by its type, although both carry a `value`, so a reducer or
 * worker can tell a value read back from one just written.
 */
export const getUserAction = (value: unknown) => ({ type: types.SETTING_GET_USER, value }) satisfies Action;
export const asyncDeleteUserAction = () => ({ type: types.SETTING_ASYNC_DELETE_USER }) satisfies Action;
export const deleteUserAction = () => ({ type: types.SETTING_DELETE_USER }) satisfies Action;

export const asyncInsertTokenAction = (value: string) =>
  ({ type: types.SETTING_ASYNC_INSERT_TOKEN, value }) satisfies Action;
export const insertTokenAction = (value: string) => ({ type: types.SETTING_INSERT_TOKEN, value }) satisfies Action;
export const asyncGetTokenAction = () => ({ type: types.SETTING_ASYNC_GET_TOKEN }) satisfies Action;
/**
 * `value` is `unknown` here but a `string` in the insert actions, so code that uses a token read
 * back has to narrow it first.
 */
export const getTokenAction = (value: unknown) => ({ type: types.SETTING_GET_TOKEN, value }) satisfies Action;
export const asyncDeleteTokenAction = () => ({ type: types.SETTING_ASYNC_DELETE_TOKEN }) satisfies Action;
export const deleteTokenAction = () => ({ type: types.SETTING_DELETE_TOKEN }) satisfies Action;

export const asyncInsertStreamQualityAction = (value: unknown) =>
  ({
    type: types.SETTING_ASYNC_INSERT_STREAM_QUALITY,
    value,
  }) satisfies Action;
export const insertStreamQualityAction = (value: unknown) =>
  ({ type: types.SETTING_INSERT_STREAM_QUALITY, value }) satisfies Action;
export const asyncGetStreamQualityAction = () => ({ type: types.SETTING_ASYNC_GET_STREAM_QUALITY }) satisfies Action;
export const getStreamQualityAction = (value: unknown) =>
  ({ type: types.SETTING_GET_STREAM_QUALITY, value }) satisfies Action;
export const asyncDeleteStreamQualityAction = () =>
  ({ type: types.SETTING_ASYNC_DELETE_STREAM_QUALITY }) satisfies Action;
export const deleteStreamQualityAction = () => ({ type: types.SETTING_DELETE_STREAM_QUALITY }) satisfies Action;

export const asyncGetUserAccessAction = () => ({ type: types.SETTING_ASYNC_GET_USER_ACCESS }) satisfies Action;
export const getUserAccessAction = (value: unknown) =>
  ({ type: types.SETTING_GET_USER_ACCESS, value }) satisfies Action;
/**
 * The payload sits under `userAccess`, not `value` as in the insert requests, with `showSuccess`
 * beside it. A handler reading `action.value` would get `undefined`. No update result is defined
 * next to it; the access results here are those of get and delete.
 */
export const asyncUpdateUserAccessAction = (showSuccess: boolean, userAccess: unknown) =>
  ({
    type: types.SETTING_ASYNC_UPDATE_USER_ACCESS,
    showSuccess,
    userAccess,
  }) satisfies Action;
export const asyncDeleteUserAccessAction = () => ({ type: types.SETTING_ASYNC_DELETE_USER_ACCESS }) satisfies Action;
export const deleteUserAccessAction = () => ({ type: types.SETTING_DELETE_USER_ACCESS }) satisfies Action;

export const asyncSetAppLayoutAction = (value: AppLayout) =>
  ({ type: types.SETTING_ASYNC_SET_LAYOUT, value }) satisfies Action;
export const asyncGetAppLayoutAction = () => ({ type: types.SETTING_ASYNC_GET_LAYOUT }) satisfies Action;
/**
 * The single layout result beside two requests, set and get. It has the same `value` field as the
 * set request but another type, so dispatching this one directly is not a request to store the
 * layout.
 */
export const setAppLayoutAction = (value: AppLayout) => ({ type: types.SETTING_SET_LAYOUT, value }) satisfies Action;

/**
 * Takes no time from the caller and has no result action here, so there is nothing in this group
 * to wait for after dispatching it.
 */
export const asyncSetInstallationTimeAction = () =>
  ({ type: types.SETTING_ASYNC_SET_INSTALLATION_TIME }) satisfies Action;

/**
 * Carries one page under `page`, whereas the result below carries an array under `pages`; the two
 * fields are not interchangeable.
 */
export const asyncInsertWalkThroughAction = (page: WalkThroughPage) =>
  ({
    type: types.SETTING_ASYNC_INSERT_WALK_THROUGH,
    page,
  }) satisfies Action;
export const asyncGetWalkThroughAction = () => ({ type: types.SETTING_ASYNC_GET_WALK_THROUGH }) satisfies Action;
export const setWalkThroughAction = (pages: WalkThroughPage[]) =>
  ({ type: types.SETTING_SET_WALK_THROUGH, pages }) satisfies Action;
