/*
 * Checks the quality classes and ad places as plain functions first, then the search details page
 * drawn in a test navigator. The page tests share one path: open seeds a store with a user access
 * record and a search answer, publishes the ad slots, sets up the ad service and draws the page
 * with its route params. After that a test clicks tiles or toggles and reads the result from the
 * screen, the current route or the recorded actions. The harness sits in a variable that open
 * replaces, so a test has to call open before it reads from it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { createAdStore } from '../../../ui/ads/__fixtures__/adStore';
import { registerRepositories, setUpAd } from '../../../ui/ads/adService';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { filterByQuality, qualityOf, withPlaceholders } from './quality';
import { SearchDetailsPage } from './SearchDetailsPage';

/**
 * The default duration of 180 s has to match the 180 in kbits, or the sizes built there would give
 * other bit rates.
 */
const track = (id: number, size: unknown, duration: unknown = 180) => ({
  id,
  title: `Song ${id}`,
  performer: 'Darya',
  size,
  duration,
  searchable: true,
});
/**
 * Turns qualityOf's formula around to get the bytes of a 180 s song at a given rate: 112 gives 112
 * * 1024 * 180 / 8 = 2,580,480 bytes, which qualityOf reads back as exactly 112.
 */
const kbits = (rate: number) => Math.round((rate * 1024 * 180) / 8);

describe('quality classes', () => {
  // The limits belong to the upper class: 112 is already medium and 208 already high, while 111.9
  // stays low. The first row works out as 3,000,000 / 180 * 8 / 1024, about 130.2, hence medium.
  // The null rows cover each way positive rejects a value here: absent, zero and text, even text
  // made of digits.
  it.each([
    ['3,000,000 bytes over 180 s', track(1, 3_000_000), 'medium'],
    ['96 kbit/s', track(2, kbits(96)), 'low'],
    ['just under 112', track(3, kbits(111.9)), 'low'],
    ['112', track(4, kbits(112)), 'medium'],
    ['208', track(5, kbits(208)), 'high'],
    ['no size', track(6, undefined), null],
    ['size 0', track(7, 0), null],
    ['duration 0', track(8, 100, 0), null],
    ['a size that is text', track(9, '3000000'), null],
  ])('%s: %s', (_name, record, quality) => {
    expect(qualityOf(record)).toBe(quality);
  });

  it('a selection keeps its classes in order, and tracks without a class always', () => {
    // One track for each outcome in turn: low, medium, high and no class. Track 4 has size 0, so
    // it turns up in both expected lists whatever is selected.
    const list = [track(1, kbits(96)), track(2, kbits(130)), track(3, kbits(256)), track(4, 0)];
    expect(filterByQuality(list, new Set(['low', 'high'])).map((t) => t.id)).toEqual([1, 3, 4]);
    expect(filterByQuality(list, new Set(['medium'])).map((t) => t.id)).toEqual([2, 4]);
  });

  // The insertion point is the smaller of 3 and the item count: 0 items give 0, 2 items give 2,
  // and 7 items give 3 with four items left behind the places.
  it.each([
    [0, ['p0', 'p1', 'p2']],
    [2, ['a', 'a', 'p0', 'p1', 'p2']],
    [7, ['a', 'a', 'a', 'p0', 'p1', 'p2', 'a', 'a', 'a', 'a']],
  ])('%i items: the three ad places at 3 to 5, or after the list', (count, shape) => {
    const cells = withPlaceholders(Array.from({ length: count }, (_, i) => i));
    expect(cells.map((cell) => (cell.kind === 'item' ? 'a' : `p${cell.at}`))).toEqual(shape);
  });
});

let h: ScreenHarness;
async function open(params: object, search: object, slots: Record<string, boolean> = {}) {
  // The access record, the answer and the slots are in the store before the page is drawn, so its
  // first render already finds them.
  const rec = createAdStore();
  rec.store.dispatch({
    type: types.SETTING_GET_USER_ACCESS,
    value: { access: { ir_only_access: false }, updatedAt: 1 },
  });
  // The search fields are spread after the text, so a test that passes its own text replaces
  // "golnar".
  rec.store.dispatch({ type: types.API_GET_SEARCH, value: { text: 'golnar', ...search } } as Action);
  rec.publish({ slots });
  await act(async () => {
    await setUpAd();
    await registerRepositories({});
  });
  h = renderScreens({ SearchDetails: SearchDetailsPage }, ['Artist', 'Album'], { rec, initialParams: params });
  // An empty async act lets promises started by the first render settle inside act, before the
  // test looks at the screen.
  await act(async () => undefined);
}

/**
 * The pattern ends after the digits, so ids with a suffix, such as a row's action button, do not
 * count as songs. getAllByTestId throws when nothing matches, so this helper cannot report an
 * empty list.
 */
