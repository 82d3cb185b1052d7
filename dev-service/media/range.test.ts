/*
 * Pins how a `Range` header is read, keeping apart a range to send, one outside the body, and null
 * for sending the whole body.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './range';

describe('parseRange on a body of 1000 bytes', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=500-', { start: 500, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    ['bytes=-', null],
  ])('%s gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  // Even `bytes=0-` fails here, since with size 0 the start already equals the size.
  it('finds nothing to send in an empty body', () => {
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
  });
});
