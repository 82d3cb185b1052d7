import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ageInWholeDays } from './cacheAge';

describe('the age of a cached stream address, on the London clock', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  const H = 60 * 60 * 1000;
  it.each([
    ['47 hours', Date.UTC(2024, 5, 1, 9), Date.UTC(2024, 5, 3, 8), 1],
    ['49 hours', Date.UTC(2024, 5, 1, 9), Date.UTC(2024, 5, 3, 10), 2],
    [
      'two days less a part of a second: now is taken to the whole second',
      Date.UTC(2024, 5, 1, 9) + 500,
      Date.UTC(2024, 5, 3, 9) + 999,
      1,
    ],
    // Clocks go forward on 31 March: 47 hours apart is two days on the wall clock.
    ['47 hours across the spring change', Date.UTC(2024, 2, 30, 12), Date.UTC(2024, 2, 30, 12) + 47 * H, 2],
    // Clocks go back on 27 October: 48.5 hours apart is 47.5 on the wall clock.
    ['48.5 hours across the autumn change', Date.UTC(2024, 9, 26, 12), Date.UTC(2024, 9, 26, 12) + 48.5 * H, 1],
    ['an entry from the future', Date.UTC(2024, 5, 3, 9), Date.UTC(2024, 5, 1, 9), -2],
  ])('%s', (_name, since, now, days) => {
    expect(ageInWholeDays(since, now)).toBe(days);
  });
});
