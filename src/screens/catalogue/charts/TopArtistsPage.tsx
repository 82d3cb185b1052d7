/*
 * Feeds the shared weekly chart list with artists. The week cursor picks the record from the store
 * and asks for weeks; from that record come both the list items and the trending entries. Taps on
 * the card, the rows and the strip end in the same function, which opens the artist's page.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { asyncGetChartsArtistsAction, resetChartsArtistsAction } from '../../../api/charts/actions';
import type { Id } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openArtist } from '../../../ui/openers/songModal';
import { width } from '../../../ui/theme/windowSize';
import {
  ArtistsBigChartComponent,
  ArtistsChartComponent,
  TrendingArtistComponent,
  type ArtistArt,
} from './ArtistCharts';
import { chartItems, type ChartItem, type HeldChart } from './chartData';
import { TrendingStrip } from './TrendingStrip';
import { useTrending } from './useTrending';
import { useWeekCursor } from './useWeekCursor';
import { WeeklyChartList } from './WeeklyChartList';

/**
 * Defined outside the component, as is the focus selector, so both keep one identity across
 * renders.
 */
const selectChart = (state: RootState) => state.MelodrixClient.ChartsArtists as HeldChart;
const selectFocused = (state: RootState) => state.CurrentRoute.isArtists;

/** Every tap on the page: the artist's page, one per artist. */
const toArtist = (id: Id) => openArtist(() => navigateTo('Artist', { id }, `Artist::${String(id)}`));

/** The week's top 50 artists, with the same week control, strip and big first card as the songs. Nothing here plays. */
export function TopArtistsPage() {
  // The week is typed unknown because a route parameter can come as a number or as text; it goes
  // to the cursor as it is.
  const route = useRoute() as { params?: { week?: unknown } };
  const focused = useSelector(selectFocused);
  const cursor = useWeekCursor({
    select: selectChart,
    focused,
    routeWeek: route.params?.week,
    ask: asyncGetChartsArtistsAction,
    reset: resetChartsArtistsAction,
  });
  // Recomputed when the cursor gives another record, so the list keeps its items through other
  // renders.
  const items = useMemo(() => chartItems<ArtistArt>(cursor.record), [cursor.record]);
  const trending = useTrending<ArtistArt>(cursor.record);

  // The position decides the shape, not the rank: index 0 gets the card even with rank 2, and a
  // rank 1 further down is drawn as a row. The empty dependency list holds because toArtist lives
  // outside the component.
  const renderItem = useCallback(
    ({ item, index }: { item: ChartItem<ArtistArt>; index: number }) =>
      index === 0 ? (
        <ArtistsBigChartComponent chart={item} onPress={toArtist} />
      ) : (
        <ArtistsChartComponent chart={item} onPress={toArtist} />
      ),
    [],
  );

  // The strip is null unless it is both visible and has entries. A column is a sixth of the
  // window's width, so 60 at a width of 360.
  return (
    <WeeklyChartList
      cursor={cursor}
      items={items}
      renderItem={renderItem}
      testID="TopArtistsPage"
      strip={
        trending.visible && trending.entries ? (
          <TrendingStrip
            entries={trending.entries}
            testID="TrendingArtists"
            renderColumn={(entry) => (
              <TrendingArtistComponent chart={entry} columnSize={width / 6} onPress={toArtist} />
            )}
          />
        ) : null
      }
    />
  );
}
