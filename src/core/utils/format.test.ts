/*
 * Checks the short texts shown for sizes, bit rates, durations, counts and dates, mostly at the
 * values where the unit, label or rounding changes. All but the date function depend on their
 * arguments alone. The date tests also need a fixed time zone and an installed clock, because
 * "today" and "this year" are judged in local time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryClock } from '../../platform/clock/memory';
import { installPlatform } from '../../platform/registry';
import { humanDuration, humanQuality, humanReadableDate, humanSize, popularity } from './format';

describe('humanSize', () => {
  // Anything below 1, negatives included, reads "0 B". KB has no decimals in either mode, so 1.5
  // KB becomes 2. The last row is 1.005 GB, which must round up to 1.01, where a plain
  // `toFixed(2)` on 1.005 gives 1.00.
  it.each([
    [1, false, '1 B'],
    [0, false, '0 B'],
    [-5, false, '0 B'],
    [0.5, false, '0 B'],
    [1023, false, '1023 B'],
    [1024, false, '1 KB'],
    [1536, false, '2 KB'],
    [1536, true, '2 KB'],
    [2 ** 20, false, '1.0 MB'],
    [2 ** 20, true, '1 MB'],
    [1.05 * 2 ** 20, false, '1.1 MB'],
    [3 * 2 ** 30, false, '3.00 GB'],
    [3 * 2 ** 30, true, '3.0 GB'],
    [2 ** 30 + 2 ** 30 * 0.005, false, '1.01 GB'],
  ])('%s bytes (compact %s) is %s', (size, compact, expected) => {
    expect(humanSize({ size }, compact)).toBe(expected);
  });

  it('is null without a size', () => {
    expect(humanSize({})).toBeNull();
    expect(humanSize({ size: null })).toBeNull();
  });
});

describe('humanQuality', () => {
  // size in bytes for a bit rate r (kbit/s of 1024 bits) over 100 seconds
  const at = (rate: number) => ({ size: (rate * 1024 * 100) / 8, duration: 100 });
  // A rate equal to a bound belongs to the next band: at 80 the track has 8,192,000 bits, which is
  // not below 80 × 1024 × 100.
  it.each([
    [79.99, '64K'],
    [80, '96K'],
    [111.99, '96K'],
    [112, '128k'],
    [144, '160K'],
    [176, '192k'],
    [208, '224k'],
    [240, '256k'],
    [287.99, '256k'],
    [288, '320K'],
    [1000, '320K'],
  ])('%s kbit/s is %s', (rate, label) => {
    expect(humanQuality(at(rate))).toBe(label);
  });

  // 32,000,000 bits over 250 s are 125 kbit/s of 1024 bits, between the bounds 112 and 144.
  it('gives 128k for 4 million bytes over 250 seconds', () => {
    expect(humanQuality({ size: 4_000_000, duration: 250 })).toBe('128k');
  });

  it.each([[{ size: 0, duration: 10 }], [{ size: 10, duration: 0 }], [{ size: 10 }], [{ duration: 10 }]])(
    'is null for %o',
    (track) => {
      expect(humanQuality(track)).toBeNull();
    },
  );
});

describe('humanDuration', () => {
  it.each([
    [245, '04:05'],
    [245.9, '04:05'],
    [59, '00:59'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%s seconds is %s', (duration, expected) => {
    expect(humanDuration({ duration })).toBe(expected);
  });

  it('is null for a missing or zero duration', () => {
    expect(humanDuration({})).toBeNull();
    expect(humanDuration({ duration: 0 })).toBeNull();
  });
});

describe('popularity', () => {
  // The unit is chosen before rounding and corrected after it: 999,949 gives 9999 tenths of k, but
  // 999,950 gives 10,000 and moves on to 1m. Past t there is no further unit, so 2.5e15 stays
  // 2500t. The sign is set aside first, so negatives round by magnitude.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [15_349, '15.3k'],
    [2_500_000, '2.5m'],
    [999_949, '999.9k'],
    [999_950, '1m'],
    [999_950_000, '1b'],
    [1.5e12, '1.5t'],
    [2.5e15, '2500t'],
    [-1234, '-1.2k'],
  ])('%s is %s', (count, expected) => {
    expect(popularity(count)).toBe(expected);
  });

  it('is the number 0 for a missing or zero count', () => {
    expect(popularity(0)).toBe(0);
    expect(popularity(undefined)).toBe(0);
    expect(popularity(null)).toBe(0);
  });
});

describe('humanReadableDate', () => {
  const originalZone = process.env.TZ;
  const clock = createMemoryClock();
  beforeEach(() => {
    process.env.TZ = 'Asia/Tehran'; // UTC+03:30 all year
    // "Now" is read through the platform registry, so the clock must be installed before the
    // function is called.
    installPlatform({ clock });
    clock.set(Date.parse('2024-06-15T20:00:00Z')); // 23:30 on 15 June in Tehran
  });
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // 05:35 UTC is 09:05 in Tehran; "H:m" pads neither part, hence "9:5".
  it.each([
    ['2024-06-15T05:35:00Z', '9:5'],
    ['2024-06-15T11:00:00Z', '14:30'],
    ['2024-03-04T08:00:00Z', 'March 4'],
    ['2023-03-04T08:00:00Z', '2023 March 4'],
    // 21:00 UTC on the 15th is already the 16th in Tehran: not today.
    ['2024-06-15T21:00:00Z', 'June 16'],
    // 22:00 UTC on the 14th is the 15th in Tehran: today.
    ['2024-06-14T22:00:00Z', '1:30'],
  ])('%s is %s', (date, expected) => {
    expect(humanReadableDate(date)).toBe(expected);
  });

  it('takes dates as well as texts, and gives null for an invalid date', () => {
    expect(humanReadableDate(new Date('2024-01-02T08:00:00Z'))).toBe('January 2');
    expect(humanReadableDate('not a date')).toBeNull();
  });

  it.each([[undefined], [null], ['']])('gives null for %j, not the date of today', (date) => {
    expect(humanReadableDate(date)).toBeNull();
  });
});
