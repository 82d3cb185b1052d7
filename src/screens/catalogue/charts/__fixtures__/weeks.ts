/*
 * Builds sample chart weeks and ready-made store actions. The week builder turns short rank tuples
 * into the record shape the chart code reads, and the actions put the store into a known
 * connection, route or access state.
 */
import * as types from '../../../../core/actionTypes';
import type { Action } from '../../../../core/types';

export const a = (action: Action): Action => action;

/**
 * The extra fields are spread last, so they can override the defaults, id included.
 */
export const song = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Song ${id}`,
  performer: 'Sara',
  searchable: true,
  ...extra,
});

/** A week of songs or artists: entries [id, rank, previous rank, times in chart], newest without a next week. */
export function chartWeek(
  week: number,
  rows: [id: number, rank: number, previous: number | null, times: number][],
  art: (id: number) => Record<string, unknown> = (id) => song(id),
) {
  // Weeks run from 2413 to 2430, with a neighbour set only inside that range. Entry ids combine
  // week and rank, so rank 2 of week 2430 is 243002 and the same song has different entry ids in
  // different weeks.
  return {
    week,
    date: `date of ${week}`,
    prev: week > 2413 ? week - 1 : '',
    next: week < 2430 ? week + 1 : '',
    chart: rows.map(([id, rank, previous_rank, times_in_chart]) => ({
      id: week * 100 + rank,
      rank,
      previous_rank,
      times_in_chart,
      art: art(id),
    })),
  };
}

/**
 * Changes come to 999, 3, 3, 0 and -3, so exactly three entries rise, just enough for the strip.
 */
export const risers: [number, number, number | null, number][] = [
  [1, 1, null, 1],
  [2, 2, 5, 3],
  [3, 3, 6, 4],
  [4, 4, 4, 9],
  [5, 5, 2, 9],
];

export const connected = a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' });
export const disconnected = a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' });
export const onRoute = (name: string) => a({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: name });
export const freeAccess = a({
  type: types.SETTING_GET_USER_ACCESS,
  value: { access: { ir_only_access: false }, updatedAt: 1 },
});
