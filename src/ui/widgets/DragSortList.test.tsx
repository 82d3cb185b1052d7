/*
 * Pins the half-open row range that `drawnRange` returns for rows 70 high.
 */
import { describe, expect, it } from 'vitest';
import { drawnRange } from './DragSortList';

describe('the rows a sort list draws', () => {
  it.each<[string, number, number, number, [number, number]]>([
    ['a short list: every row', 0, 800, 20, [0, 20]],
    ['a long list at its top: the window and twenty beyond', 0, 800, 400, [0, 32]],
    ['scrolled: twenty before and after the window', 7000, 800, 400, [80, 132]],
    ['at its end: up to the last row', 27300, 700, 400, [370, 400]],
    ['an empty list', 0, 800, 0, [0, 0]],
    ['a window not measured yet: as if a tall one', 0, 0, 400, [0, 35]],
  ])('%s', (_name, offset, viewport, count, range) => {
    // At offset 7000 the first row is 100 - 20 = 80, and the end is ceil(7800 / 70) + 20 = 132.
    expect(drawnRange(offset, viewport, 70, count)).toEqual(range);
  });
});
