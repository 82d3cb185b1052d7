/*
 * Feeds bare action types through the history's middleware and checks what can be read back. Runs
 * collapse as they are recorded, while the limits apply at two points: trimming when an entry is
 * added, the cap of 30 when the history is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryClock } from '../platform/clock/memory';
import { installPlatform } from '../platform/registry';
import { createActionHistory, type ActionHistory } from './actionHistory';

/**
 * The store and next stage are stubs. The runs live in the history, not in the pass built here, so
 * a second call can continue the run of an earlier one.
 */
function dispatchTypes(history: ActionHistory, types: string[]): void {
  const pass = history.push({ getState: () => ({}), dispatch: (a) => a })((action) => action);
  for (const type of types) pass({ type });
}

describe('action history', () => {
  // One clock serves the whole suite and keeps its advances, so the exact time expected below
  // needs no earlier case to move it.
  const clock = createMemoryClock(Date.UTC(2024, 4, 1, 12, 0, 0, 5));
  beforeEach(() => installPlatform({ clock }));

  it('collapses consecutive runs and reads newest first', () => {
    const history = createActionHistory();
    dispatchTypes(history, ['A', 'A', 'B', 'A']);
    expect(history.history().map(({ type, count }) => [type, count])).toEqual([
      ['A', 1],
      ['B', 1],
      ['A', 2],
    ]);
  });

  it('stamps a run with the time of its first action', () => {
    const history = createActionHistory();
    dispatchTypes(history, ['A']);
    clock.advance(1000);
    dispatchTypes(history, ['A']);
    expect(history.history()[0]).toEqual({ type: 'A', count: 2, time: '2024-05-01T12:00:00.005Z' });
  });

  it('trims the oldest 30 above 60 entries and reports at most 30', () => {
    const history = createActionHistory();
    expect(history.history()).toEqual([]);
    const alternating = Array.from({ length: 61 }, (_, i) => (i % 2 ? 'B' : 'A'));
    dispatchTypes(history, alternating);
    // The 61st entry passes the limit of 60, and 61 - 30 leaves 31.
    expect(history.size()).toBe(31);
    expect(history.history()).toHaveLength(30);
    dispatchTypes(
      history,
      Array.from({ length: 29 }, (_, i) => `T${i}`),
    );
    expect(history.size()).toBe(60);
    dispatchTypes(history, ['last']);
    expect(history.size()).toBe(31);
    expect(history.history()[0].type).toBe('last');
  });

  it('returns the newest 30 of 45 entries', () => {
    const history = createActionHistory();
    dispatchTypes(
      history,
      Array.from({ length: 45 }, (_, i) => `T${i}`),
    );
    // The last 30 of T0 to T44 are T15 to T44, then reversed.
    const read = history.history();
    expect(read).toHaveLength(30);
    expect(read[0].type).toBe('T44');
    expect(read[29].type).toBe('T15');
  });
});
