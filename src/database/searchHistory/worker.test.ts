/*
 * Runs the search history against a memory SQLite engine and a recording store, from dispatched
 * action to stored row and visible state. Each test starts with a new store, a clock set to `T0`
 * and a database set up anew. The first group calls the repository directly. The second dispatches
 * requests to `searchHistoryWorker` and waits for the result action before it looks at rows or
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { MemorySqlite } from '../../platform/sqlite/memory';
import { openFreshDatabase } from '../settings/__fixtures__/database';
import {
  asyncClearRecentSearchResultsAction,
  asyncGetRecentSearchResultsAction,
  asyncRemoveSearchResultAction,
  asyncSaveSearchClickedResultAction,
} from './actions';
import { getSearchHistory, insertSearchHistory } from './repository';
import { searchHistoryWorker } from './worker';

const T0 = 1_700_000_000_000;
const song = (id: number | string, title = `Song ${id}`) => ({ id, title, performer: 'Googoosh' });

let rec: RecordingStore;
let engine: MemorySqlite;

beforeEach(async () => {
  rec = createRecordingStore({ roots: [searchHistoryWorker] });
  rec.platform.clock.set(T0);
  // Needs the platform of the store just created: the set-up runs on that same engine, so the
  // worker and the direct repository calls read one file.
  engine = await openFreshDatabase(rec.platform.sqlite);
});

/**
 * The clock moves before the write, so the first save is stamped `T0 + 1000` and successive saves
 * never share a `touched_at`, which is the sole sort key of the list.
 */
const saveAt = async (id: number | string, type: 'song' | 'artist' | 'album' = 'song') => {
  rec.platform.clock.advance(1000);
  await insertSearchHistory(type, song(id));
};
const storedKeys = async () => (await getSearchHistory()).map((row) => row.key);
/**
 * Reads the store's state, not the table, so it shows whether a result action was applied.
 */
const recentSearches = () =>
  (rec.store.getState().Database as unknown as { RecentSearches: { key: string }[] }).RecentSearches;
/**
 * The worker answers asynchronously, so this polls until the count matches exactly; a surplus
 * action of the type fails it too.
 */
const settled = (type: string, count = 1) => vi.waitFor(() => expect(rec.ofType(type).length).toBe(count));

describe('recent searches, stored', () => {
  it('keeps at most eleven rows, newest first, dropping the oldest', async () => {
    for (let id = 1; id <= 12; id += 1) await saveAt(id);
    // The check for more than ten rows runs before the write. Save 11 finds ten rows and deletes
    // none; save 12 finds eleven, drops id 1 and writes its own, leaving eleven. Numeric ids read
    // back as text because `key` is a VARCHAR column.
    expect(await storedKeys()).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2']);
    const rows = await getSearchHistory();
    expect(rows[0]).toEqual({ key: '12', type: 'song', value: JSON.stringify(song(12)), touched_at: T0 + 12_000 });
  });

  it('moves a result clicked again to the front, and lets a later type of the same id win', async () => {
    for (const id of [1, 2, 3]) await saveAt(id);
    // `key` is the primary key whatever the type, so this replaces the song row of id 1 instead of
    // adding a second one.
    await saveAt(1, 'artist');
    const rows = await getSearchHistory();
    expect(rows.map((row) => [row.key, row.type])).toEqual([
      ['1', 'artist'],
      ['3', 'song'],
      ['2', 'song'],
    ]);
  });

  it('binds ids as values, whatever they hold', async () => {
    // The quote would end a string literal if the id were pasted into the SQL. Bound as a
    // parameter it stays plain text, and the row is still there after the next save.
    await saveAt("x'); DELETE FROM search_history; --");
    await saveAt(2);
    expect(await storedKeys()).toEqual(['2', "x'); DELETE FROM search_history; --"]);
  });
});

describe('searchHistoryWorker', () => {
  it('saves a click without touching the list on show, then lists, removes and clears', async () => {
    for (const id of [1, 2]) await saveAt(id);
    rec.store.dispatch(asyncSaveSearchClickedResultAction('album', song(3)));
    await settled(types.SEARCH_HISTORY_SAVE_CLICKED_RESULT);
    // The absence means something here because the save result, the handler's last step, has
    // already been seen.
    expect(rec.types()).not.toContain(types.SEARCH_HISTORY_GET_RECENT_RESULTS);

    rec.store.dispatch(asyncGetRecentSearchResultsAction());
    await settled(types.SEARCH_HISTORY_GET_RECENT_RESULTS);
    expect(recentSearches().map((row) => row.key)).toEqual(['3', '2', '1']);
    // `touched_at` is `T0 + 2000` because the two `saveAt` calls moved the clock and the
    // dispatched save did not.
    expect(recentSearches()[0]).toEqual({
      key: '3',
      type: 'album',
      value: JSON.stringify(song(3)),
      touched_at: T0 + 2000,
    });

    rec.store.dispatch(asyncRemoveSearchResultAction('2'));
    await settled(types.SEARCH_HISTORY_REMOVE_RESULT);
    const [removed] = rec.ofType(types.SEARCH_HISTORY_REMOVE_RESULT);
    // Despite the variable's name, the action's `value` holds the rows left after id 2 went.
    expect((removed.value as { key: string }[]).map((row) => row.key)).toEqual(['3', '1']);
    expect(await storedKeys()).toEqual(['3', '1']);
    expect(recentSearches().map((row) => row.key)).toEqual(['3', '1']);

    rec.store.dispatch(asyncClearRecentSearchResultsAction());
    await settled(types.SEARCH_HISTORY_CLEAR_RECENT_RESULTS);
    expect(await storedKeys()).toEqual([]);
    expect(recentSearches()).toEqual([]);
  });

  // Each row gives a label, a function building the request and the result type that must not
  // appear.
  it.each([
    ['save', () => asyncSaveSearchClickedResultAction('song', song(1)), types.SEARCH_HISTORY_SAVE_CLICKED_RESULT],
    ['list', asyncGetRecentSearchResultsAction, types.SEARCH_HISTORY_GET_RECENT_RESULTS],
    ['remove', () => asyncRemoveSearchResultAction('1'), types.SEARCH_HISTORY_REMOVE_RESULT],
    ['clear', asyncClearRecentSearchResultsAction, types.SEARCH_HISTORY_CLEAR_RECENT_RESULTS],
  ])('reports a failed %s as one visible technical error and no result', async (_name, request, result) => {
    // Set after the database set-up, so the failure meets the request itself. The repository's
    // statements all name `search_history`, so one pattern fits the four cases.
    engine.failStatement({ matching: 'search_history', times: 5 });
    rec.store.dispatch(request());
    await settled(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0]).toMatchObject({ hidden: false });
    expect(rec.types()).not.toContain(result);
  });
});
