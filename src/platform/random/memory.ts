import type { RandomSource } from './types';

/** A random source that answers the test's numbers in turn, repeating the last one. */
export interface ScriptedRandom extends RandomSource {
  script(...values: number[]): void;
  /** How many numbers were drawn. */
  draws(): number;
}

export function createScriptedRandom(...initial: number[]): ScriptedRandom {
  let queue = initial.length ? initial : [0.5];
  let drawn = 0;
  return {
    random() {
      drawn += 1;
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return next as number;
    },
    script(...values) {
      if (values.length) queue = values;
    },
    draws: () => drawn,
  };
}
