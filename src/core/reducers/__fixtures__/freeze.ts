/** Freezes a value and everything reachable from it, so any write in place throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Applies the actions in turn, each to a deep-frozen state (absent: the reducer's initial value). */
export function reduceFrozen<S, A>(
  reducer: (state: S | undefined, action: A) => S,
  state: S | undefined,
  ...actions: A[]
): S {
  let held = state;
  for (const action of actions) held = reducer(deepFreeze(held), action);
  return held as S;
}
