/*
 * Turns the timeline record in the store into list rows and asks for older pages when the list's
 * end comes near. The record's tracks become items; the items give the rows drawn, the queue
 * played from and the cursor for the next request. Several pieces of state are settled during
 * render by comparing the value last seen with the present one, so a changed record is taken in
 * before anything is drawn. The queue reaches the rows through a ref in a context, not through
 * props. Leaving the page resets the record, so a later visit starts with a new request.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StatusBar, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  asyncGetChartsTimelineAction,
  asyncGetMoreChartsTimelineAction,
  resetChartsTimelineAction,
} from '../../../api/charts/actions';
import type { QContext } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator } from '../../../ui/widgets';
import { NotLoaded, shownFor } from '../lists/loading';
import { pullToRefresh } from '../lists/SongRowsList';
import { isEmptyChart } from './chartData';
import { SongsTimelineRow, TimelineSourceContext } from './SongsTimelineRow';
import {
  hasOlderWeeks,
  timelineCursor,
  timelineItems,
  timelineRows,
  type TimelineItem,
  type TimelineRow,
} from './timelineData';

/** The new rows, each one that did not change given as the record held before. */
function keepUnchanged(before: readonly TimelineRow[], after: TimelineRow[]): TimelineRow[] {
  // Ids are compared as strings, as in the list's keys. A record is reused when weeks, art and
  // date are all identical; art is compared by reference, so a rebuilt song object counts as a
  // change. If the oldest row grows from 2 to 3 weeks through an appended page, that row gets its
  // new record and the others keep theirs.
  const held = new Map(before.map((row) => [String(row.id), row]));
  return after.map((row) => {
    const kept = held.get(String(row.id));
    return kept && kept.weeks === row.weeks && kept.art === row.art && kept.date === row.date ? kept : row;
  });
}

const selectTimeline = (state: RootState) =>
  state.MelodrixClient.ChartsTimeline as { tracks?: unknown; loadMoreFailed?: unknown };

/**
 * The number ones of the weekly chart, newest first, going back through the
 * chart's history as the list nears its end. Consecutive weeks of one song
 * make one row; every row plays from the whole timeline held.
 */
