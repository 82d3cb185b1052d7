/*
 * Checks the rules behind the list pages without rendering a component: what is shown while
 * loading, which records become rows, where each row lies, and which page of liked songs may be
 * asked for next. The paging cases thread one state through the helpers in a fixed order:
 * pagingAfter takes in a newly held record, nextPage and mayAskOnScroll read the outcome, and
 * askedFor notes a request before the next answer arrives.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import { getUserHistoryReducer } from '../../../core/reducers/server/account';
import type { TrackRecord } from '../../../core/records';
import {
  askedFor,
  initialPaging,
  mayAskOnScroll,
  nextPage,
  pagingAfter,
  type LikesRecord,
} from '../library/likesPaging';
import { shownFor } from './loadingRule';
import { rowLayout, uniqueRows } from './rows';

describe('the loading rule', () => {
  // A loaded datum wins over the status, so losing the connection does not hide a list already
  // held; the status decides only while nothing is loaded.
  it.each([
    ['connected', false, 'indicator'],
    ['disconnected', false, 'retry'],
    ['connected', true, 'list'],
    ['disconnected', true, 'list'],
  ] as const)('%s with the datum loaded %s shows the %s', (status, loaded, shown) => {
    expect(shownFor(status, loaded)).toBe(shown);
  });
});

describe('rows', () => {
  it('keeps records with an id, the first of each id as text, in order', () => {
    // Of these eight entries two survive: the text '1' equals the number 1 once both are text, the
    // empty id counts as no id, and the last entry repeats id 1.
    const list = [{ id: 1, a: 1 }, { id: '1', a: 2 }, { title: 'no id' }, null, { id: '' }, { id: 2 }, { id: 1 }, 'x'];
    expect(uniqueRows(list)).toEqual([{ id: 1, a: 1 }, { id: 2 }]);
    expect(uniqueRows({ tracks: [] })).toEqual([]);
  });

  it('the history reducer stores every answer anew, an empty one included, so the page sees it answered', () => {
    // The held list is empty too, so only its identity can tell an answer from no answer; hence
    // the check with not.toBe beside toEqual.
    const held: TrackRecord[] = [];
    const answered = getUserHistoryReducer(held, { type: types.API_GET_USER_HISTORY, value: [] });
    expect(answered).toEqual([]);
    expect(answered).not.toBe(held);
  });
});

const tracks = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: from + n }) as TrackRecord);

describe('where the rows of a song list lie', () => {
  // The layout function ignores its data argument, so null will do. The assertion on layout makes
  // an unexpected undefined fail here with an error.
  const at = (layout: ReturnType<typeof rowLayout>, indexes: number[]) =>
    indexes.map((index) => layout!(null, index)).map(({ offset, length }) => [offset, length]);

  it.each([
    [
      'no ads',
      { row: 60, ads: {} },
      [],
      [
        [15, 60],
        [75, 60],
        [135, 60],
        [615, 60],
        [675, 60],
      ],
    ],
    // The ads are drawn inside the rows they stand above: those rows grow, the rows after them move down.
    [
      'both ads',
      { row: 60, ads: { 1: 65, 10: 70 } },
      [1, 10],
      [
        [15, 60],
        [75, 125],
        [200, 60],
        [680, 130],
        [810, 60],
      ],
    ],
    [
      'a measured ad not shown',
      { row: 60, ads: { 1: 65 } },
      [],
      [
        [15, 60],
        [75, 60],
        [135, 60],
        [615, 60],
        [675, 60],
      ],
    ],
  ] as const)('%s', (_, heights, ads, expected) => {
    // With both ads, row 2 starts at 15 + 2 × 60 + 65 = 200, row 10 at 15 + 600 + 65 = 680 with a
    // length of 60 + 70, and row 11 at 15 + 660 + 65 + 70 = 810.
    expect(at(rowLayout(heights, ads, 15), [0, 1, 2, 10, 11])).toEqual(expected);
  });

  it('is unknown until the row and every shown ad have been measured', () => {
    expect(rowLayout({ row: null, ads: {} }, [], 15)).toBeUndefined();
    // The ad at 10 has no height yet. A layout given now would place every row after it too high,
    // so none is given at all.
    expect(rowLayout({ row: 60, ads: { 1: 65 } }, [1, 10], 15)).toBeUndefined();
  });
});

describe('paging of liked songs', () => {
  const first: LikesRecord = { tracks: tracks(1, 20), next_page: 2, loadMoreFailed: false };

  it('asks once per held record, then for the page named by each appended answer', () => {
    let state = pagingAfter(initialPaging, null, first);
    expect([nextPage(first, state), mayAskOnScroll(first, state)]).toEqual([2, true]);
    // Noting the request is what stops a further scroll from asking for page 2 again while the
    // held record is still the same one.
    state = askedFor(state, first, 2);
    expect(mayAskOnScroll(first, state)).toBe(false);

    const second: LikesRecord = { ...first, tracks: [...first.tracks!, ...tracks(21, 20)], next_page: 3 };
    state = pagingAfter(state, first, second);
    expect([nextPage(second, state), mayAskOnScroll(second, state)]).toEqual([3, true]);

    // This record names no next page, which ends the paging: nextPage gives null.
    const last: LikesRecord = { tracks: [...second.tracks!, ...tracks(41, 5)], loadMoreFailed: false };
    state = pagingAfter(askedFor(state, second, 3), second, last);
    expect(nextPage(last, state)).toBeNull();
  });

  it('after a failure: no asking on scroll, but the same page again from "See more"', () => {
    const state = askedFor(pagingAfter(initialPaging, null, first), first, 2);
    // The failed record holds the same tracks and still names page 2; only the flag differs. Page
    // 2 therefore stays available to a press, while scrolling cannot repeat a failing request by
    // itself.
    const failed: LikesRecord = { ...first, loadMoreFailed: true };
    const after = pagingAfter(state, first, failed);
    expect(nextPage(failed, after)).toBe(2);
    expect(mayAskOnScroll(failed, after)).toBe(false);
  });

  it.each([
    ['the same page again', 2],
    ['a page below', 1],
    ['a fraction', 2.5],
    ['a text', '3'],
  ])('an answer naming %s ends paging until the next first page', (_name, named) => {
    // Page 2 has been asked for, so only a whole number above 2 could lead on. Naming 2 or 1 would
    // fetch the same songs in a circle.
    const state = askedFor(pagingAfter(initialPaging, null, first), first, 2);
    const second: LikesRecord = { tracks: [...first.tracks!, ...tracks(21, 20)], next_page: named };
    const after = pagingAfter(state, first, second);
    expect(nextPage(second, after)).toBeNull();
    expect(mayAskOnScroll(second, after)).toBe(false);
    // A first page (the list replaced) starts over.
    const fresh: LikesRecord = { tracks: tracks(100, 20), next_page: 2 };
    // The ended state is passed in on purpose: a replaced list must lift the end of paging without
    // a reset by the caller.
    expect(nextPage(fresh, pagingAfter(after, second, fresh))).toBe(2);
  });
});
