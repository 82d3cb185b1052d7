/*
 * Opens the song and artist award modals over a plain base screen and compares the badge texts
 * with the chart record put in the store. Each test mounts the navigator, publishes a record,
 * navigates and waits for the modal or its title. The song modal takes no parameter and shows the
 * one held track; the artist modal is given an id and finds its record by it.
 */
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { ArtistAwardsModal, SongsAwardsModal } from './AwardsModals';

const Base = () => <Text>base</Text>;
let h: ScreenHarness;
/**
 * Has to run first in each test: it mounts the navigator that `navigateTo` acts on and sets the
 * `h` used for publishing.
 */
const open = () => {
  h = renderScreens({ Base, SongsAwardsModal, ArtistAwardsModal }, []);
};
/**
 * An absent badge gives an empty array, so the cases that draw nothing compare like the others. It
 * relies on every text being rendered as a div with a `dir` attribute.
 */
const lines = (id: string) =>
  screen.queryByTestId(id)
    ? [...screen.getByTestId(id).querySelectorAll('div[dir]')].map((node) => node.textContent)
    : [];

describe('the song awards', () => {
  it('the small indicator until the song is there', async () => {
    open();
    h.publish();
    navigateTo('SongsAwardsModal');
    expect(await screen.findByTestId('SongsAwardsModal')).toBeTruthy();
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
  });

  // The peak alone decides whether a badge appears: `first_position: 2` without a peak draws
  // nothing. The peak '1' is given as text to show that numeric text counts and still leads to
  // golden.
  it.each([
    [
      'peak 3, 5 weeks: silver',
      { i7: { peak_position: 3, first_position: 0, times_in_chart: 5 } },
      'silver',
      ['Peak position', '#3', 'In Top 50 for', '5 weeks'],
    ],
    [
      '1 week at number one of 1: golden, singular',
      { i7: { peak_position: '1', first_position: 1, times_in_chart: 1 } },
      'golden',
      ['#1 for', '1 week', 'In Top 50 for', '1 week'],
    ],
    ['no peak: nothing', { i7: { first_position: 2 } }, null, []],
    ['a peak of 0: nothing', { i7: { peak_position: 0 } }, null, []],
  ])('%s', async (_name, chart, badge, texts) => {
    open();
    h.publish({ type: types.API_GET_SONG, value: { track: { id: 7, title: 'Baran', performer: '', chart } } });
    navigateTo('SongsAwardsModal');
    await screen.findByText('Baran');
    expect(screen.getByText('Unknown')).toBeTruthy();
    if (badge) expect(screen.getByTestId(`SongChartBadge.${badge}`)).toBeTruthy();
    expect(lines('SongChartBadge')).toEqual(texts);
  });
});

describe('the artist awards', () => {
  // Hits are `all` less the golden songs: 2 - 0 gives two hits, 3 - 2 gives one. The peak line
  // shows only without weeks at the top, so the first case omits its peak of 1 and the second
  // prints #4.
  it.each([
    [
      '2 songs in the chart, none at number one, 1 week top, 4 in the chart',
      {
        i7: { peak_position: 1, first_position: 1, times_in_chart: 4 },
        songs_in_chart: { i7: { first_position: 0, all: 2 } },
      },
      ['2 hit songs', 'Top artist for 1 week', '4 weeks in Top 50'],
    ],
    [
      '3 weeks in the chart, never the top artist',
      { i7: { peak_position: 4, times_in_chart: 3 } },
      ['3 weeks in Top 50', 'Peak position: #4'],
    ],
    [
      'golden songs, one hit; a missing level reads 0',
      { songs_in_chart: { i7: { first_position: 2, all: 3 } } },
      ['2 golden songs', '1 hit song'],
    ],
  ])('%s', async (_name, chart, texts) => {
    open();
    h.publish({ type: types.API_GET_ARTIST, id: 12, value: { id: 12, name: 'Darya', chart } });
    navigateTo('ArtistAwardsModal', { id: 12 });
    await screen.findByText('Darya');
    expect(lines('ArtistChartBadge')).toEqual(texts);
  });

  it('an unknown artist id: the small indicator', async () => {
    open();
    h.publish({ type: types.API_GET_ARTIST, id: 12, value: { id: 12, name: 'Darya' } });
    // Artist 12 is in the store, but 99 is asked for: the modal has to wait and not show whichever
    // artist is held.
    navigateTo('ArtistAwardsModal', { id: 99 });
    expect(await screen.findByTestId('ArtistAwardsModal')).toBeTruthy();
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
  });
});
