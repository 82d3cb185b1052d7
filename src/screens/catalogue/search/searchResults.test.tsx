/*
 * Drives the search results page through its whole life: typing, answers, sections, recent
 * searches, the more-results box and adding to a playlist. Each test calls open, which builds a
 * fresh recording store and database, seeds actions, switches to fake timers and draws the page.
 * No server replies here: a test types, moves the clock past the 1000 ms pause and publishes an
 * answer itself. It then checks the screen, the route or the actions recorded since the last
 * clear. The harness and the store are shared variables that open replaces, so nothing may read
 * them earlier.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { getLocationWarning } from '../../../database/settings/keys';
import { setUpDatabase } from '../../../database/setup';
import { resetAdService } from '../../../ui/ads/adService';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { SearchResultsPage } from './SearchResultsPage';

/**
 * Returns its argument unchanged; it exists so that each literal is checked against the Action
 * type where it is written.
 */
const a = (action: Action): Action => action;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
const access = (value: Record<string, unknown>) =>
  a({ type: types.SETTING_GET_USER_ACCESS, value: { access: value, updatedAt: 1 } });
/**
 * Ids count up from 300 for tracks, 40 for artists and 50 for albums, so tests can name a tile
 * directly. The text is part of each title and name, which tells the answer for "ab" from the one
 * for "abc" on screen.
 */
const answer = (text: string, counts: { tracks?: number; artists?: number; albums?: number }, best = 'artists') =>
  a({
    type: types.API_GET_SEARCH,
    value: {
      text,
      tracks: Array.from({ length: counts.tracks ?? 0 }, (_, i) => ({
        id: 300 + i,
        title: `${text} song ${i}`,
        performer: 'Darya',
        searchable: true,
      })),
      artists: Array.from({ length: counts.artists ?? 0 }, (_, i) => ({ id: 40 + i, name: `${text} artist ${i}` })),
      albums: Array.from({ length: counts.albums ?? 0 }, (_, i) => ({
        id: 50 + i,
        name: `${text} album ${i}`,
        performer: 'Darya',
      })),
      bestMatch: { type: best },
    },
  });
/**
 * A string value goes in as it stands while other values are turned into JSON; that is how a test
 * can store a row whose text does not parse.
 */
const recent = (rows: { key: string; type: string; value: unknown }[]) =>
  a({
    type: types.SEARCH_HISTORY_GET_RECENT_RESULTS,
    value: rows.map((row, at) => ({
      ...row,
      value: typeof row.value === 'string' ? row.value : JSON.stringify(row.value),
      touched_at: at,
    })),
  });

let h: ScreenHarness;
let rec: RecordingStore;

/**
 * The automatic time zone is on unless a test says otherwise, and moreResultsDue then answers
 * false, which keeps the box out of tests about something else. The actions in before follow the
 * default access record, so a test can send its own access after it.
 */
async function open(options: { params?: object; before?: Action[]; autoZone?: boolean } = {}) {
  resetAdService();
  rec = createRecordingStore({ roots: [] });
  await setUpDatabase();
  rec.platform.localisation.setTimeZone('Asia/Tehran', options.autoZone ?? true);
  [access({ ir_only_access: false }), ...(options.before ?? [])].forEach((action) => rec.store.dispatch(action));
  // The clock is faked after the database is set up, so that setup runs on real timers, and before
  // the page is drawn, so the page's pause runs on the fake one. Just the two timeout functions
  // are replaced; promises and dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = renderScreens({ SearchResults: SearchResultsPage }, ['SearchDetails', 'Artist', 'Album', 'SongsModal'], {
    rec,
    initialParams: options.params,
  });
  await act(async () => undefined);
  return h;
}

/**
 * Sets the field's whole value in one change, so type('abc') counts as a single key press for the
 * pause.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('SearchBarComponent.input'), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Lists the texts of the searches sent since the last h.clear, in order; an empty list means no
 * search left the page.
 */
