/*
 * Checks the figures written for the start and end of a listening entry, above all the time heard,
 * which is summed from pairs of a negated start and a stop in milliseconds. Bad pairs, missing
 * records, unusable durations and rounding are tried by calling the two functions directly, with
 * no store set up.
 */
import { describe, expect, it } from 'vitest';
import { getActivityDataForEnd, getActivityDataForStart } from './activity';

const played = (...positions: number[]) => ({ id: '1', isPlaying: false, positions });

describe('getActivityDataForStart', () => {
  it('keeps both arguments', () => {
    expect(getActivityDataForStart('user', true)).toEqual({ reason: 'user', shuffle: true });
  });
});

describe('getActivityDataForEnd', () => {
  // The pairs give 30,000 + 10,000 = 40,000 ms, so 40 s and 40 % of the 100 s track. Position 150
  // would be 150 % and is capped at 100.
  it('counts two start/stop pairs 30 s and 10 s apart as 40 s heard', () => {
    const data = getActivityDataForEnd('end', 100, 150, played(-1_000_000, 1_030_000, -2_000_000, 2_010_000));
    expect(data).toEqual({ reason: 'end', seek_percent: 100, seek_second: 150, total_percent: 40, total_seconds: 40 });
  });

  // Entries are read two at a time, so skipping a bad pair keeps the later ones aligned: in the
  // last row -1000 and null drop out, and -1000 + 3500 still counts 2500 ms.
  it.each([
    ['a pair with a positive start', [1000, 5000], 0],
    ['a pair with a negative stop', [-5000, -1000], 0],
    ['a pair whose sum is negative', [-5000, 1000], 0],
    ['a last number without its partner', [-1000, 3000, -4000], 2000],
    ['a pair with a non-number', [-1000, null, -1000, 3500], 2500],
  ])('leaves out %s', (_, positions, heard) => {
    const data = getActivityDataForEnd('user', 200, 0, { positions: positions as number[] });
    expect(data.total_seconds).toBe(Math.round(heard / 1000));
    expect(data.total_percent).toBe(Math.round(heard / 10 / 200));
  });

  it('rounds half up and limits the seek percentage to 0..100', () => {
    expect(getActivityDataForEnd('x', 200, 1.5, played()).seek_second).toBe(2);
    expect(getActivityDataForEnd('x', 200, 1, played()).seek_percent).toBe(1); // 0.5 rounds up
    expect(getActivityDataForEnd('x', 200, -10, played()).seek_percent).toBe(0);
    expect(getActivityDataForEnd('x', 8, 0, played(-1000, 2500)).total_seconds).toBe(2); // 1.5 s
  });

  // Only the percentages depend on the duration; the seconds still come from -1000 + 31,000 =
  // 30,000 ms.
  it.each([0, NaN, undefined])('gives 0 percentages for a duration of %s', (duration) => {
    const data = getActivityDataForEnd('x', duration as number, 30, played(-1000, 31_000));
    expect(data).toEqual({ reason: 'x', seek_percent: 0, seek_second: 30, total_percent: 0, total_seconds: 30 });
  });

  it('gives 0 for a position that is not a number, and nothing heard without a record', () => {
    expect(getActivityDataForEnd('x', 100, NaN, null)).toEqual({
      reason: 'x',
      seek_percent: 0,
      seek_second: 0,
      total_percent: 0,
      total_seconds: 0,
    });
  });
});
