import type { Clock } from './types';

/** A clock the test sets and advances; it never moves by itself. */
export interface MemoryClock extends Clock {
  set(ms: number): void;
  advance(ms: number): void;
}

export function createMemoryClock(start = Date.UTC(2024, 0, 1)): MemoryClock {
  let current = start;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}