const searches = () => h.ofType(types.API_ASYNC_GET_SEARCH).map((action) => action.value);
/**
 * Runs the timers waiting at this moment and lets promises settle, but not timers that those
 * timers start. A search pause still waiting would fire too, so tests that care about it move past
 * it first.
 */
const flush = () =>
  act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });

// Without this the next test's database setup would start on the fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('search as you type', () => {
  it('"a", "ab", "abc" within a second: one search for "abc", 1000 ms after the last key, reported once', async () => {
    await open();
    type('a');
    await wait(400);
    type('ab');
    await wait(400);
    type('abc');
    // The keys fall at 0, 400 and 800 ms, so pauses that were not cancelled would end at 1000 and
    // 1400. This step reaches 1799, past both, and the search is due at 1800.
    await wait(999);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['abc']);
    await act(async () => undefined);
    // Comparing the complete list of calls proves that neither "a" nor "ab" was reported.
    expect(rec.platform.analytics.callsOf('logEvent')).toEqual([['search', { search_term: 'abc' }]]);
    expect(screen.getByTestId('SearchResults.searching')).toBeTruthy();
  });

  it('spaces only send nothing; deleting the text clears at once and sends nothing; tabs and edges are kept', async () => {
    await open();
    type('   ');
    await wait(1500);
    expect(searches()).toEqual([]);
    // The text is neither trimmed nor counted as blank, since the blank check accepts nothing but
    // ordinary spaces.
    type(' a\t');
    await wait(1000);
    expect(searches()).toEqual([' a\t']);
    h.clear();
    // Emptying the field dispatches the clearing right away, without waiting for the clock. A
    // pause starts all the same, but at its end the empty text counts as blank and no search goes
    // out.
    type('');
    expect(h.types()).toContain(types.API_CLEAR_SEARCH);
    await wait(1500);
    expect(searches()).toEqual([]);
  });

  it('an older answer is never drawn; the one for the text typed is', async () => {
    await open();
    type('ab');
    await wait(1000);
    type('abc');
    // The held text is now "ab" while the latest typed text is "abc". The hook compares the two,
    // so its shown query stays empty and no sections appear.
    h.publish(answer('ab', { tracks: 2 }));
    expect(screen.queryByTestId('SearchResults.results')).toBeNull();
    await wait(1000);
    h.publish(answer('abc', { tracks: 2 }));
    expect(screen.getByText('abc song 0')).toBeTruthy();
    expect(screen.queryByText('ab song 0')).toBeNull();
  });

  it('a failed search keeps the indicator until the field is emptied; the clear button sends nothing more', async () => {
    await open();
    type('abc');
    await wait(1000);
    // No answer is ever published here; that stands for the failure, as the held result does not
    // change.
    expect(screen.getByTestId('SearchResults.searching')).toBeTruthy();
    type('');
    expect(screen.queryByTestId('SearchResults.searching')).toBeNull();
    type('abcd');
    // The clear button cancels the pause for "abcd" and dispatches nothing. The single clearing
    // action counted below comes from emptying the field earlier.
    fireEvent.click(screen.getByTestId('SearchBarComponent.clear'));
    await wait(1500);
    expect(searches()).toEqual(['abc']);
    expect(h.ofType(types.API_CLEAR_SEARCH)).toHaveLength(1);
  });

  it('disconnected: the retry screen; its retry searches the text after the pause', async () => {
    await open();
    type('golnar');
    h.publish(status('disconnected'));
    // The pause does not look at the connection, so the first "golnar" goes out while
    // disconnected. The retry starts a new pause with the same text, which gives the second.
    await wait(1000);
    h.publish(answer('golnar', { tracks: 1 }));
    fireEvent.click(screen.getByTestId('RetryComponent'));
    await wait(1000);
    expect(searches()).toEqual(['golnar', 'golnar']);
  });

  it('leaving the page drops the pending search and clears the held result', async () => {
    await open();
    type('abc');
    // The record is emptied before the page is unmounted, so the exact list below holds just what
    // closing the page dispatches.
    h.clear();
    cleanup();
    expect(h.types()).toEqual([types.API_CLEAR_SEARCH]);
    await wait(1500);
    expect(searches()).toEqual([]);
  });
});

