/*
 * Compares `encodeQuery` with the exact text expected, so pair order and percent-encoding count as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './query';

describe('encodeQuery', () => {
  // Only null and undefined are left out: 0, false and the empty text still give a pair, the last
  // one as "d=".
  it.each([
    ['pairs in the record order', { week: 12, page: 2, q: 'x' }, 'week=12&page=2&q=x'],
    ['empty values left out', { a: null, b: undefined, c: 0, d: '', e: false }, 'c=0&d=&e=false'],
    ['a list as repeated key[] pairs', { ids: [3, 1], n: 1 }, 'ids%5B%5D=3&ids%5B%5D=1&n=1'],
    ['empty list elements left out', { ids: [1, null, undefined, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [
      'keys and values percent-encoded',
      { 'a b': 'x&y=z', fa: 'باران' },
      'a%20b=x%26y%3Dz&fa=%D8%A8%D8%A7%D8%B1%D8%A7%D9%86',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(encodeQuery(record)).toBe(expected);
  });
});
