import { memo, useCallback, useMemo, type ComponentType, type ReactElement, type Ref } from 'react';
import { FlatList, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import type { QContext, TrackRecord } from '../../../core/records';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { SongsListComponent } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { PullRefreshControl } from '../../../ui/widgets/PullRefreshControl';
import { rowKey } from './rows';

// Screens of rows kept drawn around the visible ones, and rows mounted per frame as
// the list grows: a long list keeps few rows mounted and spreads new ones over frames.
const WINDOW_SCREENS = 7;
const ROWS_PER_BATCH = 5;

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
}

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
  const renderItem = useCallback(
    ({ item, index }: { item: TrackRecord; index: number }) => (
      <>
        {Ad && index === 1 && first ? (
          <Ad repository={banner} onStatusChanged={onFirstStatus} mountAd={!skeletons || firstMount} />
        ) : null}
        {Ad && index === 10 && second && (skeletons || firstReported) ? (
          <Ad repository={banner} mountAd={firstReported} />
        ) : null}
        <SongsListComponent
          song={item}
          queues={rows}
          qContext={qContext}
          removeFromHistory={removeFromHistory}
          isCache={isCache}
        />
      </>
    ),
    [
      Ad,
      banner,
      first,
      second,
      firstReported,
      onFirstStatus,
      skeletons,
      firstMount,
      rows,
      qContext,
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
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
      renderItem={renderItem}
    />
  );
});
