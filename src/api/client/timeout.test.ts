/*
 * Checks the adaptive time-out twice: as plain arithmetic in `timeoutAfterAnswer`, and through a
 * tracker whose timers and clock are moved by hand. In the tracker tests an answer is a call to
 * `settle`, and a missing answer is time advanced past the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCEL_MESSAGE, createRequestTracker, timeoutAfterAnswer } from './timeout';

describe('timeoutAfterAnswer', () => {
  // At 18000 with an answer after 10000 the lowering limit is 8000 + 10000, which is not exceeded,
  // so the value stays. At 10000 with 7000 the raising limit is 12000, so it grows to 15000.
  it.each([
    ['a fast answer lowers by 2500', 20_000, 100, 17_500],
    ['never below 10000', 10_000, 100, 10_000],
    ['from 12000 it stops at 10000', 12_000, 100, 10_000],
    ['an answer after 7 s at 10000 raises by 5000', 10_000, 7_000, 15_000],
    ['a later answer after 4 s lowers by 2500', 15_000, 4_000, 12_500],
    ['a margin of exactly 8000 keeps it', 18_000, 10_000, 18_000],
    ['a margin of exactly 5000 keeps it', 15_000, 10_000, 15_000],
    ['never above 55000', 55_000, 54_000, 55_000],
  ])('%s', (_name, timeout, elapsed, expected) => {
    expect(timeoutAfterAnswer(timeout, elapsed)).toBe(expected);
  });
});

describe('request tracker', () => {
  beforeEach(() => {
    // The fake timers replace `Date` too, so trackers must be created after this for `Date.now` to
    // move with the timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('numbers requests from 0 and cancels one left unanswered after exactly the time-out', () => {
    const tracker = createRequestTracker(Date.now);
    const cancelled: string[] = [];
    expect(tracker.send((m) => cancelled.push(`first ${m}`))).toBe(0);
    expect(tracker.send((m) => cancelled.push(`second ${m}`))).toBe(1);
    tracker.settle(1);

    vi.advanceTimersByTime(9_999);
    expect(cancelled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(cancelled).toEqual([`first ${CANCEL_MESSAGE}`]);
    expect(tracker.pending()).toEqual([]);
  });

  it('nine time-outs in a row reach 55000 and a tenth leaves it there', () => {
    const tracker = createRequestTracker(Date.now);
    const seen: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      tracker.send(() => {});
      // Advancing by the current time-out fires exactly the timer just set, and each firing adds
      // 5000 up to the maximum.
      vi.advanceTimersByTime(tracker.timeout());
      seen.push(tracker.timeout());
    }
    expect(seen.slice(0, 9)).toEqual([15, 20, 25, 30, 35, 40, 45, 50, 55].map((s) => s * 1000));
    expect(seen[9]).toBe(55_000);
  });

  it('requests in flight keep the time-out they were given', () => {
    const tracker = createRequestTracker(Date.now);
    const cancelled: number[] = [];
    tracker.send(() => cancelled.push(0)); // given 10000
    tracker.send(() => {});
    vi.advanceTimersByTime(7_000);
    tracker.settle(1); // 7 s answer: the next request gets 15000
    expect(tracker.timeout()).toBe(15_000);
    // 7000 + 3000 reaches the first request's own 10000, although the shared value is already
    // 15000.
    vi.advanceTimersByTime(3_000);
    expect(cancelled).toEqual([0]);
  });

  it('an answer for an unknown id changes nothing', () => {
    const tracker = createRequestTracker(Date.now);
    tracker.send(() => {});
    tracker.settle(7);
    tracker.settle(undefined);
    expect(tracker.pending()).toHaveLength(1);
    expect(tracker.timeout()).toBe(10_000);
  });
});
