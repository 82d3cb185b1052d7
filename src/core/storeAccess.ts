/*
 * Holds one store in a module variable. `dispatch` and `getState` look it up at each call, so
 * importing them early works, but calling them before `setStore` throws.
 */
import type { Store } from 'redux';
import type { RootState } from './reducers';
import type { Action } from './types';

export type AppStore = Store<RootState, Action>;

let current: AppStore | null = null;

/** Set once by `createAppStore`; utilities reach the store only through here. */
export function setStore(store: AppStore): void {
  current = store;
}

export function getStore(): AppStore {
  if (!current) throw new Error('The store has not been created yet');
  return current;
}

export const dispatch = (action: Action): Action => getStore().dispatch(action);
export const getState = (): RootState => getStore().getState();
