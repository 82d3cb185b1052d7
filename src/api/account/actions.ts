/*
 * Builds the plain action objects for the user's profile, history, favourites, sessions and recent
 * activity. They mostly come in pairs: an "async" creator asks for a request, and its partner
 * carries the answer to the store. Nothing here calls the service or touches the state. The two
 * callback forms differ, as their answer goes to the function inside the action and is not stored.
 * "satisfies Action" checks the shape while keeping each action's own narrower type.
 */
import * as types from '../../core/actionTypes';
import type { Id, TrackRecord } from '../../core/records';
import type { Action, Callback } from '../../core/types';
import type { FavoritesPage, ProfileField, RecentActivity, SessionList, UserProfile } from './types';

/**
 * The default callback, so that cb in an action is a function even when the caller passes none.
 */
const nothing = () => undefined;

/**
 * The field name becomes the single key of the request body, so one action changes one field.
 */
export const asyncPostUserUpdateAction = (field: ProfileField, value: string) =>
  ({ type: types.API_ASYNC_POST_USER_UPDATE, field, value }) satisfies Action;
export const postUserUpdateAction = (value: unknown) => ({ type: types.API_POST_USER_UPDATE, value }) satisfies Action;

export const asyncPostUserDeletePhotoAction = () => ({ type: types.API_ASYNC_POST_USER_DELETE_PHOTO }) satisfies Action;
export const postUserDeletePhotoAction = (value: unknown) =>
  ({ type: types.API_POST_USER_DELETE_PHOTO, value }) satisfies Action;

/**
 * Has no answer partner here: the sign-out stores no result of its own.
 */
export const asyncPostUserSignOutAction = () => ({ type: types.API_ASYNC_POST_USER_SIGNOUT }) satisfies Action;

export const asyncGetUserProfileAction = () => ({ type: types.API_ASYNC_GET_USER_PROFILE }) satisfies Action;
export const getUserProfileAction = (value: UserProfile) =>
  ({ type: types.API_GET_USER_PROFILE, value }) satisfies Action;

export const asyncGetUserHistoryAction = () => ({ type: types.API_ASYNC_GET_USER_HISTORY }) satisfies Action;
export const getUserHistoryAction = (value: TrackRecord[]) =>
  ({ type: types.API_GET_USER_HISTORY, value }) satisfies Action;
/**
 * Takes no page number, unlike the favourites form below. The cast is needed because the
 * callback's parameter is narrower than the general Callback type.
 */
export const asyncGetPaginatedUserHistoryAction = (cb: (tracks: TrackRecord[]) => unknown = nothing) =>
  ({
    type: types.API_ASYNC_GET_PAGINATED_USER_HISTORY,
    cb: cb as Callback,
  }) satisfies Action;

export const asyncGetUserFavoritesAction = () => ({ type: types.API_ASYNC_GET_USER_FAVORITES }) satisfies Action;
export const getUserFavoritesAction = (value: FavoritesPage) =>
  ({ type: types.API_GET_USER_FAVORITES, value }) satisfies Action;
export const asyncGetMoreUserFavoritesAction = (page: number) =>
  ({ type: types.API_ASYNC_GET_MORE_USER_FAVORITES, page }) satisfies Action;
export const getUserMoreFavoritesAction = (value: FavoritesPage) =>
  ({ type: types.API_GET_MORE_USER_FAVORITES, value }) satisfies Action;
/**
 * Marks the loaded favourites as having failed to grow (loadMoreFailed). It is sent before the
 * error notice, so the list is already marked when the notice appears.
 */
export const getUserMoreFavoritesFailedAction = () =>
  ({ type: types.API_GET_MORE_USER_FAVORITES_FAILED }) satisfies Action;
export const asyncGetPaginatedUserFavoritesAction = (page: number, cb: (page: FavoritesPage) => unknown = nothing) =>
  ({
    type: types.API_ASYNC_GET_PAGINATED_USER_FAVORITES,
    page,
    cb: cb as Callback,
  }) satisfies Action;

export const asyncGetUserSessionsAction = () => ({ type: types.API_ASYNC_GET_USER_SESSIONS }) satisfies Action;
export const getUserSessionsAction = (value: SessionList) =>
  ({ type: types.API_GET_USER_SESSIONS, value }) satisfies Action;
export const asyncPostUserSessionsTerminateAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_USER_TERMINATE_SESSIONS, id }) satisfies Action;
/**
 * Carries the id of the ended session, by which it is taken out of the stored list.
 */
export const postUserSessionsTerminateAction = (id: Id) =>
  ({ type: types.API_POST_USER_TERMINATE_SESSIONS, id }) satisfies Action;
export const asyncPostUserSessionsTerminateAllAction = () =>
  ({ type: types.API_ASYNC_POST_USER_TERMINATE_ALL_SESSIONS }) satisfies Action;
/**
 * Needs no id: the stored list itself names the current session, the one that is kept.
 */
export const postUserSessionsTerminateAllAction = () =>
  ({ type: types.API_POST_USER_TERMINATE_ALL_SESSIONS }) satisfies Action;

export const asyncGetUserRecentActivityLogAction = () =>
  ({ type: types.API_ASYNC_GET_USER_RECENT_ACTIVITY_LOG }) satisfies Action;
export const getUserRecentActivityLogAction = (value: RecentActivity) =>
  ({ type: types.API_GET_USER_RECENT_ACTIVITY_LOG, value }) satisfies Action;

/** Reducers only: the home screen sends it when it finds the token empty. */
export const clearStoreOnLogoutAction = () => ({ type: types.CLEAR_STORE_ON_LOGOUT }) satisfies Action;
