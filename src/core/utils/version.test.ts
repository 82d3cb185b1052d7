/*
 * Checks the order `versionCompare` gives two dotted versions: part by part as numbers, or as
 * texts when `lexicographical` is set. A version that merely extends the other ranks above it
 * unless `zeroExtend` pads the shorter one.
 */
import { describe, expect, it } from 'vitest';
import { versionCompare } from './version';

describe('versionCompare', () => {
  it.each([
    ['1.2.3', '1.2.3', {}, 0],
    ['1.10', '1.9', {}, 1],
    ['1.9', '1.10', {}, -1],
    ['2', '1.9.9', {}, 1],
    ['1.2', '1.2.0', {}, -1],
    ['1.2.0', '1.2', {}, 1],
    ['1.2', '1.2.0', { zeroExtend: true }, 0],
    ['1.2.0.1', '1.2', { zeroExtend: true }, 1],
    ['1.10', '1.9', { lexicographical: true }, -1],
    ['1.2b', '1.2a', { lexicographical: true }, 1],
  ])('%s against %s with %o is %s', (a, b, options, expected) => {
    expect(versionCompare(a, b, options)).toBe(expected);
  });

  it.each([
    ['1.2a', '1.2'],
    ['1..2', '1.2'],
    ['', '1'],
    ['1.2', 'v1.2'],
  ])('is NaN for malformed %j against %j', (a, b) => {
    expect(versionCompare(a, b)).toBeNaN();
  });

  it('allows letters after digits only when lexicographical', () => {
    expect(versionCompare('1.2a', '1.2a', { lexicographical: true })).toBe(0);
    // "a" has no leading digit, which a part needs in this mode too.
    expect(versionCompare('1.a', '1.2', { lexicographical: true })).toBeNaN();
  });
});
