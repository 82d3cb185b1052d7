/*
 * Builds the plain actions of the recent searches, dispatching nothing and touching no storage.
 * Requests go to `searchHistoryWorker`, which puts the matching result once the database work is
 * done. Results of listing and removing carry rows, while those of saving and clearing carry just
 * their type. `satisfies Action` checks the shape and leaves the more exact inferred return type
 * in place.
 */
import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { SearchHistoryRecord, SearchResultType } from './repository';

export const asyncSaveSearchClickedResultAction = (resultType: SearchResultType, value: { id: string | number }) =>
  ({
    type: types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT,
    resultType,
    value,
  }) satisfies Action;
export const saveSearchClickedResultAction = () =>
  ({ type: types.SEARCH_HISTORY_SAVE_CLICKED_RESULT }) satisfies Action;
export const asyncGetRecentSearchResultsAction = () =>
  ({ type: types.SEARCH_HISTORY_ASYNC_GET_RECENT_RESULTS }) satisfies Action;
export const getRecentSearchResultsAction = (rows: SearchHistoryRecord[]) =>
  ({
    type: types.SEARCH_HISTORY_GET_RECENT_RESULTS,
    value: rows,
  }) satisfies Action;
export const asyncRemoveSearchResultAction = (key: string) =>
  ({ type: types.SEARCH_HISTORY_ASYNC_REMOVE_RESULT, key }) satisfies Action;
/**
 * `rows` is what remains after the removal, newest first, not the row that was removed.
 */
export const removeSearchResultAction = (rows: SearchHistoryRecord[]) =>
  ({
    type: types.SEARCH_HISTORY_REMOVE_RESULT,
    value: rows,
  }) satisfies Action;
export const asyncClearRecentSearchResultsAction = () =>
  ({ type: types.SEARCH_HISTORY_ASYNC_CLEAR_RECENT_RESULTS }) satisfies Action;
export const clearRecentSearchResultsAction = () =>
  ({ type: types.SEARCH_HISTORY_CLEAR_RECENT_RESULTS }) satisfies Action;
