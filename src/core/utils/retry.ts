const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `task`, and on failure runs it again up to `retries` more times,
 * `delay` ms apart (doubling the wait each time when asked). When every run
 * failed it rejects with "Max retries reached"; the last failure is not passed on.
 */
export async function retry<T>(task: () => Promise<T> | T, retries = 5, delay = 10, doubling = false): Promise<T> {
  let remaining = retries;
  let pause = delay;
  for (;;) {
    try {
      return await task();
    } catch {
      if (remaining <= 0) throw new Error('Max retries reached');
      await wait(pause);
      remaining -= 1;
      if (doubling) pause *= 2;
    }
  }
}
