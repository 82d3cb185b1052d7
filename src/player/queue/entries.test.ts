/*
 * Pins down sameId: numbers, bigints and strings match when their texts are equal, "5" and "05"
 * differ, and null or undefined match nothing, themselves included.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './entries';

describe('queue ids compared as text', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, 5, true],
    ['a', 'a', true],
    [5, 6, false],
    ['5', '05', false],
    [5, '05', false],
    [0, -0, true],
    [NaN, NaN, true],
    [NaN, 'NaN', true],
    [5n, '5', true],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('sameId(%s, %s) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
