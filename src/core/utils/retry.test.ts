/*
 * Checks how often a failing task is run again, how long the waits are, and what the caller
 * finally gets. Fake timers replace the clock, and each test starts the retries, runs the timers
 * to the end and then inspects the settled promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retry } from './retry';

describe('retry', () => {
  beforeEach(() => {
    // The faked clock also drives Date.now, so start times can be compared exactly.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Runs `retry` with a task that fails `failures` times, recording when each run starts. */
  function track(failures: number, ...args: [number?, number?, boolean?]) {
    // The list doubles as run counter: with 2 failures, runs one and two throw and run three
    // returns.
    const starts: number[] = [];
    const task = vi.fn(async () => {
      starts.push(Date.now());
      if (starts.length <= failures) throw new Error(`failure ${starts.length}`);
      return 'done';
    });
    const outcome = retry(task, ...args);
    // The promise rejects while the timers are being run, before the test awaits it; without a
    // handler by then it would be reported as unhandled.
    outcome.catch(() => {}); // observed by the test below
    return { task, starts, outcome };
  }

  it('runs 6 times by default, 10 ms apart, then fails with "Max retries reached"', async () => {
    const t0 = Date.now();
    const { task, starts, outcome } = track(Infinity);
    await vi.runAllTimersAsync();
    await expect(outcome).rejects.toThrow(new Error('Max retries reached'));
    expect(task).toHaveBeenCalledTimes(6);
    expect(starts.map((t) => t - t0)).toEqual([0, 10, 20, 30, 40, 50]);
  });

  it('doubles the wait when asked: 10, 20, 40, 80, 160 ms', async () => {
    const t0 = Date.now();
    const { starts, outcome } = track(Infinity, 5, 10, true);
    await vi.runAllTimersAsync();
    await expect(outcome).rejects.toThrow('Max retries reached');
    // Since slice(1) shifts the index, starts[i] is the run before t.
    const waits = starts.slice(1).map((t, i) => t - starts[i]);
    expect(starts[0]).toBe(t0);
    expect(waits).toEqual([10, 20, 40, 80, 160]);
  });

  it('with 2 retries calls three times, and the last failure itself is not passed on', async () => {
    const { task, outcome } = track(Infinity, 2);
    await vi.runAllTimersAsync();
    const error = await outcome.catch((e: Error) => e);
    expect(task).toHaveBeenCalledTimes(3);
    expect((error as Error).message).toBe('Max retries reached');
  });

  it('returns the first success and stops', async () => {
    const { task, outcome } = track(2);
    await vi.runAllTimersAsync();
    await expect(outcome).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('treats a synchronous throw as a failure', async () => {
    let runs = 0;
    const outcome = retry(() => {
      runs += 1;
      throw new Error('sync');
    }, 1);
    outcome.catch(() => {});
    await vi.runAllTimersAsync();
    await expect(outcome).rejects.toThrow('Max retries reached');
    expect(runs).toBe(2);
  });

  // The stop condition is "zero or less", so a negative count ends after the first run too.
  it.each([0, -3])('with %s retries runs once and does not loop', async (retries) => {
    const { task, outcome } = track(Infinity, retries);
    await vi.runAllTimersAsync();
    await expect(outcome).rejects.toThrow('Max retries reached');
    expect(task).toHaveBeenCalledTimes(1);
  });
});
