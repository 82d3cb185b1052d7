/**
 * Runs tasks one at a time in the order they were queued. Each task starts
 * after the previous one settled, and its answer always comes on a later turn
 * than the call that queued it.
 */
export interface SerialQueue {
  push<T>(task: () => T | Promise<T>): Promise<T>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    push(task) {
      const result = tail.then(task);
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
  };
}
