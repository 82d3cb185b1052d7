import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { setStore, type AppStore } from '../../storeAccess';
import type { Action } from '../../types';

/**
 * A real redux store whose state is the given tree (settings as the reducers
 * would hold them), recording every action dispatched to it. Installed as the
 * app's store so the utilities read and dispatch through it.
 */
export function installStateStore(state: Record<string, unknown>): { store: AppStore; actions: Action[] } {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const store = createStore((s: unknown = state) => s, applyMiddleware(record)) as unknown as AppStore;
  setStore(store);
  return { store, actions };
}

export const settingsState = (settings: Record<string, unknown>) => ({ Database: { Settings: settings } });
