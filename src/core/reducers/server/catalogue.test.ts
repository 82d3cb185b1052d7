/*
 * Checks the chart, home, search and login-failure reducers, mostly through tables of input and
 * expected result. A state is first built or given, then one action is applied and the outcome
 * compared by content or by identity. The chart cases centre on `next`, which decides whether
 * closing a screen empties the state or keeps it.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import type { Action, ActionType } from '../../types';
import { page, track } from '../__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from '../__fixtures__/freeze';
import { authFailure, getHomeReducer, getSearchReducer } from './catalogue';
import { getChartsArtistsReducer, getChartsSongsReducer, getChartsTimelineReducer } from './charts';

describe('charts', () => {
  // `next` decides, not `week`: 2501 is truthy and empties the chart, while an empty string and
  // null are both falsy and keep it.
  it.each([
    ['a past week', { week: 2500, next: 2501 }, {}],
    ['the newest week', { week: 2501, next: '' }, 'kept'],
    ['the newest week without a next', { week: 2501, next: null }, 'kept'],
  ])('closing the chart of %s', (_what, chart, expected) => {
    for (const [reducer, get, reset] of [
      [getChartsSongsReducer, types.API_GET_CHARTS_SONGS, types.API_RESET_CHARTS_SONGS],
      [getChartsArtistsReducer, types.API_GET_CHARTS_ARTISTS, types.API_RESET_CHARTS_ARTISTS],
    ] as const) {
      const held = reduceFrozen(reducer, undefined, { type: get, value: chart });
      const next = reduceFrozen(reducer, held, { type: reset });
      // A kept chart must be the same object; an equal copy would not pass.
      if (expected === 'kept') expect(next).toBe(held);
      else expect(next).toEqual(expected);
    }
  });

  it('the timeline appends older weeks and takes their cursor', () => {
    const next = reduceFrozen(
      getChartsTimelineReducer,
      undefined,
      { type: types.API_GET_CHARTS_TIMELINE, value: page('tracks', [1, 2], { next: 2499 }) },
      { type: types.API_GET_MORE_CHARTS_TIMELINE, value: page('tracks', [3], { next: 2498 }) },
    );
    // The cursor comes from the later page, 2498 instead of 2499, while the tracks of both pages
    // are joined in order.
    expect(next).toEqual({ tracks: [{ id: 1 }, { id: 2 }, { id: 3 }], next: 2498, loadMoreFailed: false });
    // The reset empties the timeline because `next` is still 2498; with an empty cursor the same
    // action would keep it.
    expect(reduceFrozen(getChartsTimelineReducer, next, { type: types.API_RESET_CHARTS_TIMELINE })).toEqual({});
  });

  // The two late results differ: a page has no held list to extend and is ignored, but a failure
  // still sets its flag on the empty state.
  it('a late page or failure after the timeline was reset', () => {
    const more: Action = { type: types.API_GET_MORE_CHARTS_TIMELINE, value: page('tracks', [3]) };
    const empty = deepFreeze({});
    expect(reduceFrozen(getChartsTimelineReducer, empty, more)).toBe(empty);
    expect(reduceFrozen(getChartsTimelineReducer, empty, { type: types.API_GET_MORE_CHARTS_TIMELINE_FAILED })).toEqual({
      loadMoreFailed: true,
    });
  });
});

describe('Home', () => {
  const favorites = (count: number): Action => ({
    type: types.API_GET_USER_FAVORITES,
    value: { tracks: Array.from({ length: count }, (_, i) => track(i + 1)) },
  });

  // The row takes at most six tracks: 3 liked give 3, and 8 give tracks 1 to 6. The second row
  // also shows that `sections` survives, and the first that home need not be loaded.
  it.each([
    [3, {}, 3],
    [8, { sections: ['new'] }, 6],
  ])('%i liked tracks fill the home row with the first ones', (count, home, shown) => {
    const next = reduceFrozen(getHomeReducer, home, favorites(count));
    expect(next).toEqual({ ...home, favorites: Array.from({ length: shown }, (_, i) => track(i + 1)) });
  });

  it('resets to empty, and search clears', () => {
    expect(reduceFrozen(getHomeReducer, { sections: [] }, { type: types.API_RESET_HOME })).toEqual({});
    expect(reduceFrozen(getSearchReducer, { tracks: [] }, { type: types.API_CLEAR_SEARCH })).toEqual({});
  });
});

describe('AuthFailure', () => {
  // The columns are action, held flag and expected flag. `API_GET_HOME` has no case in this
  // reducer, so the held `true` passes through.
  it.each<[ActionType, boolean, boolean]>([
    [types.API_AUTH_FAIL, false, true],
    [types.API_AUTH_SUCCESS, true, false],
    [types.API_AUTH_RESET, true, false],
    [types.API_GET_HOME, true, true],
  ])('%s on %s gives %s', (type, held, expected) => {
    expect(authFailure(held, { type })).toBe(expected);
  });
});