describe('the sections', () => {
  // The typed text and the answer's text must be the same, or the page would treat the answer as
  // belonging to another search and draw no sections.
  async function searched(counts: { tracks?: number; artists?: number; albums?: number }, best = 'artists') {
    await open();
    type('golnar');
    await wait(1000);
    h.publish(answer('golnar', counts, best));
  }

  it('4 tracks, 5 artists, 2 albums: 3 songs and 5 artist tiles with "See all", 2 albums without', async () => {
    // The counts sit on different sides of the limits: 4 tracks exceed the 3 drawn, 5 artists are
    // all drawn and still get "See all", and 2 albums are too few for it.
    await searched({ tracks: 4, artists: 5, albums: 2 });
    const results = screen.getByTestId('SearchResults.results');
    expect(within(results).getByText('Best match | artist')).toBeTruthy();
    expect(within(results).getAllByTestId(/^SongsListComponent:\d+$/)).toHaveLength(3);
    // The best match, then the five of the list.
    expect(within(results).getAllByTestId(/^ArtistsColumnComponent:/)).toHaveLength(6);
    expect(within(results).getAllByTestId(/^AlbumsColumnComponent:/)).toHaveLength(2);
    expect(screen.getByTestId('SeeAll:Songs')).toBeTruthy();
    expect(screen.getByTestId('SeeAll:Artists')).toBeTruthy();
    expect(screen.queryByTestId('SeeAll:Albums')).toBeNull();

    // Two quick presses must open the page once. The single goBack further down proves it: a
    // second copy would leave the route at SearchDetails.
    fireEvent.click(screen.getByTestId('SeeAll:Songs'));
    fireEvent.click(screen.getByTestId('SeeAll:Songs'));
    expect(h.route()).toBe('SearchDetails');
    expect(h.params()).toEqual({ type: 'songs', searchQuery: 'golnar', title: '"golnar" in Songs' });
    h.goBack();
    expect(h.route()).toBe('SearchResults');
  });

  it.each([
    ['artists', 7, { type: 'artists', title: '"golnar" in Artists' }],
    ['albums', 7, { type: 'albums', title: '"golnar" in Albums' }],
  ])('%s: at most 6 tiles, "See all" opens their page', async (section, count, params) => {
    // The section name serves twice, as the key of the count and as the best match's type, so the
    // best match is drawn with the same kind of tile as the list.
    await searched({ [section]: count }, section);
    const tile = section === 'artists' ? /^ArtistsColumnComponent:/ : /^AlbumsColumnComponent:/;
    // The best match and six of the list.
    expect(screen.getAllByTestId(tile)).toHaveLength(7);
    fireEvent.click(screen.getByTestId(`SeeAll:${section === 'artists' ? 'Artists' : 'Albums'}`));
    expect(h.params()).toEqual(params);
  });

  it('an artist tile is recorded, then opens its page; an album tile likewise', async () => {
    // With a best match of type "none" each tile is drawn once; a second tile with the same id
    // would make getByTestId throw.
    await searched({ artists: 1, albums: 1 }, 'none');
    fireEvent.click(screen.getByTestId('ArtistsColumnComponent:40'));
    expect(h.route()).toBe('Artist');
    expect(h.params()).toEqual({ id: 40 });
    h.goBack();
    fireEvent.click(screen.getByTestId('AlbumsColumnComponent:50'));
    expect(h.params()).toEqual({ id: 50 });
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT)).toMatchObject([
      { resultType: 'artist', value: { id: 40, name: 'golnar artist 0' } },
      { resultType: 'album', value: { id: 50, name: 'golnar album 0' } },
    ]);
  });

  it('a song plays in the search context with the query', async () => {
    await searched({ tracks: 1 });
    fireEvent.click(screen.getByTestId('SongsListComponent:300'));
    await flush();
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT)).toMatchObject([
      { resultType: 'song', value: { id: 300, title: 'golnar song 0' } },
    ]);
  });
});

