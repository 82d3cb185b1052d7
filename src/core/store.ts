import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { installPlatform, type Platform } from '../platform/registry';
import { actionHistory as processHistory, type ActionHistory } from './actionHistory';
import { rootReducer, type RootState } from './reducers';
import { rootWorker, workerRoots } from './rootWorker';
import { setStore, type AppStore } from './storeAccess';
import { RESET_APP, type Action } from './types';
import type { WorkerRoot } from './workers/register';

/** "RESET_APP" drops the whole tree so every slice starts from its initial value. */
export const resettableReducer: Reducer<RootState, Action> = (state, action) =>
  rootReducer(action.type === RESET_APP ? undefined : state, action);

export interface AppStoreOptions {
  /** Facilities to install before the store exists. */
  platform?: Partial<Platform>;
  /** The worker roots to start; all of them by default. */
  roots?: readonly WorkerRoot[];
  history?: ActionHistory;
}

/**
 * Builds a store: history recorder, then the worker runner. An action is
 * recorded, reduced, then offered to the workers, so a worker always sees the
 * state its own action produced.
 */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const { platform, roots = workerRoots, history = processHistory } = options;
  if (platform) installPlatform(platform);
  const workerMiddleware = createSagaMiddleware();
  const store: AppStore = createStore(resettableReducer, applyMiddleware(history.push, workerMiddleware));
  setStore(store);
  workerMiddleware.run(rootWorker, roots);
  return store;
}