export function GoldenTimelinePage() {
  const dispatch = useDispatch();
  const record = useSelector(selectTimeline);
  const focused = useSelector((state: RootState) => state.CurrentRoute.isTimeline);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const [active, setActive] = useState(focused);
  // Set during render and not taken back when focus leaves, so the flag means that the page has
  // been focused at least once since it was mounted.
  if (focused && !active) setActive(true);

  const items = useMemo(() => timelineItems(record.tracks), [record.tracks]);
  // Rows that did not change keep their record, so a page appended draws only what it brings.
  const [held, setHeld] = useState<{ items: TimelineItem[] | null; rows: TimelineRow[] }>({ items: null, rows: [] });
  let rows = held.rows;
  // The local rows are used in this same pass, while the state saves them for the next comparison.
  // Storing items along with the rows is what stops the repeated render: the second pass finds
  // them equal.
  if (held.items !== items) {
    rows = keepUnchanged(held.rows, timelineRows(items));
    setHeld({ items, rows });
  }
  const queue = useMemo(() => items.map((item) => item.art), [items]);
  const cursor = timelineCursor(items);
  const failed = record.loadMoreFailed === true;

  // One request per cursor at a time; a page that brings no new entry ends paging.
  const [asked, setAsked] = useState<{ cursor: number; held: number } | null>(null);
  const [stalled, setStalled] = useState(false);
  const [seenItems, setSeenItems] = useState(items);
  if (seenItems !== items) {
    setSeenItems(items);
    // A moved cursor means the request was answered. If the cursor stands still and the list has
    // not grown, paging stops: asked at 20 items and still 20 afterwards gives stalled. An empty
    // list is not taken as that sign.
    if (asked && asked.cursor !== cursor) setAsked(null);
    else if (asked && items.length <= asked.held && items.length > 0) {
      setAsked(null);
      setStalled(true);
    }
  }
  const paging = hasOlderWeeks(cursor) && !stalled;

  const qContext = useMemo(
    () => ({ type: QueueContextType.TIMELINE, id: null, page: hasOlderWeeks(cursor) ? cursor : null }) as QContext,
    [cursor],
  );

  const [refreshing, setRefreshing] = useState(false);
  const [seenRecord, setSeenRecord] = useState(record);
  // A refresh counts as done when a new record arrives that holds a chart; an empty one leaves the
  // spinner turning.
  if (seenRecord !== record) {
    setSeenRecord(record);
    if (refreshing && !isEmptyChart(record)) setRefreshing(false);
    // A failure ends the request it answers: "See more" may ask the same cursor again.
    if (failed && asked) setAsked(null);
  }

  const empty = isEmptyChart(record) || rows.length === 0;
  // Also runs on mount. A chart already held is not asked for again, and a page that has not been
  // focused yet sends nothing.
  useEffect(() => {
    if (status === 'connected' && active && empty) dispatch(asyncGetChartsTimelineAction());
    // Evaluated when the connection or the active flag change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, active]);
  useEffect(
    () => () => {
      dispatch(resetChartsTimelineAction());
    },
    [dispatch],
  );

  // Reaching the end passes false and is held back after a failure, so scrolling does not repeat a
  // failing request; the "See more" button passes true. The list may report its end several times
  // for one cursor, and the asked record lets the first through.
  const more = (again: boolean) => {
    if (!hasOlderWeeks(cursor) || stalled || (failed && !again)) return;
    if (asked && asked.cursor === cursor) return;
    setAsked({ cursor, held: items.length });
    dispatch(asyncGetMoreChartsTimelineAction(cursor));
  };

  // The ref object stays the same for the life of the page, so the context value does not change
  // and its readers are not drawn again. Its content is replaced after commit, in time for the
  // next tap.
  const source = useRef({ queues: queue, qContext });
  useEffect(() => {
    source.current = { queues: queue, qContext };
  }, [queue, qContext]);
  const renderItem = useCallback(({ item }: { item: TimelineRow }) => <SongsTimelineRow chart={item} />, []);

  if (empty)
    return (
      <View style={Styles.generalStyle.container} testID="GoldenTimelinePage.loading">
        <NotLoaded
          shown={shownFor(status, false) as 'retry' | 'indicator'}
          retry={() => dispatch(asyncGetChartsTimelineAction())}
          animating={active}
        />
      </View>
    );

  // With no older weeks there is no footer; after a failure it is the button, otherwise the
  // indicator.
  const footer = !paging ? null : failed ? (
    <TouchableOpacity testID="GoldenTimelinePage.seeMore" onPress={() => more(true)} style={{ padding: 15 }}>
      <AppText style={[Styles.generalStyle.header5, { textAlign: 'center' }]}>
        {language().ChartsTimeline.seeMore}
      </AppText>
    </TouchableOpacity>
  ) : (
    <LoadingIndicator animating={active} />
  );

  return (
    <TimelineSourceContext.Provider value={source}>
      <View testID="GoldenTimelinePage" style={Styles.generalStyle.container}>
        <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
        <FlatList
          data={rows}
          keyExtractor={(row) => `key:${String(row.id)}`}
          renderItem={renderItem}
          initialNumToRender={50}
          maxToRenderPerBatch={50}
          onEndReachedThreshold={0.5}
          onEndReached={() => more(false)}
          ListFooterComponent={footer}
          refreshControl={pullToRefresh(refreshing, () => {
            setRefreshing(true);
            dispatch(asyncGetChartsTimelineAction());
          })}
          style={Styles.generalStyle.flatListContainer}
        />
      </View>
    </TimelineSourceContext.Provider>
  );
}
