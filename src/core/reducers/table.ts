import type { Action, ActionType } from '../types';

/** One case of a reducer: the held state and the action to the new state. */
export type Case<S> = (state: S, action: Action) => S;

/** Action type to case; types missing from the table leave the state as it is. */
export type CaseTable<S> = { readonly [T in ActionType]?: Case<S> };

export type SliceReducer<S> = ((state: S | undefined, action: Action) => S) & {
  /** The action types this reducer has a case for. */
  readonly handles: readonly string[];
};

/**
 * A reducer from a table of cases. An action the table does not name returns
 * the held state itself, so unchanged slices keep their identity. A case that
 * yields nothing (an action without the field it sets) also keeps the held
 * state: the store refuses a slice of `undefined`, and a reducer must not fail.
 */
export function tableReducer<S>(initial: S, cases: CaseTable<S>): SliceReducer<S> {
  const table = new Map<string, Case<S>>(Object.entries(cases) as [string, Case<S>][]);
  const reducer = (state: S = initial, action: Action): S => {
    const handle = table.get(action.type);
    if (!handle) return state;
    const next = handle(state, action);
    return next === undefined ? state : next;
  };
  return Object.assign(reducer, { handles: [...table.keys()] });
}

/** A case that sets the slice to a fixed value. */
export const always =
  <S>(value: NoInfer<S>): Case<S> =>
  () =>
    value;

/** A case that sets the slice to one field of the action, as it came. */
export const fromField =
  <S>(field: string): Case<S> =>
  (_state, action) =>
    action[field] as S;

/** A case that sets the slice to the action's `value`. */
export const fromValue = <S>(): Case<S> => fromField<S>('value');
