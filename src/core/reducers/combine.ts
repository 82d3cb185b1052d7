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
 * A key whose reducer lists the types it handles is asked only about those;
 * one that lists none is asked about every action. An action no key is asked
 * about answers the held record at once.
 */
export function combineSlices<M extends Record<string, AnyReducer>>(reducers: M): CombinedReducer<M> {
  type Key = keyof M & string;
  const keys = Object.keys(reducers) as Key[];
  const listsOf = (key: Key) => reducers[key].handles;
  const unlisted = keys.filter((key) => !Array.isArray(listsOf(key)));
  const types = new Set(keys.flatMap((key) => listsOf(key) ?? []));
  // Per type, the keys to ask, in the keys' order.
  const askedFor = new Map<string, Key[]>(
    [...types].map((type) => [type, keys.filter((key) => listsOf(key)?.includes(type) ?? true)]),
  );
  const reduce = (state: StateOf<M> | undefined, action: Action, asked: readonly Key[]): StateOf<M> => {
    let next: StateOf<M> | null = state === undefined ? ({} as StateOf<M>) : null;
    for (const key of asked) {
      const previous = state?.[key];
      const value = reducers[key](previous, action) as StateOf<M>[Key];
      if (value === undefined) throw new Error(`The "${key}" slice reduced "${action.type}" to undefined`);
      if (next === null && value !== previous) next = { ...(state as StateOf<M>) };
      if (next !== null) next[key] = value;
    }
    return next ?? (state as StateOf<M>);
  };
  const reducer = (state: StateOf<M> | undefined, action: Action): StateOf<M> =>
    reduce(state, action, state === undefined ? keys : (askedFor.get(action.type) ?? unlisted));
  return unlisted.length > 0 ? reducer : Object.assign(reducer, { handles: [...types] });
}