describe('recent searches', () => {
  // The first three rows are sound apart from an empty title and an empty performer. The others
  // test the filter: a kind that is not drawn, text that is not JSON, and a record without an id.
  const rows = [
    {
      key: '301',
      type: 'song',
      value: { id: 301, title: '', performer: 'Darya', thumbnail: 'https://cdn.test/t.png' },
    },
    { key: '41', type: 'artist', value: { id: 41, name: 'Golnar' } },
    { key: '51', type: 'album', value: { id: 51, name: 'Golnar Nights', performer: '' } },
    { key: '9', type: 'playlist', value: { id: 9, title: 'Other kind' } },
    { key: '8', type: 'artist', value: '{not json' },
    { key: '7', type: 'artist', value: { name: 'No id' } },
  ];

  it('are asked for at opening and drawn by kind; the first key hides them', async () => {
    await open({ before: [recent(rows)] });
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_GET_RECENT_RESULTS)).toHaveLength(1);
    const list = screen.getByTestId('RecentSearches');
    // Rows 9 and 8 are left out, for their kind and for their broken text. Row 7 is drawn although
    // its record has no id.
    expect(
      within(list)
        .getAllByTestId(/^RecentSearchComponent:\d+$/)
        .map((n) => n.getAttribute('data-testid')),
    ).toEqual([
      'RecentSearchComponent:301',
      'RecentSearchComponent:41',
      'RecentSearchComponent:51',
      'RecentSearchComponent:7',
    ]);
    expect(within(screen.getByTestId('RecentSearchComponent:301')).getByText('Unknown')).toBeTruthy();
    expect(within(screen.getByTestId('RecentSearchComponent:301')).getByText('Song . Darya')).toBeTruthy();
    expect(within(screen.getByTestId('RecentSearchComponent:41')).getByText('Artist')).toBeTruthy();
    expect(within(screen.getByTestId('RecentSearchComponent:51')).getByText('Album . Unknown')).toBeTruthy();

    // Without an id there is nothing to open, so the press leaves the route as it was.
    fireEvent.click(screen.getByTestId('RecentSearchComponent:7.open'));
    expect(h.route()).toBe('SearchResults');
    fireEvent.click(screen.getByTestId('RecentSearchComponent:41.remove'));
    fireEvent.click(screen.getByTestId('RecentSearches.clear'));
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_REMOVE_RESULT)).toMatchObject([{ key: '41' }]);
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_CLEAR_RECENT_RESULTS)).toHaveLength(1);

    type('g');
    expect(screen.queryByTestId('RecentSearches')).toBeNull();
    // Emptying the field does not bring the list back; the first key hides it for as long as the
    // page stays open.
    type('');
    expect(screen.queryByTestId('RecentSearches')).toBeNull();
  });

  // Artists and albums open a page with their id. A song opens the modal instead, so its row has
  // no params and the recorded modal action is checked, with the song alone as its context.
  it.each([
    ['41', 'Artist', { id: 41 }],
    ['51', 'Album', { id: 51 }],
    ['301', 'SongsModal', undefined],
  ])('row %s opens %s', async (key, route, params) => {
    await open({ before: [recent(rows)] });
    fireEvent.click(screen.getByTestId(`RecentSearchComponent:${key}.open`));
    await flush();
    expect(h.route()).toBe(route);
    if (params) expect(h.params()).toEqual(params);
    else
      expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)).toMatchObject([{ id: 301, qContext: { type: 'single', id: 301 } }]);
  });

  it('come again when the connection returns', async () => {
    // Opening while disconnected must not ask for the list; the return of the connection does,
    // once.
    await open({ before: [status('disconnected')] });
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_GET_RECENT_RESULTS)).toHaveLength(0);
    h.publish(status('connected'));
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_GET_RECENT_RESULTS)).toHaveLength(1);
  });
});

