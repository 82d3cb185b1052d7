import { describe, expect, it } from 'vitest';
import type { Action } from '../types';
import { combineSlices } from './combine';

const counter = (name: string) => (state: number | undefined, action: Action) =>
  action.type === `BUMP_${name}` ? (state ?? 0) + 1 : (state ?? 0);

describe('combineSlices', () => {
  const reducer = combineSlices({ a: counter('A'), b: counter('B'), c: counter('C') });
  const unrelated = { type: 'UNRELATED' } as unknown as Action;

  it('builds every key in order from nothing', () => {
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
    const next = reducer(state, { type: `BUMP_${key}` } as unknown as Action);
    expect(next).not.toBe(state);
    expect(next).toEqual({ a: 0, b: 0, c: 0, [key.toLowerCase()]: 1 });
    expect(Object.keys(next)).toEqual(['a', 'b', 'c']);
  });

  it('refuses a slice reduced to undefined, naming it', () => {
    const broken = combineSlices({ ok: counter('A'), gone: () => undefined });
    expect(() => broken(undefined, unrelated)).toThrow('"gone"');
  });
});
