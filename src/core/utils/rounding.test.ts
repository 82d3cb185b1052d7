/*
 * Checks half-up rounding where binary fractions would mislead, both for single values and for
 * ratios, and the text made from the scaled results.
 */
import { describe, expect, it } from 'vitest';
import { fixedHalfUp, formatScaled, ratioHalfUp, scaledHalfUp } from './rounding';

describe('half-up rounding on scaled integers', () => {
  // 1.005 becomes the text "1.005e2", read as 100.5 and rounded to 101. Ties go upward, so -2.5
  // gives -2.
  it.each([
    [1.005, 2, 101],
    [1.15, 1, 12],
    [2.675, 2, 268],
    [0.5, 0, 1],
    [0.49999999999999994, 0, 0],
    [-2.5, 0, -2],
    [-0.5, 0, 0],
    [-0, 0, 0],
    [4503599627370495.5, 0, 4503599627370496],
    [1e21, 0, 1e21],
    [1.5e-7, 7, 2],
  ])('scaledHalfUp(%s, %s) is %s', (value, decimals, expected) => {
    expect(scaledHalfUp(value, decimals)).toBe(expected);
  });

  it('is NaN for values that are not finite', () => {
    expect(scaledHalfUp(NaN)).toBeNaN();
    expect(scaledHalfUp(Infinity)).toBeNaN();
  });

  // 999950 / 1000 is 999.95; one decimal makes it 9999.5, hence 10000.
  it.each([
    [1536, 1024, 0, 2],
    [1535, 1024, 0, 1],
    [3 * 2 ** 30, 2 ** 30, 2, 300],
    [999950, 1000, 1, 10000],
    [-1536, 1024, 0, -1],
    [2 ** 52 + 1, 2, 0, 2 ** 51 + 1],
  ])('ratioHalfUp(%s, %s, %s) is %s', (numerator, denominator, decimals, expected) => {
    expect(ratioHalfUp(numerator, denominator, decimals)).toBe(expected);
  });

  it('writes scaled integers as fixed-point text', () => {
    expect(formatScaled(5, 2)).toBe('0.05');
    expect(formatScaled(-105, 1)).toBe('-10.5');
    expect(formatScaled(7, 0)).toBe('7');
    expect(fixedHalfUp(1.005, 2)).toBe('1.01');
  });
});
