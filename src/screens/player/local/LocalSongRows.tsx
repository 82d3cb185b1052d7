import { memo, useCallback, useMemo, useState, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import type { LocalSong, QContext } from '../../../core/records';
import { LocalSongsListComponent, type SongListHolder } from '../../../ui/songRow/LocalSongsListComponent';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator } from '../../../ui/widgets';
import { rowLayout } from '../../catalogue/lists/rows';
import { pullToRefresh } from '../../catalogue/lists/SongRowsList';
import { LocalTexts } from './texts';

const sheet = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  spinner: { height: 40 },
});

const songKey = (song: LocalSong) => `key:${String(song.id)}`;

/** Nothing once all is in; "See More" after a failed batch; else the turning indicator. */
export function LocalListFooter({ left, failed, retry }: { left: number | undefined; failed: boolean; retry(): void }) {
  if (!(typeof left === 'number' && left > 0)) return null;
  if (failed)
    return (
      <TouchableOpacity testID="LocalList.seeMore" style={sheet.footer} onPress={retry}>
        <AppText>{LocalTexts.seeMore}</AppText>
      </TouchableOpacity>
    );
  return (
    <View testID="LocalList.loadingMore" style={[sheet.footer, sheet.spinner]}>
      <LoadingIndicator />
    </View>
  );
}

export interface LocalSongRowsProps {
  /** The songs held and what is known of further batches. */
  page: { songs?: readonly LocalSong[]; songsLeft?: number; loadMoreFailed?: boolean };
  /** Defaults to the page's own songs. */
  queue?: readonly LocalSong[] | SongListHolder;
  qContext: QContext;
  more: { onEndReached(): void; retry(): void };
  onEndReachedThreshold: number;
  empty: ReactElement;
  refresh?: { refreshing: boolean; onRefresh: () => void };
  listRef?: Ref<FlatList<LocalSong>>;
  header?: ReactElement | null;
}

const NO_SONGS: readonly LocalSong[] = [];
const NO_ADS: readonly number[] = [];

/**
 * Rows of phone files played in one context; rows off screen are let go.
 * Without a header, the first row's height places every row, so the list
 * need not measure each row it draws.
 */
export const LocalSongRows = memo(function LocalSongRows({
  page,
  queue,
  qContext,
  more,
  onEndReachedThreshold,
  empty,
  refresh,
  listRef,
  header = null,
}: LocalSongRowsProps) {
  const songs = Array.isArray(page.songs) ? page.songs : NO_SONGS;
  const playedFrom = queue ?? songs;
  const placed = header === null;
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setRowHeight((known) => (known === height ? known : height));
  }, []);
  const getItemLayout = useMemo(
    () => (placed ? rowLayout({ row: rowHeight, ads: {} }, NO_ADS, 0) : undefined),
    [placed, rowHeight],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: LocalSong; index: number }) => {
      const row = <LocalSongsListComponent song={item} queue={playedFrom} qContext={qContext} />;
      return placed && index === 0 ? <View onLayout={onRowLayout}>{row}</View> : row;
    },
    [playedFrom, qContext, placed, onRowLayout],
  );
  return (
    <FlatList
      ref={listRef}
      style={Styles.generalStyle.flatListContainer}
      contentContainerStyle={songs.length === 0 ? Styles.generalStyle.flex1 : undefined}
      data={songs}
      keyExtractor={songKey}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      removeClippedSubviews
      maxToRenderPerBatch={40}
      initialNumToRender={20}
      windowSize={100}
      onEndReached={more.onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      ListFooterComponent={<LocalListFooter left={page.songsLeft} failed={!!page.loadMoreFailed} retry={more.retry} />}
      ListEmptyComponent={empty}
      ListHeaderComponent={header}
      getItemLayout={getItemLayout}
      refreshControl={refresh ? pullToRefresh(refresh.refreshing, refresh.onRefresh) : undefined}
    />
  );
});

/** The centred text of an empty list, touchable when given `onPress`. */
export function EmptyText({ text, onPress }: { text: string; onPress?: () => void }) {
  return (
    <View style={Styles.generalStyle.flex1CenterCenter}>
      {onPress ? (
        <TouchableOpacity testID="LocalList.emptyAction" onPress={onPress}>
          <AppText>{text}</AppText>
        </TouchableOpacity>
      ) : (
        <AppText testID="LocalList.empty">{text}</AppText>
      )}
    </View>
  );
}

/** The empty library: "No result", or after a refusal the line that asks again. */
export function LibraryEmpty({
  refused,
  askAgain,
  line = LocalTexts.permissionLine,
}: {
  refused: boolean;
  askAgain(): void;
  line?: string;
}) {
  return refused ? <EmptyText text={line} onPress={askAgain} /> : <EmptyText text={LocalTexts.noResult} />;
}

/** Search results of the phone's songs. */
export function LocalSearchResults(props: Omit<LocalSongRowsProps, 'empty' | 'queue' | 'refresh'>) {
  return <LocalSongRows {...props} empty={<EmptyText text={LocalTexts.noSongsFound} />} />;
}
