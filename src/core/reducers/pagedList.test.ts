/*
 * Checks the paging rules directly, without a reducer or action types. A frozen held record and a
 * frozen page go through the functions under different rules, so a rule that changed its input
 * would throw. The overlap in id 2 and the differing id fields show which side wins.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './__fixtures__/freeze';
import { dedupeById, firstPage, furtherPage, furtherPageFailed, type PageRule } from './pagedList';

const ids = (list: unknown) => (list as { id: number }[]).map((entry) => entry.id);
/**
 * The flag starts raised, so each further page has to lower it.
 */
const held = deepFreeze({
  data: [{ id: 1 }, { id: 2 }],
  current_page: 1,
  next_page_url: 'p2',
  id: 'track-9',
  loadMoreFailed: true,
});
const page = deepFreeze({ data: [{ id: 2 }, { id: 3 }], current_page: 2, next_page_url: null, id: 'other' });

describe('paged lists', () => {
  it('a first page is the page record with loadMoreFailed false', () => {
    expect(firstPage({ data: [{ id: 1 }], next_page: 2 })).toEqual({
      data: [{ id: 1 }],
      next_page: 2,
      loadMoreFailed: false,
    });
    expect(firstPage({ noResult: true })).toEqual({ noResult: true, loadMoreFailed: false });
  });

  it.each<[string, PageRule, number[], Record<string, unknown>]>([
    [
      'appends and takes the paging fields of the page',
      { list: 'data' },
      [1, 2, 2, 3],
      { current_page: 2, id: 'other' },
    ],
    ['keeps the first entry of each id in its place', { list: 'data', dedupeById: true }, [1, 2, 3], {}],
    [
      'keeps the held fields it names',
      { list: 'data', keep: ['id'] },
      [1, 2, 2, 3],
      { id: 'track-9', current_page: 2 },
    ],
    ['keeps every held field the page does not bring', { list: 'data', keep: 'all' }, [1, 2, 2, 3], { id: 'other' }],
  ])('a further page %s', (_what, rule, expectedIds, fields) => {
    // With keep set to 'all' the page still wins where both have a field, so id becomes other;
    // naming id in keep reverses that and leaves track-9.
    const next = furtherPage<Record<string, unknown>>(held, page, rule);
    expect(ids(next.data)).toEqual(expectedIds);
    expect(next).toMatchObject({ ...fields, loadMoreFailed: false });
  });

  it.each([
    ['an empty record', {}],
    ['the empty list a slice starts as', []],
    ['null', null],
  ])('a further page when %s is held is dropped, or stored alone where the slice says so', (_what, empty) => {
    // toBe shows that the dropped page leaves the very value held, whether record, list or null.
    expect(furtherPage(empty, page, { list: 'data' })).toBe(empty);
    expect(furtherPage(empty, page, { list: 'data', whenNoneHeld: 'alone' })).toEqual({
      ...page,
      loadMoreFailed: false,
    });
  });

  it('a failed further page raises the flag on a held record and changes nothing else', () => {
    // held already has the flag raised, so it doubles as the expected result.
    expect(furtherPageFailed({ ...held, loadMoreFailed: false })).toEqual(held);
    expect(furtherPageFailed({})).toEqual({ loadMoreFailed: true });
    const nothing = deepFreeze([]);
    expect(furtherPageFailed(nothing)).toBe(nothing);
    expect(furtherPageFailed(null)).toBeNull();
  });

  it('deduplicating keeps entries without an id', () => {
    // Ids are compared as strings, so '1' repeats 1 and goes, while both entries named x stay.
    expect(dedupeById([{ id: 1 }, { name: 'x' }, { id: '1' }, { name: 'x' }])).toEqual([
      { id: 1 },
      { name: 'x' },
      { name: 'x' },
    ]);
  });
});
