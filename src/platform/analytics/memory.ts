import type { Analytics } from './types';

export type AnalyticsOp = keyof Analytics;

export interface AnalyticsCall {
  op: AnalyticsOp;
  args: unknown[];
}

/**
 * An analytics service that records every call in order. A call told to fail
 * is still recorded, then rejects; a held call waits until the test releases it.
 */
export interface MemoryAnalytics extends Analytics {
  calls: AnalyticsCall[];
  callsOf(op: AnalyticsOp): unknown[][];
  /** Makes every later call of `op` (or of every op) reject with `error`; null stops it. */
  fail(op: AnalyticsOp | 'all', error: Error | null): void;
  /** Makes later calls of `op` wait until `release()` is called. */
  hold(op: AnalyticsOp): void;
  release(): void;
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const calls: AnalyticsCall[] = [];
  const failures = new Map<AnalyticsOp | 'all', Error>();
  const held = new Set<AnalyticsOp>();
  let waiting: (() => void)[] = [];

  const record =
    (op: AnalyticsOp) =>
    async (...args: unknown[]): Promise<void> => {
      calls.push({ op, args });
      if (held.has(op)) await new Promise<void>((resolve) => waiting.push(resolve));
      const failure = failures.get(op) ?? failures.get('all');
      if (failure) throw failure;
    };

  return {
    calls,
    logScreenView: record('logScreenView'),
    logEvent: record('logEvent'),
    setUserId: record('setUserId'),
    setUserProperties: record('setUserProperties'),
    logCampaignDetails: record('logCampaignDetails'),
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    fail(op, error) {
      if (error) failures.set(op, error);
      else failures.delete(op);
    },
    hold(op) {
      held.add(op);
    },
    release() {
      held.clear();
      const resolvers = waiting;
      waiting = [];
      resolvers.forEach((resolve) => resolve());
    },
  };
}