const shownSongs = () =>
  screen.getAllByTestId(/^SongsListComponent:\d+$/).map((node) => node.getAttribute('data-testid')?.split(':')[1]);

describe('the search details page', () => {
  it('songs: the quality toggles filter the list; deselecting all shows every song again', async () => {
    const tracks = [track(301, kbits(96)), track(302, 3_000_000), track(303, kbits(256)), track(304, 0)];
    await open({ type: 'songs', title: '"golnar" in Songs', searchQuery: 'golnar' }, { tracks, artists: [{ id: 1 }] });
    expect(screen.getByText('"golnar" in Songs')).toBeTruthy();
    expect(shownSongs()).toEqual(['301', '302', '303', '304']);
    // The answer holds an artist as well, but a page of type songs draws none of it.
    expect(screen.queryByTestId(/^ArtistsColumnComponent:/)).toBeNull();
    // Nothing is selected at the start, which shows all four songs. With low and high on, 302
    // drops out at about 130 kbit/s, and 304 stays because it has no size.
    fireEvent.click(screen.getByTestId('SearchDetails.quality:low'));
    fireEvent.click(screen.getByTestId('SearchDetails.quality:high'));
    expect(shownSongs()).toEqual(['301', '303', '304']);
    fireEvent.click(screen.getByTestId('SearchDetails.quality:low'));
    expect(shownSongs()).toEqual(['303', '304']);
    // This empties the selection again. filterByQuality with an empty set would keep just 304, so
    // the page has to treat "nothing selected" as "no filter".
    fireEvent.click(screen.getByTestId('SearchDetails.quality:high'));
    expect(shownSongs()).toEqual(['301', '302', '303', '304']);
  });

  it('a song plays in the search context with the query as its text', async () => {
    await open({ type: 'songs', title: 't', searchQuery: 'golnar' }, { tracks: [track(301, 0)] });
    fireEvent.click(screen.getByTestId('SongsListComponent:301'));
    await act(async () => undefined);
    // toMatchObject on an array also compares its length, so this demands exactly one saved click.
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT)).toMatchObject([{ resultType: 'song' }]);
  });

  it('7 artists with the slot off: 3 tiles, a row of 3 empty cells, then 4 tiles; a tile opens its artist', async () => {
    const artists = Array.from({ length: 7 }, (_, i) => ({ id: 61 + i, name: `Sahand ${i}` }));
    await open({ type: 'artists', title: '"sahand" in Artists' }, { artists });
    // One pattern matches both tiles and placeholders, so the list comes back in document order
    // and shows where the places sit among the artists.
    const cells = screen.getAllByTestId(/^(ArtistsColumnComponent:\d+|SearchDetails\.placeholder:\d)$/);
    expect(cells.map((node) => node.getAttribute('data-testid'))).toEqual([
      'ArtistsColumnComponent:61',
      'ArtistsColumnComponent:62',
      'ArtistsColumnComponent:63',
      'SearchDetails.placeholder:0',
      'SearchDetails.placeholder:1',
      'SearchDetails.placeholder:2',
      'ArtistsColumnComponent:64',
      'ArtistsColumnComponent:65',
      'ArtistsColumnComponent:66',
      'ArtistsColumnComponent:67',
    ]);
    expect(screen.queryByTestId('SearchDetails.ad')).toBeNull();
    // An empty cell takes the click without leaving the page.
    fireEvent.click(screen.getByTestId('SearchDetails.placeholder:0'));
    expect(h.route()).toBe('SearchDetails');
    fireEvent.click(screen.getByTestId('ArtistsColumnComponent:64'));
    await act(async () => undefined);
    expect(h.route()).toBe('Artist');
    expect(h.params()).toEqual({ id: 64 });
  });

  it('2 albums with the slot on: the two tiles, then the banner ad', async () => {
    const albums = [
      { id: 51, name: 'Golnar Nights', performer: 'Darya' },
      { id: 52, name: 'باغ Golnar', performer: 'Darya' },
    ];
    // The slot name belongs to the albums page. With two albums the ad places fall after the list,
    // at position 2.
    await open({ type: 'albums', title: '"golnar" in Albums' }, { albums }, { searchAlbumResults: true });
    expect(screen.getAllByTestId(/^AlbumsColumnComponent:/)).toHaveLength(2);
    expect(screen.getByTestId('SearchDetails.ad')).toBeTruthy();
    fireEvent.click(screen.getByTestId('AlbumsColumnComponent:52'));
    expect(h.params()).toEqual({ id: 52 });
    expect(h.ofType(types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT)).toMatchObject([
      { resultType: 'album', value: { id: 52 } },
    ]);
  });
});
