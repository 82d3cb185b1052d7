/*
 * Checks the search landing page and the browse page by drawing them in a harness with a store and
 * a navigator. Actions put the store into a state before the drawing or change it afterwards; the
 * tests then look at the drawn test ids, the requests recorded by type, and the current route. The
 * variable h holds the harness of the running test, so a test must call one of the open functions
 * before it uses h.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { resetAdService } from '../../../ui/ads/adService';
import { scrollToTop } from '../../../ui/navigation/scrollToTop';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { BrowsePage } from './BrowsePage';
import { MAX_STACK_DEPTH } from './browseEntries';
import { SearchPage } from './SearchPage';

/**
 * Returns its argument unchanged; its use is that the compiler checks each literal against the
 * Action type.
 */
const a = (action: Action): Action => action;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
const mainBrowse = (value: unknown) => a({ type: types.API_GET_MAIN_BROWSE, value });
const browse = (value: unknown) => a({ type: types.API_GET_BROWSE, value });

/**
 * The id also goes into the cover address, and the banner is null unless given, so the landing
 * index is the one fixture with a banner.
 */
const page = (id: string, name: string, items: unknown[] = [], banner: string | null = null) => ({
  id,
  name,
  cover: `https://cdn.test/${id}.png`,
  banner,
  items,
});
/**
 * An entry carries its own numeric id next to the id of the page inside it. The test ids of tiles
 * use the page id, those of stack sections the entry id.
 */
const grid = (id: number, item: object) => ({ id, type: 'page', rendering: 'grid', item });
const stack = (id: number, item: object) => ({ id, type: 'page', rendering: 'stack', item });
/**
 * Here too there are two ids: playlist(30, 31, ...) is entry 30 but is drawn and opened as
 * playlist 31. The playlist id is unknown so that a test can pass digits in a string.
 */
const playlist = (id: number, playlistId: unknown, title: string) => ({
  id,
  type: 'playlist',
  item: { id: playlistId, title, photo: 'https://cdn.test/p.png' },
});

// Entries out of order, with entries that must not be drawn.
const index = page(
  '',
  'Browse',
  [
    playlist(30, 31, 'Tehran Nights'),
    grid(20, page('genres/pop', 'Pop')),
    stack(1, page('moods', 'Moods', [grid(11, page('moods/happy', 'Happy'))])),
    grid(21, page('genres/rock', '')),
    { id: 3, type: 'page', rendering: 'carousel', item: page('featured', 'Featured') },
    playlist(31, 32, 'Road Trip'),
    stack(2, page('eras', 'Eras', [grid(12, page('eras/80s', 'Eighties'))])),
    grid(22, page('genres/jazz', 'Jazz')),
    grid(22, page('genres/duplicate', 'Duplicate')),
    grid(23, page('../profile', 'Sneaky')),
    'not a record',
    { type: 'page', rendering: 'grid', item: page('genres/noid', 'No id') },
    { id: 24, type: 'page', rendering: 'grid' },
    grid(25, page('genres/folk', 'محلی')),
    playlist(32, '7', 'Seven'),
  ],
  'https://cdn.test/banner.png',
);

let h: ScreenHarness;
// Runs after the browse page tests too, so the state one test leaves in the ad service does not
// reach the next.
afterEach(() => resetAdService());

/**
 * Only the landing page is a real screen here; the other names are the routes it can open, which
 * the harness draws as placeholders. The given actions are dispatched in order, so a later one can
 * build on an earlier one.
 */
function openLanding(...before: Action[]) {
  resetAdService();
  h = renderScreens({ Search: SearchPage }, ['SearchResults', 'VoiceSearchModal', 'Browse', 'Playlist'], {
    before: (rec) => before.forEach((action) => rec.store.dispatch(action)),
  });
  return h;
}

/**
 * The query returns nodes in document order, which is what the test compares. Tiles inside the two
 * stacks, such as moods/happy, are filtered out so that only the top level remains; '../profile'
 * does not match the filter and stays.
 */
