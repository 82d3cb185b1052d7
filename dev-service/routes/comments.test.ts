/*
 * Checks timeAgo against a fixed now, so the results do not depend on the clock. The table has a
 * case for each unit, in singular or plural, and one in the future.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './comments';

describe('the time of a comment as the service words it', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');
  it.each([
    ['2025-03-10T11:59:30Z', 'just now'],
    ['2025-03-10T11:59:00Z', '1 minute ago'],
    ['2025-03-10T09:00:00Z', '3 hours ago'],
    ['2025-03-09T12:00:00Z', '1 day ago'],
    ['2025-02-24T12:00:00Z', '2 weeks ago'],
    ['2024-12-01T12:00:00Z', '3 months ago'],
    ['2023-01-01T12:00:00Z', '2 years ago'],
    ['2025-03-11T12:00:00Z', 'just now'],
  ])('%s reads "%s"', (iso, text) => {
    expect(timeAgo(iso, now)).toBe(text);
  });
});
