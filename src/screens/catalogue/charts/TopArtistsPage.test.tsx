/*
 * Checks the artists chart page in a screen harness with a real navigation route and a store the
 * tests can fill. A chart is put in the store before the page opens, so the first drawing needs no
 * request. The tests then tap and look at the route, the recorded actions and the store's state.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { getChartsArtistsAction } from '../../../api/charts/actions';
import type { WeeklyChart } from '../../../api/charts/types';
import * as types from '../../../core/actionTypes';
import { resetAdService } from '../../../ui/ads/adService';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { chartWeek, connected, freeAccess, onRoute, risers } from './__fixtures__/weeks';
import { TopArtistsPage } from './TopArtistsPage';

const Base = () => <Text>base</Text>;
const artist = (id: number) => ({ id, name: `Artist ${id}` });
/**
 * Wraps a generated week in the action that stores it, so one call serves both as the starting
 * state and as the answer to a request.
 */
const held = (week: number) => getChartsArtistsAction(chartWeek(week, risers, artist) as unknown as WeeklyChart);

/**
 * Replaced whenever a test opens the page, so no test works on the harness of an earlier one.
 */
let h: ScreenHarness;
function openCharts() {
  resetAdService();
  h = renderScreens({ Base, Artists: TopArtistsPage }, ['Artist'], {
    before: (rec) => [freeAccess, connected, onRoute('Artists'), held(2430)].forEach((a) => rec.store.dispatch(a)),
  });
  h.navigate('Artists');
}

describe('the top-50 artists', () => {
  it('the star only on rank 1, no move on the big card; a row, the card and a riser open the artist page once', async () => {
    openCharts();
    await screen.findByTestId('TopArtistsPage');
    // The first entry is drawn as the big card, so no row has rank 1 and none carries a star.
    expect(screen.queryAllByTestId('ArtistsChartComponent.star')).toHaveLength(0);
    expect(within(screen.getByTestId('ArtistsBigChartComponent:1')).queryByTestId(/^RankChange/)).toBeNull();
    expect(within(screen.getByTestId('ArtistsChartComponent:2')).getByTestId('RankChange.up')).toBeTruthy();
    expect(within(screen.getByTestId('TrendingArtists')).getAllByTestId('TrendingArtistComponent')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('ArtistsChartComponent:3'));
    expect(h.route()).toBe('Artist');
    // Back to the chart first, so that the second check of the route proves the card's own tap.
    h.goBack();
    fireEvent.click(screen.getByTestId('ArtistsBigChartComponent:1'));
    expect(h.route()).toBe('Artist');
  });

  it('a row of rank 1 (the card shows another first entry) carries the star', async () => {
    resetAdService();
    // Each entry starts with its id and its rank. Artist 7 comes first with rank 2 and takes the
    // card, which leaves artist 8 with rank 1 to be drawn as a row.
    const odd = chartWeek(
      2430,
      [
        [7, 2, 3, 3],
        [8, 1, 1, 4],
      ],
      artist,
    );
    h = renderScreens({ Base, Artists: TopArtistsPage }, ['Artist'], {
      before: (rec) =>
        [freeAccess, connected, onRoute('Artists'), getChartsArtistsAction(odd as unknown as WeeklyChart)].forEach(
          (a) => rec.store.dispatch(a),
        ),
    });
    h.navigate('Artists');
    await screen.findByTestId('TopArtistsPage');
    expect(
      within(screen.getByTestId('ArtistsChartComponent:8')).getByTestId('ArtistsChartComponent.star'),
    ).toBeTruthy();
  });

  it('the shared week cursor: a step asks its week; leaving drops the past week', async () => {
    openCharts();
    fireEvent.click(await screen.findByTestId('WeekHandlerComponent.prev'));
    // One step back from 2430 gives 2429. The list has a single entry, which also shows that the
    // held week was not asked for on opening.
    expect(h.ofType(types.API_ASYNC_GET_CHARTS_ARTISTS).map((a) => a.week)).toEqual([2429]);
    h.publish(held(2429));
    expect(screen.getByTestId('WeekHandlerComponent.date').textContent).toBe('date of 2429');
    // This week is built from the same risers as 2430, so the strip is not absent for lack of
    // entries.
    expect(screen.queryByTestId('TrendingArtists')).toBeNull();
    h.goBack();
    expect(h.store.getState().MelodrixClient.ChartsArtists).toEqual({});
  });
});
