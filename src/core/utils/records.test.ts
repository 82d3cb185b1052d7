/*
 * Table-driven checks of three small pure helpers: number ranges, the test for an empty record,
 * and the search for the innermost active route.
 */
import { describe, expect, it } from 'vitest';
import { getActiveRouteName } from './navigationState';
import { isEmptyObject, range } from './records';

describe('range', () => {
  // The first argument minus the start gives the count, whatever the step: 5 from 0 by 2 yields
  // five numbers, up to 8.
  it.each([
    [3, 0, 1, [0, 1, 2]],
    [3, 1, 1, [1, 2]],
    [5, 0, 2, [0, 2, 4, 6, 8]],
    [2, 2, 1, []],
  ])('range(%s, %s, %s) is %o', (end, start, step, expected) => {
    expect(range(end, start, step)).toEqual(expected);
  });
});

describe('isEmptyObject', () => {
  // A date and a map have no own keys either; their prototype is what keeps them from counting as
  // empty.
  it.each([
    [{}, true],
    [[], true],
    [Object.create(null), true],
    [{ a: 1 }, false],
    [[1], false],
    [null, false],
    [undefined, false],
    ['', false],
    ['text', false],
    [0, false],
    [new Date(0), false],
    [new Map(), false],
  ])('%o is %s', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected);
  });
});

describe('getActiveRouteName', () => {
  // Index 1 picks SearchTab, and index 1 of its nested stack picks SearchResults.
  const tabs = {
    type: 'tab',
    index: 1,
    routes: [
      { name: 'HomeTab' },
      {
        name: 'SearchTab',
        state: { type: 'stack', index: 1, routes: [{ name: 'Search' }, { name: 'SearchResults' }] },
      },
    ],
  };

  it('follows the active route down to the innermost one', () => {
    expect(getActiveRouteName({ index: 0, routes: [{ name: 'Main', state: tabs }] })).toBe('SearchResults');
    expect(getActiveRouteName(tabs.routes[1].state)).toBe('SearchResults');
  });

  it('stops at a route without nested state', () => {
    expect(getActiveRouteName({ ...tabs, index: 0 })).toBe('HomeTab');
  });

  it('reads a partial state without index as React Navigation does', () => {
    // Without an index a stack shows its last route, while a tab navigator shows its first.
    expect(getActiveRouteName({ type: 'stack', routes: [{ name: 'A' }, { name: 'B' }] })).toBe('B');
    expect(getActiveRouteName({ type: 'tab', routes: [{ name: 'A' }, { name: 'B' }] })).toBe('A');
  });

  // Index 3 points past the single route, so there is no name to give.
  it.each([[null], [undefined], [{}], [{ routes: [] }], [{ index: 3, routes: [{ name: 'A' }] }]])(
    'is null for %o',
    (state) => {
      expect(getActiveRouteName(state)).toBeNull();
    },
  );
});