const drawnOrder = () =>
  screen
    .getAllByTestId(/^(BrowseSection|BrowseItemComponent):/)
    .map((node) => node.getAttribute('data-testid'))
    .filter((id) => !/^BrowseItemComponent:(moods|eras)\//.test(id ?? ''));

describe('the search landing page', () => {
  it('draws the stacks, then the category tiles, then the playlists; other and broken entries not at all', async () => {
    openLanding(mainBrowse(index));
    await screen.findByTestId('BrowseIndexComponent');
    // Five entries are absent: the carousel, the second entry with id 22, the bare string, the
    // entry without an id and the one without an item. The tile '../profile' is drawn like the
    // others; a later test covers what a tap on it does.
    expect(drawnOrder()).toEqual([
      'BrowseSection:1',
      'BrowseSection:2',
      'BrowseItemComponent:genres/pop',
      'BrowseItemComponent:genres/rock',
      'BrowseItemComponent:genres/jazz',
      'BrowseItemComponent:../profile',
      'BrowseItemComponent:genres/folk',
      'BrowseItemComponent:31',
      'BrowseItemComponent:32',
      'BrowseItemComponent:7',
    ]);
    // Each stack draws its own index.
    expect(within(screen.getByTestId('BrowseSection:1')).getByTestId('BrowseItemComponent:moods/happy')).toBeTruthy();
    expect(within(screen.getByTestId('BrowseSection:2')).getByText('Eras')).toBeTruthy();
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.queryByText('Duplicate')).toBeNull();
    // The fixture gives this page an empty name, so the tile must fall back to a text of its own.
    expect(within(screen.getByTestId('BrowseItemComponent:genres/rock')).getByText('Unknown')).toBeTruthy();
    expect(screen.getByTestId('BrowseIndexComponent.banner')).toBeTruthy();
    // The page was in the store before the drawing, so opening the screen must not ask for it.
    expect(h.ofType(types.API_ASYNC_GET_MAIN_BROWSE)).toHaveLength(0);
  });

  it('asks for the main page while connected and empty, once; disconnected: retry, even with the page held', async () => {
    openLanding(status('disconnected'));
    expect(await screen.findByTestId('RetryComponent')).toBeTruthy();
    expect(h.ofType(types.API_ASYNC_GET_MAIN_BROWSE)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('RetryComponent'));
    // The retry button sends its request even though the status is still disconnected, which makes
    // the count 1.
    expect(h.ofType(types.API_ASYNC_GET_MAIN_BROWSE)).toHaveLength(1);
    h.publish(status('connected'));
    // Reconnecting while the page is still empty asks by itself, without a tap, so the count goes
    // from 1 to 2.
    expect(h.ofType(types.API_ASYNC_GET_MAIN_BROWSE)).toHaveLength(2);
    h.publish(mainBrowse(index));
    expect(screen.getByTestId('BrowseIndexComponent')).toBeTruthy();
    // A held page does not keep the index on the screen: losing the connection replaces it with
    // the retry view.
    h.publish(status('disconnected'));
    expect(screen.getByTestId('RetryComponent')).toBeTruthy();
    expect(screen.queryByTestId('BrowseIndexComponent')).toBeNull();
    h.publish(status('connected'));
    // This time the page is held when the connection returns, so the count stays at 2 and the
    // index comes back from the store.
    expect(h.ofType(types.API_ASYNC_GET_MAIN_BROWSE)).toHaveLength(2);
    expect(screen.getByTestId('BrowseIndexComponent')).toBeTruthy();
  });

  it('the bar opens the text search, the microphone the voice search; the tab re-press is registered', async () => {
    openLanding(mainBrowse(index));
    fireEvent.click(await screen.findByTestId('SearchPage.searchBar'));
    expect(h.route()).toBe('SearchResults');
    h.goBack();
    fireEvent.click(screen.getByTestId('SearchPage.voice'));
    expect(h.route()).toBe('VoiceSearchModal');
    // The result is true only if a handler is registered under this name. The landing page is
    // still mounted beneath the voice search, so its registration must still be there.
    expect(scrollToTop('SearchNav')).toBe(true);
  });

  // Each row gives the test name, the tile to tap, the expected route and its exact parameters.
  // The last row starts from the string '7' in the fixture and expects the number 7, which toEqual
  // tells apart.
  it.each([
    [
      'a category tile opens its page with its name',
      'BrowseItemComponent:moods/happy',
      'Browse',
      { id: 'moods/happy', title: 'Happy' },
    ],
    ['a playlist tile opens the playlist', 'BrowseItemComponent:31', 'Playlist', { id: 31 }],
    ['a playlist id in digits opens it as a number', 'BrowseItemComponent:7', 'Playlist', { id: 7 }],
  ])('%s', async (_name, tile, route, params) => {
    openLanding(mainBrowse(index));
    fireEvent.click(await screen.findByTestId(tile));
    expect(h.route()).toBe(route);
    expect(screen.getByTestId(`Placeholder.${route}`)).toBeTruthy();
    expect(h.params()).toEqual(params);
  });

  // The tile is present and can be tapped, but its id must not reach the navigator, so the route
  // stays where it was.
  it('a tile whose id is not a browse key does nothing', async () => {
    openLanding(mainBrowse(index));
    fireEvent.click(await screen.findByTestId('BrowseItemComponent:../profile'));
    expect(h.route()).toBe('Search');
  });

  it(`stacks inside stacks are drawn ${MAX_STACK_DEPTH} deep at most`, async () => {
    let nested = page('deep/7', 'Level 7', [grid(70, page('deep/tile', 'Deepest'))]);
    // Builds from the inside out: level 7 is wrapped in level 6, and so on to level 1, which ends
    // up outermost. Level MAX_STACK_DEPTH + 1 exists in this fixture only while the limit is 6 or
    // lower; a higher limit needs more levels here for the check to mean anything.
    for (let level = 6; level >= 1; level--) nested = page(`deep/${level}`, `Level ${level}`, [stack(level, nested)]);
    openLanding(mainBrowse(page('', 'Browse', [stack(100, nested)])));
    await screen.findByText('Level 1');
    expect(screen.getByText(`Level ${MAX_STACK_DEPTH}`)).toBeTruthy();
    expect(screen.queryByText(`Level ${MAX_STACK_DEPTH + 1}`)).toBeNull();
    expect(screen.queryByText('Deepest')).toBeNull();
  });
});

