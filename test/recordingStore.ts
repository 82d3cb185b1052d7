/*
 * Joins a store to a log of its actions: the history recorder appends to one array, which the
 * returned queries read afresh at each call.
 */
import { createActionHistory } from '../src/core/actionHistory';
import { createAppStore, type AppStoreOptions } from '../src/core/store';
import type { AppStore } from '../src/core/storeAccess';
import type { Action } from '../src/core/types';
import { recordingHistory } from './actionRecorder';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import type { Platform } from '../src/platform/registry';

export interface RecordingStore {
  store: AppStore;
  platform: MemoryPlatform & Partial<Platform>;
  /** Every action dispatched through the store, in order. */
  actions: Action[];
  types(): string[];
  ofType(type: string): Action[];
  clear(): void;
}

/**
 * A real store with real workers and a memory platform, recording every
 * dispatched action (including those the workers dispatch).
 */
export function createRecordingStore(options: AppStoreOptions & { platform?: Partial<Platform> } = {}): RecordingStore {
  // The merge is shallow: a member given in the options replaces the memory one whole.
  const platform = { ...createMemoryPlatform(), ...options.platform } as MemoryPlatform & Partial<Platform>;
  const actions: Action[] = [];
  const recorder = recordingHistory(options.history ?? createActionHistory(), (action) => actions.push(action));
  // The spread comes first, so the recorder wins over a history given in the options, which it
  // already wraps.
  const store = createAppStore({ ...options, platform, history: recorder });
  return {
    store,
    platform,
    actions,
    types: () => actions.map((a) => a.type),
    ofType: (type) => actions.filter((a) => a.type === type),
    clear: () => {
      // Emptied in place, because the recorder and the returned field hold this same array.
      actions.length = 0;
    },
  };
}
