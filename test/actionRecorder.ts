import type { ActionHistory } from '../src/core/actionHistory';
import type { Action } from '../src/core/types';

/** The history recorder, also handing every dispatched action (workers' included) to `sink`, in order. */
export function recordingHistory(history: ActionHistory, sink: (action: Action) => void): ActionHistory {
  return {
    ...history,
    push: ((api: Parameters<ActionHistory['push']>[0]) => (next: (a: unknown) => unknown) => {
      const inner = history.push(api)(next);
      return (action: unknown) => {
        sink(action as Action);
        return inner(action);
      };
    }) as ActionHistory['push'],
  };
}
