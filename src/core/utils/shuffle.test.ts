/*
 * Scripted random numbers make each shuffle predictable, so exact orders can be expected; the
 * source is shared by all tests here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createScriptedRandom } from '../../platform/random/memory';
import { installPlatform } from '../../platform/registry';
import { shuffle } from './shuffle';

describe('shuffle', () => {
  const source = createScriptedRandom();
  beforeEach(() => installPlatform({ random: source }));

  it('swaps from the last index down, j drawn uniformly from 0..i', () => {
    // i=3: 0.99 -> j=3; i=2: 0 -> j=0; i=1: 0.5 -> j=1
    source.script(0.99, 0, 0.5);
    expect(shuffle(['a', 'b', 'c', 'd'])).toEqual(['c', 'b', 'a', 'd']);
  });

  it('returns a copy and leaves the list as it was', () => {
    // Both draws give index 0: 1, 2, 3 becomes 3, 2, 1 and then 2, 3, 1.
    source.script(0);
    const list = [1, 2, 3];
    const copy = shuffle(list);
    expect(list).toEqual([1, 2, 3]);
    expect(copy).not.toBe(list);
    expect(copy).toEqual([2, 3, 1]);
  });

  it('draws one number per index above 0 and keeps every element', () => {
    source.script(0.3, 0.7, 0.1, 0.9);
    // Draws are counted as a difference, because earlier tests have already used the source.
    const before = source.draws();
    const result = shuffle(['a', 'b', 'c', 'd', 'e']);
    expect(source.draws() - before).toBe(4);
    expect([...result].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(shuffle([])).toEqual([]);
  });
});
