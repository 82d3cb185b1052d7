import type { AppState, AppStateStatus } from './types';

/** An app state the test moves with `set`; every change reaches the listeners in order. */
export interface MemoryAppState extends AppState {
  set(state: AppStateStatus): void;
  listenerCount(): number;
}

export function createMemoryAppState(initial: AppStateStatus = 'active'): MemoryAppState {
  let state = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    current: () => state,
    addChangeListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(next) {
      state = next;
      [...listeners].forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
  };
}
