// The chart pages on a store without workers, fed by the benchmark through
// `window.chartsBench`: the golden timeline and the songs chart, or the same
// rows drawn all at once in a plain scroll view (the static baseline).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import * as types from '../../src/core/actionTypes';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { chartItems, type HeldChart } from '../../src/screens/catalogue/charts/chartData';
import { GoldenTimelinePage } from '../../src/screens/catalogue/charts/GoldenTimelinePage';
import { SongsBigChartComponent } from '../../src/screens/catalogue/charts/SongsBigChartComponent';
import { SongsChartComponent } from '../../src/screens/catalogue/charts/SongsChartComponent';
import { SongsTimelineRow } from '../../src/screens/catalogue/charts/SongsTimelineRow';
import { timelineItems, timelineRows } from '../../src/screens/catalogue/charts/timelineData';
import { TopSongsPage } from '../../src/screens/catalogue/charts/TopSongsPage';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import type { QContext, TrackRecord } from '../../src/core/records';
import type { RootState } from '../../src/core/reducers';

registerFonts();
/**
 * With no roots no worker runs, so a page's request for data starts nothing here and the charts
 * come from the calls on `window.chartsBench`.
 */
const store = createAppStore({ platform: createWebPlatform(), roots: [] });
store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' });
store.dispatch({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: true }, updatedAt: 1 } });

const song = (id: number) => ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true });

/** `count` weeks from `from` down, two songs taking turns so every week is a row of its own. */
const weeks = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: from - n,
    interval_id: from - n,
    date: `week ${from - n}`,
    art: song(from - n),
  }));

/**
 * Fifty entries in rank order, with entry ids (243000 up) apart from song ids (5000 up). Every
 * third one, from rank 1, is new to the chart: no previous rank and one week in it. The others
 * have climbed two places: n = 1 gives rank 2 with previous rank 4, and n = 49 gives rank 50 from
 * 52, outside the chart.
 */
const songsChart = () => ({
  week: 2430,
  date: 'week 2430',
  prev: 2429,
  next: '',
  chart: Array.from({ length: 50 }, (_, n) => ({
    id: 243000 + n,
    rank: n + 1,
    previous_rank: n % 3 === 0 ? null : n + 3,
    times_in_chart: n % 3 === 0 ? 1 : 4,
    art: song(5000 + n),
  })),
});

/**
 * `songs` and `static-songs` both end in "songs", so one test on the ending picks the route for
 * the real page and for its static baseline.
 */
const mode = new URLSearchParams(location.search).get('page') ?? 'timeline';
// The store is told the route by hand, before anything is drawn. The value must stay equal to the
// `Stack.Screen` name below, which is worked out by the same test on `mode`.
store.dispatch({
  type: types.NAVIGATION_SET_CURRENT_ROUTE,
  value: mode.endsWith('songs') ? 'Songs' : 'GoldenTimeline',
});

const api = {
  /** The timeline holding `count` weeks, newest 100000 (so older pages exist). */
  holdTimeline(count: number) {
    store.dispatch({ type: types.API_GET_CHARTS_TIMELINE, value: { tracks: weeks(100000, count), next: 1 } });
  },
  /** A further page of `count` older weeks. */
  appendTimeline(count: number) {
    // Needs a timeline with at least one week already held, as the next page is counted on from
    // the last of them.
    const held = (store.getState().MelodrixClient.ChartsTimeline as unknown as { tracks: { interval_id: number }[] })
      .tracks;
    // One below the oldest held week, so pages neither overlap nor leave a gap: after
    // `holdTimeline(20)` the store holds 100000 to 99981, and a further page of 20 runs from 99980
    // to 99961.
    const from = held[held.length - 1].interval_id - 1;
    store.dispatch({ type: types.API_GET_MORE_CHARTS_TIMELINE, value: { tracks: weeks(from, count), next: 1 } });
  },
  /** A timeline of `count` weeks that ends (no older week). */
  wholeTimeline(count: number) {
    // `next: null` is what marks the end, where the other two timeline calls send 1. Counting down
    // from 1000 keeps the ids above zero for up to 1000 weeks.
    store.dispatch({ type: types.API_GET_CHARTS_TIMELINE, value: { tracks: weeks(1000, count), next: null } });
  },
  holdSongs() {
    store.dispatch({ type: types.API_GET_CHARTS_SONGS, value: songsChart() });
  },
};
(window as unknown as { chartsBench: typeof api }).chartsBench = api;

/**
 * Built once at module level, so each static row gets the same object on every render.
 */
const qContext = { type: 'timeline', id: null, page: null } as QContext;

/** Every row of the held timeline, all drawn. */
function StaticTimeline() {
  const tracks = useSelector(
    (state: RootState) => (state.MelodrixClient.ChartsTimeline as { tracks?: unknown }).tracks,
  );
  // Before a timeline is held `tracks` may be undefined, and the empty list then draws an empty
  // page. The queue is taken from the items before they are grouped into rows, so each row is
  // given the songs of the whole timeline, not just its own.
  const items = timelineItems(tracks ?? []);
  const queue = items.map((item) => item.art);
  return (
    <ScrollView testID="StaticPage">
      {timelineRows(items).map((row) => (
        <SongsTimelineRow key={String(row.id)} chart={row} queues={queue} qContext={qContext} />
      ))}
    </ScrollView>
  );
}

/** Every entry of the held songs chart, all drawn. */
function StaticSongs() {
  const chart = useSelector((state: RootState) => state.MelodrixClient.ChartsSongs as HeldChart);
  const items = chartItems<TrackRecord & { id: number }>(chart);
  const queue = items.map((item) => item.art);
  // The id is the week that `songsChart` puts in the held chart; the two change together.
  const context = { type: 'top-50', id: 2430, page: null } as QContext;
  return (
    <ScrollView testID="StaticPage">
      {items.map((item, at) =>
        at === 0 ? (
          <SongsBigChartComponent key={String(item.id)} chart={item} queues={queue} qContext={context} />
        ) : (
          <SongsChartComponent key={String(item.id)} chart={item} queues={queue} qContext={context} />
        ),
      )}
    </ScrollView>
  );
}

/**
 * An unknown `page` value finds no entry and falls back to the golden timeline, like a missing
 * one.
 */
const Screen =
  { timeline: GoldenTimelinePage, songs: TopSongsPage, 'static-timeline': StaticTimeline, 'static-songs': StaticSongs }[
    mode
  ] ?? GoldenTimelinePage;
/**
 * Created outside the component: a navigator made during render would be a new component type each
 * time, and React would remount the screen and lose its scroll position.
 */
const Stack = createStackNavigator();

function ChartsBench() {
  return (
    <Provider store={store}>
      <SafeAreaProvider style={Styles.generalStyle.container}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name={mode.endsWith('songs') ? 'Songs' : 'GoldenTimeline'} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('chartsBench', () => ChartsBench);
// The name must be registered first. The page is drawn at once, before the benchmark has held any
// chart, and redraws as the store changes.
AppRegistry.runApplication('chartsBench', { rootTag: document.getElementById('root') });
