// Weekly charts and the golden timeline.
import * as types from '../../actionTypes';
import type { MaybePaged, OpenRecord, TrackRecord } from '../../records';
import { pagedCases } from '../pagedList';
import { fromValue, tableReducer, type Case } from '../table';

/** A weekly chart; `next` is empty for the newest week. */
export interface WeeklyChart extends OpenRecord {
  prev?: unknown;
  next?: unknown;
}

export type ChartTimeline = MaybePaged<'tracks', TrackRecord> & { next?: unknown };

/** The chart screens reset on closing; a chart of the newest week is kept. */
const resetPastWeek =
  <S extends { next?: unknown }>(): Case<S> =>
  (state) =>
    state.next ? ({} as S) : state;

export const getChartsSongsReducer = tableReducer<WeeklyChart>(
  {},
  {
    [types.API_GET_CHARTS_SONGS]: fromValue(),
    [types.API_RESET_CHARTS_SONGS]: resetPastWeek(),
  },
);

export const getChartsArtistsReducer = tableReducer<WeeklyChart>(
  {},
  {
    [types.API_GET_CHARTS_ARTISTS]: fromValue(),
    [types.API_RESET_CHARTS_ARTISTS]: resetPastWeek(),
  },
);

export const getChartsTimelineReducer = tableReducer<ChartTimeline>(
  {},
  {
    ...pagedCases<ChartTimeline>(
      {
        first: types.API_GET_CHARTS_TIMELINE,
        more: types.API_GET_MORE_CHARTS_TIMELINE,
        failed: types.API_GET_MORE_CHARTS_TIMELINE_FAILED,
      },
      { list: 'tracks' },
    ),
    [types.API_RESET_CHARTS_TIMELINE]: resetPastWeek(),
  },
);
