import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { QContext, TrackRecord } from '../../../core/records';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { SongsListComponent, type ContextHolder, type QueueHolder } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { PullRefreshControl } from '../../../ui/widgets/PullRefreshControl';
import { rowKey, rowLayout, type RowHeights } from './rows';

// Screens of rows kept drawn around the visible ones, and rows mounted per frame as
// the list grows: a long list keeps few rows mounted and spreads new ones over frames.
const WINDOW_SCREENS = 7;
const ROWS_PER_BATCH = 5;
// Where the first row starts in the list's content.
const CONTENT_TOP = Number(StyleSheet.flatten(Styles.generalStyle.flatListContentContainer).paddingTop ?? 0);

/** A pull to refresh that turns while `refreshing`. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  // The phone's control does nothing in a browser; this one follows the finger there.
  return (
    <PullRefreshControl refreshing={refreshing} tintColor={Styles.colors.white} onRefresh={onRefresh} />
  ) as unknown as ReactElement<RefreshControlProps>;
}

interface AdProps {
  repository: string;
  mountAd?: boolean;
  onStatusChanged?: (() => void) | null;
}

/** The two ads of a song list: one before the second row, a second before the eleventh once the first reported. */
export interface ListAds {
  View: ComponentType<AdProps>;
  first: boolean;
  second: boolean;
  firstReported: boolean;
  onFirstStatus: () => void;
  /**
   * Ad rows stand (grey) as soon as their slot is on; the first ad loads once
   * `firstMount` is set, the second once the first reported.
   */
  skeletons?: boolean;
  firstMount?: boolean;
}

export interface SongRowsListProps {
  rows: (TrackRecord & { id: TrackRecord['id'] })[];
  qContext: QContext;
  removeFromHistory?: boolean;
  /** The rows are files on the phone (downloads): passed to the song options. */
  isCache?: boolean;
  /** Each row's key, when the ids alone may repeat. */
  rowKeys?: readonly string[];
  ads?: ListAds;
  refresh?: { refreshing: boolean; onRefresh: () => void };
  footer?: ReactElement | null;
  onEndReached?: () => void;
  listRef?: Ref<FlatList<TrackRecord>>;
  style?: StyleProp<ViewStyle>;
  /** The list stands in a tab not shown: it mounts no more than its first screen of rows until shown. */
  offScreen?: boolean;
}

interface RowProps {
  song: TrackRecord;
  queues: QueueHolder;
  qContext: ContextHolder;
  removeFromHistory: boolean;
  isCache: boolean;
  /** An ad standing above the row. */
  adBefore: ReactNode;
}

// The list draws its cells again whenever it mounts a batch or its props change; a row whose song
// and settings are the same is not drawn again. The queue and context are read at the press.
const Row = memo(function Row({ song, queues, qContext, removeFromHistory, isCache, adBefore }: RowProps) {
  return (
    <>
      {adBefore}
      <SongsListComponent
        song={song}
        queues={queues}
        qContext={qContext}
        removeFromHistory={removeFromHistory}
        isCache={isCache}
      />
    </>
  );
});

/**
 * Song rows that play in one queue context, with the list's ads, pull to
 * refresh and footer. Held rows are not drawn again while only the page
 * around them changes.
 */
export const SongRowsList = memo(function SongRowsList({
  rows,
  qContext,
  removeFromHistory = false,
  isCache = false,
  rowKeys,
  ads,
  refresh,
  footer = null,
  onEndReached,
  listRef,
  style = Styles.generalStyle.flatListContainer,
  offScreen = false,
}: SongRowsListProps) {
  const banner = NativeAdRepositories.NATIVE_BANNER;
  const {
    View: Ad,
    first = false,
    second = false,
    firstReported = false,
    onFirstStatus,
    skeletons = false,
    firstMount = true,
  } = ads ?? {};
  const queues = useRef<readonly TrackRecord[]>(rows);
  queues.current = rows;
  const context = useRef<QContext>(qContext);
  context.current = qContext;
  const firstAd = Boolean(Ad) && first && rows.length > 1;
  const secondAd = Boolean(Ad) && second && (skeletons || firstReported) && rows.length > 10;
  const [heights, setHeights] = useState<RowHeights>({ row: null, ads: {} });
  const measured = useCallback(
    (what: 'row' | number) => (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setHeights((known) => {
        if (what === 'row') return known.row === height ? known : { ...known, row: height };
        return known.ads[what] === height ? known : { ...known, ads: { ...known.ads, [what]: height } };
      });
    },
    [],
  );
  const onRowLayout = useMemo(() => measured('row'), [measured]);
  const onFirstAdLayout = useMemo(() => measured(1), [measured]);
  const onSecondAdLayout = useMemo(() => measured(10), [measured]);
  const adAt = useMemo(() => [...(firstAd ? [1] : []), ...(secondAd ? [10] : [])], [firstAd, secondAd]);
  const getItemLayout = useMemo(() => rowLayout(heights, adAt, CONTENT_TOP), [heights, adAt]);

  const renderItem = useCallback(
    ({ item, index }: { item: TrackRecord; index: number }) => {
      let adBefore: ReactNode = null;
      if (Ad && index === 1 && firstAd)
        adBefore = (
          <View onLayout={onFirstAdLayout}>
            <Ad repository={banner} onStatusChanged={onFirstStatus} mountAd={!skeletons || firstMount} />
          </View>
        );
      else if (Ad && index === 10 && secondAd)
        adBefore = (
          <View onLayout={onSecondAdLayout}>
            <Ad repository={banner} mountAd={firstReported} />
          </View>
        );
      const row = (
        <Row
          song={item}
          queues={queues}
          qContext={context}
          removeFromHistory={removeFromHistory}
          isCache={isCache}
          adBefore={adBefore}
        />
      );
      // One row's height places them all: only the first is measured.
      return index === 0 ? <View onLayout={onRowLayout}>{row}</View> : row;
    },
    [
      Ad,
      banner,
      firstAd,
      secondAd,
      onFirstAdLayout,
      onSecondAdLayout,
      onRowLayout,
      firstReported,
      onFirstStatus,
      skeletons,
      firstMount,
      removeFromHistory,
      isCache,
    ],
  );
  const refreshing = refresh?.refreshing ?? false;
  const onRefresh = refresh?.onRefresh;
  const refreshControl = useMemo(
    () => (onRefresh ? pullToRefresh(refreshing, onRefresh) : undefined),
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      ref={listRef}
      style={style}
      contentContainerStyle={Styles.generalStyle.flatListContentContainer}
      data={rows}
      keyExtractor={rowKeys ? (item, index) => rowKeys[index] ?? rowKey(item) : rowKey}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // The first page is drawn with the row the second ad stands above.
      initialNumToRender={11}
      windowSize={offScreen ? 1 : WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
    />
  );
});
