// When the app dispatched actions of chosen types, for the benchmarks that
// time a list from asking for its next page to the page's rows drawn. The
// store's own dispatch is wrapped, so what the screens dispatch is seen.
import type { AppStore } from '../../src/core/storeAccess';

/** One dispatched action of a watched type and when it was dispatched (`performance.now()`). */
export interface TimedAction {
  time: number;
  action: Record<string, unknown>;
}

export interface ActionTimesApi {
  /** Starts recording actions of these types (forgetting what was recorded). */
  watch(types: string[]): void;
  recorded(): TimedAction[];
}

declare global {
  interface Window {
    actionTimes?: ActionTimesApi;
  }
}

// Only the plain fields: what a benchmark matches on, and what the page can hand over.
const primitives = (action: object): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(action).filter(
      ([, value]) => value === null || (typeof value !== 'object' && typeof value !== 'function'),
    ),
  );

export function recordActionTimes(store: AppStore): void {
  let watched = new Set<string>();
  let recorded: TimedAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type?: unknown }) => {
    if (typeof action?.type === 'string' && watched.has(action.type))
      recorded.push({ time: performance.now(), action: primitives(action) });
    return dispatch(action as never);
  }) as typeof store.dispatch;
  window.actionTimes = {
    watch(types) {
      watched = new Set(types);
      recorded = [];
    },
    recorded: () => recorded,
  };
}