describe('the browse page', () => {
  // The first page links to the second by a tile, and both list the same playlist. The second id
  // contains Persian letters, so the tests also cover ids outside ASCII.
  const happy = page('moods/happy', 'Happy', [grid(112, page('moods/شاد', 'شاد')), playlist(111, 31, 'Tehran Nights')]);
  const glad = page('moods/شاد', 'شاد', [playlist(121, 31, 'Tehran Nights')]);

  // Opens the browse page directly with its route parameters, without passing through the landing
  // page.
  function openBrowse(params: object, ...before: Action[]) {
    h = renderScreens({ Browse: BrowsePage }, ['Playlist'], {
      initialParams: params,
      before: (rec) => before.forEach((action) => rec.store.dispatch(action)),
    });
  }

  // The held page has a different id from the one in the parameters, so it must not be drawn in
  // place of the requested one.
  it('while another page is held: the indicator and a request for its own; then its header and tiles', async () => {
    openBrowse({ id: 'moods/happy', title: 'Happy mood' }, browse(glad));
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    // The title comes from the route parameters until the page arrives; afterwards the page's own
    // name, 'Happy', takes its place. The two texts differ so that the test can tell them apart.
    expect(screen.getByText('Happy mood')).toBeTruthy();
    expect(h.ofType(types.API_ASYNC_GET_BROWSE).map((action) => action.value)).toEqual(['moods/happy']);
    h.publish(browse(happy));
    expect(screen.getByText('Happy')).toBeTruthy();
    expect(screen.getByTestId('BrowseItemComponent:moods/شاد')).toBeTruthy();
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
  });

  it('disconnected without its page: retry asks for its id', async () => {
    openBrowse({ id: 'moods/happy', title: 'Happy' }, status('disconnected'));
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // One request in all: opening the page while disconnected asks for nothing, and the single
    // entry comes from the retry tap.
    expect(h.ofType(types.API_ASYNC_GET_BROWSE).map((action) => action.value)).toEqual(['moods/happy']);
  });

  it('a tile opens the next page over it; back there, the first page asks for its own again', async () => {
    openBrowse({ id: 'moods/happy', title: 'Happy' }, browse(happy));
    fireEvent.click(await screen.findByTestId('BrowseItemComponent:moods/شاد'));
    // The first page was already held, so only the second page has asked so far.
    expect(h.ofType(types.API_ASYNC_GET_BROWSE).map((action) => action.value)).toEqual(['moods/شاد']);
    h.publish(browse(glad));
    // More than one node may carry this name, since the covered page has a tile with the same
    // text, so the test asks only for at least one.
    expect(screen.getAllByText('شاد').length).toBeGreaterThan(0);
    h.goBack();
    // Publishing the second page replaced the first in the store. Going back therefore finds a
    // foreign page held, adds a request for 'moods/happy' and shows the indicator until the answer
    // comes.
    expect(h.ofType(types.API_ASYNC_GET_BROWSE).map((action) => action.value)).toEqual(['moods/شاد', 'moods/happy']);
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
  });
});
