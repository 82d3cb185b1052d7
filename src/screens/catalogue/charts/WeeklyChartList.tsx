/*
 * Switches a chart page between its loading page and its scrolling list, as the week cursor
 * directs. The strip and the week control form the list's header, so they scroll with the entries,
 * and pulling down runs the cursor's refresh.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StatusBar, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { NotLoaded } from '../lists/loading';
import { pullToRefresh } from '../lists/SongRowsList';
import { isSetWeek, type ChartArt, type ChartItem } from './chartData';
import type { WeekCursor } from './useWeekCursor';
import { WeekHandlerComponent } from './WeekHandlerComponent';

export interface WeeklyChartListProps<A extends ChartArt> {
  cursor: WeekCursor;
  /**
   * Keyed by the entry id, which has to be unique within the week.
   */
  items: ChartItem<A>[];
  /**
   * Receives the index because a page may draw rows differently by position, as the songs page
   * does with its first entry.
   */
  renderItem: (info: { item: ChartItem<A>; index: number }) => ReactElement;
  /** The trending strip, when it is drawn. */
  strip: ReactNode;
  testID: string;
}

/** A week of a chart page: the strip and the week control over its entries, or the indicator or retry page. */
export function WeeklyChartList<A extends ChartArt>({
  cursor,
  items,
  renderItem,
  strip,
  testID,
}: WeeklyChartListProps<A>) {
  const { record } = cursor;
  // Until the displayed week's record is held, the whole list gives way, week control included, so
  // no further step can be pressed while a step is loading.
  if (cursor.shown !== 'list')
    return (
      <View style={Styles.generalStyle.container} testID={`${testID}.loading`}>
        <NotLoaded shown={cursor.shown} retry={cursor.retry} animating={cursor.active} />
      </View>
    );
  return (
    <View testID={testID} style={Styles.generalStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <FlatList
        data={items}
        keyExtractor={(item) => `key:${String(item.id)}`}
        renderItem={renderItem}
        initialNumToRender={50}
        maxToRenderPerBatch={50}
        ListHeaderComponent={
          <View>
            {strip}
            <WeekHandlerComponent
              date={record.date}
              hasPrev={isSetWeek(record.prev)}
              hasNext={isSetWeek(record.next)}
              onPrev={cursor.prev}
              onNext={cursor.next}
            />
          </View>
        }
        refreshControl={pullToRefresh(cursor.refreshing, cursor.refresh)}
      />
    </View>
  );
}
