import type { Action } from '../types';

// Slice reducers as the combiner calls them. The held state of a key is typed
// by its reducer, which the mapped types below recover.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each key's state type differs; StateOf recovers them
type AnyReducer = ((state: any, action: Action) => unknown) & { readonly handles?: readonly string[] };

export type StateOf<M extends Record<string, AnyReducer>> = { [K in keyof M]: ReturnType<M[K]> };

export type CombinedReducer<M extends Record<string, AnyReducer>> = ((
  state: StateOf<M> | undefined,
  action: Action,
) => StateOf<M>) & {
  /** The action types some key has a case for; absent when a key's reducer does not list its own. */
  readonly handles?: readonly string[];
};

/**
 * Combines keyed reducers like redux's `combineReducers`, but answers the held
 * record itself, without building a new one, when no key changed: most actions
 * concern one or two keys of a wide tree, and this runs on every dispatch.
 * When every key's reducer lists the types it handles, an action none of them
 * names answers the held record at once, without asking each key.
 */
export function combineSlices<M extends Record<string, AnyReducer>>(reducers: M): CombinedReducer<M> {
  const keys = Object.keys(reducers) as (keyof M & string)[];
  const listed = keys.every((key) => Array.isArray(reducers[key].handles));
  const handled = listed ? new Set(keys.flatMap((key) => reducers[key].handles as readonly string[])) : null;
  const reducer = (state: StateOf<M> | undefined, action: Action): StateOf<M> => {
    if (state !== undefined && handled !== null && !handled.has(action.type)) return state;
    let next: StateOf<M> | null = state === undefined ? ({} as StateOf<M>) : null;
    for (const key of keys) {
      const previous = state?.[key];
      const value = reducers[key](previous, action) as StateOf<M>[typeof key];
      if (value === undefined) throw new Error(`The "${key}" slice reduced "${action.type}" to undefined`);
      if (next === null && value !== previous) next = { ...(state as StateOf<M>) };
      if (next !== null) next[key] = value;
    }
    return next ?? (state as StateOf<M>);
  };
  return handled === null ? reducer : Object.assign(reducer, { handles: [...handled] });
}
