/*
 * Checks the record combiner in two parts. Plain counter reducers show how it builds, reuses and
 * copies the state record, and that an undefined slice is refused. Reducers that carry a `handles`
 * list then show which keys are asked about an action; they log each call in one shared array,
 * which has to be emptied after the initial state is built.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../types';
import { combineSlices } from './combine';
import { tableReducer } from './table';

/**
 * Carries no `handles`, so the combiner asks it about every action. For a type not its own it
 * returns the number it was given, which counts as unchanged.
 */
const counter = (name: string) => (state: number | undefined, action: Action) =>
  action.type === `BUMP_${name}` ? (state ?? 0) + 1 : (state ?? 0);

describe('combineSlices', () => {
  const reducer = combineSlices({ a: counter('A'), b: counter('B'), c: counter('C') });
  const unrelated = { type: 'UNRELATED' } as unknown as Action;

  it('builds every key in order from nothing', () => {
    // An undefined state asks every key whatever the action type, so each counter supplies its 0.
    const state = reducer(undefined, unrelated);
    expect(state).toEqual({ a: 0, b: 0, c: 0 });
    expect(Object.keys(state)).toEqual(['a', 'b', 'c']);
  });

  it('answers the held record itself when no key changes', () => {
    const state = Object.freeze(reducer(undefined, unrelated));
    expect(reducer(state, unrelated)).toBe(state);
  });

  it.each(['A', 'B', 'C'])('copies the record when key %s changes, keeping the others and the order', (key) => {
    const state = Object.freeze(reducer(undefined, unrelated));
    // For BUMP_B, `a` stays 0 and nothing is copied yet; `b` turns 0 into 1, which spreads the
    // held record once, and `c` is then written into that copy.
    const next = reducer(state, { type: `BUMP_${key}` } as unknown as Action);
    expect(next).not.toBe(state);
    expect(next).toEqual({ a: 0, b: 0, c: 0, [key.toLowerCase()]: 1 });
    expect(Object.keys(next)).toEqual(['a', 'b', 'c']);
  });

  it('refuses a slice reduced to undefined, naming it', () => {
    const broken = combineSlices({ ok: counter('A'), gone: () => undefined });
    expect(() => broken(undefined, unrelated)).toThrow('"gone"');
  });

  describe('over reducers that list the types they handle', () => {
    const asked: string[] = [];
    const listing = (name: string) => {
      const table = tableReducer(0, { [`BUMP_${name}`]: (state: number) => state + 1 } as never);
      // The wrapper is a new function, so the table's `handles` must be put back on it; without
      // the list it would be asked about everything.
      return Object.assign((state: number | undefined, action: Action) => {
        asked.push(name);
        return table(state, action);
      }, { handles: table.handles });
    };
    const inner = combineSlices({ a: listing('A'), b: listing('B') });
    const outer = combineSlices({ inner, c: listing('C') });

    it('lists the union of its keys\' types, through nesting', () => {
      expect(outer.handles).toEqual(['BUMP_A', 'BUMP_B', 'BUMP_C']);
      expect(reducer.handles).toBeUndefined();
    });

    it('asks a key only about the types it names; a type none names answers the held record', () => {
      const state = Object.freeze(outer(undefined, unrelated));
      // Building the state asked all three listing reducers, so the log is emptied to hold only
      // the calls made from here on.
      asked.length = 0;
      expect(outer(state, unrelated)).toBe(state);
      expect(asked).toEqual([]);
      // Two lookups narrow this: `outer` asks only `inner`, and `inner` asks only `b`. The log
      // therefore reads B alone, and `c` is carried over by the spread.
      const next = outer(state, { type: 'BUMP_B' } as unknown as Action);
      expect(next).toEqual({ inner: { a: 0, b: 1 }, c: 0 });
      expect(next.c).toBe(state.c);
      expect(asked).toEqual(['B']);
    });

    it('asks a key that lists nothing about every action, and then lists nothing itself', () => {
      const mixed = combineSlices({ a: listing('A'), plain: counter('P') });
      expect(mixed.handles).toBeUndefined();
      const state = Object.freeze(mixed(undefined, unrelated));
      // The log sees `a` but not `plain`, which is a bare counter. Of the three actions below only
      // BUMP_A reaches `a`, hence a single entry.
      asked.length = 0;
      expect(mixed(state, unrelated)).toBe(state);
      expect(mixed(state, { type: 'BUMP_P' } as unknown as Action)).toEqual({ a: 0, plain: 1 });
      expect(mixed(state, { type: 'BUMP_A' } as unknown as Action)).toEqual({ a: 1, plain: 0 });
      expect(asked).toEqual(['A']);
    });
  });
});