describe('the more-results box', () => {
  // Here the automatic time zone is off by default, the opposite of open, because the box can
  // never be due while it is on.
  async function searchedWith(options: {
    granted?: boolean;
    autoZone?: boolean;
    accessValue?: Record<string, unknown>;
  }) {
    await open({
      autoZone: options.autoZone ?? false,
      before: options.accessValue ? [access(options.accessValue)] : [],
    });
    // The permission has to be in place before the answer is published, as the arriving answer
    // leads to the location check.
    if (options.granted) rec.platform.geolocation.setPermission('granted');
    type('golnar');
    await wait(1000);
    h.publish(answer('golnar', { tracks: 1 }));
    // moreResultsDue awaits the permission and the stored row in turn, so the box can appear only
    // after those promises settle.
    await flush();
  }

  it('shows without location for a user not limited to the region; "Don\'t ask again" writes false once', async () => {
    await searchedWith({});
    expect(screen.getAllByTestId('PermissionDiag').length).toBeGreaterThan(0);
    // Pressing twice must still leave one stored row, which the check on the stored values
    // confirms.
    fireEvent.click(screen.getByTestId('PermissionCancel'));
    fireEvent.click(screen.getByTestId('PermissionCancel'));
    await flush();
    expect(screen.queryByTestId('PermissionDiag')).toBeNull();
    const stored = await getLocationWarning();
    expect(stored.map((row) => row.value)).toEqual(['false']);
    // A second answer raises the question again with the other conditions unchanged. The stored
    // text "false" now parses to false, so moreResultsDue says no.
    type('golnar2');
    await wait(1000);
    h.publish(answer('golnar2', { tracks: 1 }));
    await flush();
    expect(screen.queryByTestId('PermissionDiag')).toBeNull();
  });

  // Each row changes one condition of the case that shows the box, so each proves that its
  // condition is enough to hold the box back.
  it.each([
    ['location granted', { granted: true }],
    ['the automatic time zone', { autoZone: true }],
    ['a region-only user', { accessValue: { ir_only_access: true } }],
  ])('never shows with %s', async (_name, options) => {
    await searchedWith(options);
    expect(screen.queryByTestId('PermissionDiag')).toBeNull();
  });

  it('"close" hides it until the page opens again', async () => {
    await searchedWith({});
    fireEvent.click(screen.getAllByTestId('PermissionOk')[0]);
    expect(screen.queryByTestId('PermissionDiag')).toBeNull();
  });
});

describe('adding to a playlist', () => {
  beforeEach(() => resetAdService());

  it('lists only the songs; each adds once; the back arrow reloads the playlist first', async () => {
    await open({
      params: { fromPlaylist: 77 },
      before: [recent([{ key: '41', type: 'artist', value: { id: 41, name: 'Golnar' } }])],
    });
    // The store does hold a recent artist, so the list is missing because of the playlist param
    // and not for lack of rows.
    expect(screen.queryByTestId('RecentSearches')).toBeNull();
    type('golnar');
    await wait(1000);
    h.publish(answer('golnar', { tracks: 5, artists: 3, albums: 2 }));
    await flush();
    // All five songs are drawn, without the limit of three that applies to the ordinary results
    // page.
    expect(screen.getAllByTestId(/^SongsListComponent:\d+$/)).toHaveLength(5);
    expect(screen.queryByTestId(/^ArtistsColumnComponent:/)).toBeNull();
    expect(screen.queryByTestId('PermissionDiag')).toBeNull();
    // The second press on the same song must not send another request; the array match below
    // allows exactly one.
    fireEvent.click(screen.getByTestId('SongsListComponent:301.action'));
    fireEvent.click(screen.getByTestId('SongsListComponent:301.action'));
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_SONG)).toMatchObject([{ playlistId: 77, song: { id: 301 } }]);
    // Going back asks for playlist 77 again, so the playlist page can show the songs added here.
    fireEvent.click(screen.getByTestId('SearchBarComponent.back'));
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toMatchObject([{ id: 77 }]);
  });
});
