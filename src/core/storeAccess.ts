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

/**
 * Dispatches to the store. The reducers have run when it returns; whether the
 * workers have been offered the action yet depends on where the call comes
 * from (see `createAppStore`): code that goes on to something a worker's
 * reaction must come before uses `dispatchOffered`.
 */
export const dispatch = (action: Action): Action => getStore().dispatch(action);

/**
 * Dispatches and resolves once every waiting worker has been offered the
 * action, the same whether it is called from a screen or from inside a
 * worker's handler. A dispatch made during a worker's step is offered when
 * that step ends, which is always before the next turn.
 */
export async function dispatchOffered(action: Action): Promise<Action> {
  const dispatched = dispatch(action);
  await Promise.resolve();
  return dispatched;
}
export const getState = (): RootState => getStore().getState();
