import type { Middleware } from 'redux';
import { clock } from '../platform/registry';

/** One run of consecutive actions of one type. */
export interface ActionHistoryEntry {
  type: string;
  count: number;
  /** ISO 8601 time (UTC, milliseconds) of the first action of the run. */
  time: string;
}

const MAX_ENTRIES = 60;
const TRIM_BY = 30;
const REPORTED = 30;

export interface ActionHistory {
  /** The middleware stage: records the action's type, then passes it on unchanged. */
  push: Middleware;
  /** The newest runs, newest first, at most 30, as they stand when read. */
  history(): ActionHistoryEntry[];
  /** Internal length, for diagnostics and tests. */
  size(): number;
}

/** A run as recorded: its time stays a number until the history is read, as most runs never are. */
interface Run {
  type: string;
  count: number;
  at: number;
}

export function createActionHistory(): ActionHistory {
  const entries: Run[] = [];
  const record = (type: string): void => {
    const last = entries[entries.length - 1];
    if (last && last.type === type) {
      last.count += 1;
    } else {
      entries.push({ type, count: 1, at: clock().now() });
    }
    if (entries.length > MAX_ENTRIES) entries.splice(0, TRIM_BY);
  };
  return {
    push: () => (next) => (action) => {
      const type = (action as { type?: unknown }).type;
      if (typeof type === 'string') record(type);
      return next(action);
    },
    history: () =>
      entries
        .slice(-REPORTED)
        .reverse()
        .map(({ type, count, at }) => ({ type, count, time: new Date(at).toISOString() })),
    size: () => entries.length,
  };
}

/** The process-wide history every crash report carries. */
export const actionHistory = createActionHistory();

export const history = (): ActionHistoryEntry[] => actionHistory.history();
