/*
 * Builds the plain actions of the weekly charts and the chart timeline. The `async` creators ask
 * for data: `chartWorker` handles them, calls the API and answers with the matching creator that
 * carries `value`. The paginated ones carry a callback instead, and the worker names no result
 * action for them. A further timeline page also has a failure action, and the reset creators carry
 * nothing but their type.
 */
import * as types from '../../core/actionTypes';
import type { Action, Callback } from '../../core/types';
import type { ChartTimeline, Week, WeeklyChart } from './types';

/**
 * Stands in when the paginated songs action gets no callback, so `cb` is still a function the
 * handler can call.
 */
const nothing = () => undefined;

/** `ecb`: called once after a failure has been reported (not when a newer request took over). */
export const asyncGetChartsSongsAction = (week?: Week, ecb?: () => unknown) =>
  ({ type: types.API_ASYNC_GET_CHARTS_SONGS, week, ...(ecb ? { ecb: ecb as Callback } : {}) }) satisfies Action;
/**
 * Unlike `ecb`, which is left out of the action when absent, `cb` falls back to `nothing`.
 */
export const asyncGetPaginatedChartsSongsAction = (week?: Week, cb: (chart: WeeklyChart) => unknown = nothing) =>
  ({ type: types.API_ASYNC_GET_PAGINATED_CHARTS_SONGS, week, cb: cb as Callback }) satisfies Action;
export const getChartsSongsAction = (value: WeeklyChart) =>
  ({ type: types.API_GET_CHARTS_SONGS, value }) satisfies Action;
export const resetChartsSongsAction = () => ({ type: types.API_RESET_CHARTS_SONGS }) satisfies Action;

export const asyncGetChartsArtistsAction = (week?: Week, ecb?: () => unknown) =>
  ({ type: types.API_ASYNC_GET_CHARTS_ARTISTS, week, ...(ecb ? { ecb: ecb as Callback } : {}) }) satisfies Action;
export const getChartsArtistsAction = (value: WeeklyChart) =>
  ({ type: types.API_GET_CHARTS_ARTISTS, value }) satisfies Action;
export const resetChartsArtistsAction = () => ({ type: types.API_RESET_CHARTS_ARTISTS }) satisfies Action;

export const asyncGetChartsTimelineAction = () => ({ type: types.API_ASYNC_GET_CHARTS_TIMELINE }) satisfies Action;
export const getChartsTimelineAction = (value: ChartTimeline) =>
  ({ type: types.API_GET_CHARTS_TIMELINE, value }) satisfies Action;
export const resetChartsTimelineAction = () => ({ type: types.API_RESET_CHARTS_TIMELINE }) satisfies Action;

/** `week`: the cursor, the last held entry's `interval_id` - 1. */
export const asyncGetMoreChartsTimelineAction = (week: number) =>
  ({ type: types.API_ASYNC_GET_MORE_CHARTS_TIMELINE, week }) satisfies Action;
export const getMoreChartsTimelineAction = (value: ChartTimeline) =>
  ({ type: types.API_GET_MORE_CHARTS_TIMELINE, value }) satisfies Action;
export const getMoreChartsTimelineFailedAction = () =>
  ({ type: types.API_GET_MORE_CHARTS_TIMELINE_FAILED }) satisfies Action;
/**
 * `week` is required here; in the API call an undefined week would ask for the newest page.
 */
export const asyncGetPaginatedChartsTimelineAction = (week: number, cb: (page: ChartTimeline) => unknown) =>
  ({ type: types.API_ASYNC_GET_PAGINATED_CHARTS_TIMELINE, week, cb: cb as Callback }) satisfies Action;
