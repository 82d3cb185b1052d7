/*
 * Draws the weekly songs chart by wiring the chart held in the store to the shared list. The week
 * cursor supplies the record and asks for other weeks; the items, the queue of their songs and the
 * trending state are all derived from that one record. Rows, strip and cursor then go to the list
 * component, which decides whether the chart or its loading page is drawn.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { asyncGetChartsSongsAction, resetChartsSongsAction } from '../../../api/charts/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { QueueContextType } from '../../../player/queueContext';
import { ChartNativeAdComponent } from '../../../ui/ads/ChartNativeAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { width } from '../../../ui/theme/windowSize';
import { chartItems, type ChartItem, type HeldChart } from './chartData';
import { SongsBigChartComponent } from './SongsBigChartComponent';
import { SongsChartComponent } from './SongsChartComponent';
import { TrendingSongComponent } from './TrendingSongComponent';
import { TrendingStrip } from './TrendingStrip';
import { useSongOptions } from './useSongOptions';
import { useTrending } from './useTrending';
import { useWeekCursor } from './useWeekCursor';
import { WeeklyChartList } from './WeeklyChartList';

const selectChart = (state: RootState) => state.MelodrixClient.ChartsSongs as HeldChart;
const selectFocused = (state: RootState) => state.CurrentRoute.isSongs;

type Song = TrackRecord & { id: TrackRecord['id'] };

/** The week's top 50 songs: the trending strip, the week control, the number one's card and a row for each other entry. */
export function TopSongsPage() {
  const route = useRoute() as { params?: { week?: unknown } };
  const focused = useSelector(selectFocused);
  const cursor = useWeekCursor({
    select: selectChart,
    focused,
    routeWeek: route.params?.week,
    ask: asyncGetChartsSongsAction,
    reset: resetChartsSongsAction,
  });
  const { record } = cursor;
  const items = useMemo(() => chartItems<Song>(record), [record]);
  // Built from the filtered items, not the raw chart, so a song's position in the queue equals its
  // row index.
  const queue = useMemo(() => items.map((item) => item.art), [items]);
  const qContext = useMemo(
    () => ({ type: QueueContextType.TOP50_SONGS, id: record.week, page: null }) as QContext,
    [record.week],
  );
  // Takes the raw record because the hook compares it by reference to tell a new chart from a mere
  // re-render.
  const trending = useTrending<Song>(record);
  // Ordered by size of rise, unlike the chart's queue, and empty while no risers are held.
  const trendingQueue = useMemo(() => trending.entries?.map((entry) => entry.art) ?? [], [trending.entries]);
  const adOn = useNativeAdSlot('songsNative');
  const openOptions = useSongOptions();

  // Position, not rank, picks the big card: the first usable entry gets it even if its rank is
  // missing. The ad sits above the second row, so a chart with a single entry shows none.
  const renderItem = useCallback(
    ({ item, index }: { item: ChartItem<Song>; index: number }) =>
      index === 0 ? (
        <SongsBigChartComponent chart={item} queues={queue} qContext={qContext} />
      ) : (
        <>
          {index === 1 && adOn ? <ChartNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} /> : null}
          <SongsChartComponent chart={item} queues={queue} qContext={qContext} />
        </>
      ),
    [queue, qContext, adOn],
  );

  return (
    <WeeklyChartList
      cursor={cursor}
      items={items}
      renderItem={renderItem}
      testID="TopSongsPage"
      strip={
        trending.visible && trending.entries ? (
          <TrendingStrip
            entries={trending.entries}
            testID="TrendingSongs"
            renderColumn={(entry) => (
              <TrendingSongComponent
                song={entry.art}
                columnSize={width / 6.5}
                openModal={() => openOptions(entry.art, trendingQueue, qContext)}
              />
            )}
          />
        ) : null
      }
    />
  );
}
