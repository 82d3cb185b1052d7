/*
 * Builds the plain actions of home, search and browse. An `asyncGet…` action asks the worker to
 * fetch and carries the input as `value` where there is one; its partner without `async` brings
 * the answer back the same way. The types come from one shared list, which the worker also uses as
 * handler keys.
 */
import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { BrowsePageRecord, HomePayload, SearchResult } from './types';

export const asyncGetHomeAction = () => ({ type: types.API_ASYNC_GET_HOME }) satisfies Action;
export const getHomeAction = (value: HomePayload) => ({ type: types.API_GET_HOME, value }) satisfies Action;
/** Empties `Home` (a step of sign-out). */
export const resetHomeAction = () => ({ type: types.API_RESET_HOME }) satisfies Action;

/**
 * `satisfies` checks the shape but keeps the inferred type, which the worker reads back with
 * `ReturnType` to type `action.value` as a string.
 */
export const asyncGetSearchAction = (value: string) => ({ type: types.API_ASYNC_GET_SEARCH, value }) satisfies Action;
export const getSearchAction = (value: SearchResult) => ({ type: types.API_GET_SEARCH, value }) satisfies Action;
export const clearSearchAction = () => ({ type: types.API_CLEAR_SEARCH }) satisfies Action;

export const asyncGetMainBrowseAction = () => ({ type: types.API_ASYNC_GET_MAIN_BROWSE }) satisfies Action;
export const getMainBrowseAction = (value: BrowsePageRecord) =>
  ({ type: types.API_GET_MAIN_BROWSE, value }) satisfies Action;
/** `value`: the browse page key, which may span several path segments. */
export const asyncGetBrowseAction = (value: string) => ({ type: types.API_ASYNC_GET_BROWSE, value }) satisfies Action;
export const getBrowseAction = (value: BrowsePageRecord) => ({ type: types.API_GET_BROWSE, value }) satisfies Action;
