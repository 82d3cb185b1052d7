/*
 * Connects the recent-search requests to the repository, one handler per request type. Each
 * handler waits for its database call and then puts the result action, so a result is never
 * announced before the write or read has finished. A failing call skips that `put`, and the
 * `reportingFailures` wrapper turns the failure into an error action.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import type { CatalogueAction } from '../../core/types';
import type { WorkerRoot } from '../../core/workers/register';
import { reportingFailures } from '../settings/reporting';
import {
  clearRecentSearchResultsAction,
  getRecentSearchResultsAction,
  removeSearchResultAction,
  saveSearchClickedResultAction,
} from './actions';
import {
  clearSearchHistory,
  getSearchHistory,
  insertSearchHistory,
  removeSearchHistory,
  type SearchHistoryRecord,
  type SearchResultType,
} from './repository';

/** The recent searches: saved on click, listed, removed one by one or cleared. */
export const searchHistoryWorker: WorkerRoot = {
  name: 'searchHistoryWorker',
  handlers: {
    // Saving does not reload the list on show.
    [types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT]: reportingFailures(function* (
      action: CatalogueAction,
    ): SagaIterator {
      // The casts check nothing at run time: the action must come from
      // `asyncSaveSearchClickedResultAction`, whose field names are read here.
      yield call(insertSearchHistory, action.resultType as SearchResultType, action.value as { id: string | number });
      yield put(saveSearchClickedResultAction());
    }),
    [types.SEARCH_HISTORY_ASYNC_GET_RECENT_RESULTS]: reportingFailures(function* (): SagaIterator {
      const rows: SearchHistoryRecord[] = yield call(getSearchHistory);
      yield put(getRecentSearchResultsAction(rows));
    }),
    [types.SEARCH_HISTORY_ASYNC_REMOVE_RESULT]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      // The repository reads the table again after deleting, so the remaining rows come back with
      // this one call and no separate list request is needed.
      const rows: SearchHistoryRecord[] = yield call(removeSearchHistory, action.key as string);
      yield put(removeSearchResultAction(rows));
    }),
    [types.SEARCH_HISTORY_ASYNC_CLEAR_RECENT_RESULTS]: reportingFailures(function* (): SagaIterator {
      yield call(clearSearchHistory);
      yield put(clearRecentSearchResultsAction());
    }),
  },
};
