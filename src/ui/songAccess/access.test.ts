/*
 * Runs `getSongAccess` over a table: each row gives a song, an access record and whether the phone
 * sets its zone by itself, then the expected `[locked, needsLocation, unavailable]`. The function
 * is pure, so the rows share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { getSongAccess, type AccessFields, type AccessRecord } from './access';

/**
 * Passes every rule, so a row that spreads it and adds one field shows the effect of that field
 * alone.
 */
const free: AccessFields = { searchable: true };
const iranOnly: AccessFields = { searchable: true, market: { ir_only: true } };

describe('getSongAccess', () => {
  // A region-only song with access `false` and a manual zone gives true three times; the automatic
  // zone clears just the second flag. A copy on the phone clears `locked` but leaves
  // `unavailable`. The empty record returns early as allowed, which is why the "searchable
  // missing" row carries a title: without any key it would never reach the check.
  it.each<[string, AccessFields, AccessRecord | undefined, boolean, [boolean, boolean, boolean]]>([
    ['searchable, no market, no status', free, { ir_only_access: false }, false, [false, false, false]],
    ['an empty record', {}, { ir_only_access: false }, false, [false, false, false]],
    ['not searchable', { searchable: false }, {}, true, [true, false, true]],
    ['searchable missing', { title: 'x' } as AccessFields, {}, true, [true, false, true]],
    ['a downloaded copy of a song that is not searchable', { isCache: true }, {}, true, [false, false, true]],
    ['a device song', { isLocal: true, searchable: false }, {}, true, [false, false, true]],
    [
      'a catalogue song with its local copy',
      { searchable: false, local: { id: 'f1' } },
      {},
      true,
      [false, false, true],
    ],
    ['an empty local record is no copy', { searchable: false, local: {} }, {}, true, [true, false, true]],
    ['region only, access false, manual zone', iranOnly, { ir_only_access: false }, false, [true, true, true]],
    ['region only, access false, automatic zone', iranOnly, { ir_only_access: false }, true, [true, false, true]],
    ['region only, access true', iranOnly, { ir_only_access: true }, false, [false, false, false]],
    ['region only, access flag missing', iranOnly, {}, false, [false, false, false]],
    ['region only, no access record', iranOnly, undefined, false, [false, false, false]],
    [
      'ir_only truthy but not true',
      { ...free, market: { ir_only: 1 } },
      { ir_only_access: false },
      false,
      [false, false, false],
    ],
    ['file_status 1', { ...free, file_status: 1 }, {}, true, [false, false, false]],
    ['file_status 0', { ...free, file_status: 0 }, {}, true, [true, false, true]],
    ['file_status 2', { ...free, file_status: 2 }, {}, true, [true, false, true]],
    ['file_status null', { ...free, file_status: null }, {}, true, [true, false, true]],
  ])('%s', (_, song, access, automatic, expected) => {
    expect(getSongAccess(song, access, automatic)).toEqual(expected);
  });
});
