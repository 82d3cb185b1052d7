/*
 * Lays the given entries out as a horizontal list under a heading and leaves the look of each
 * column to the caller. It neither sorts nor filters.
 */
import type { ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { width } from '../../../ui/theme/windowSize';
import { AppText } from '../../../ui/widgets';
import type { ChartArt, TrendingItem } from './chartData';

export interface TrendingStripProps<A extends ChartArt> {
  /**
   * Drawn in the order given. Ids must be unique since they become the list keys; chartItems
   * ensures that by skipping repeated ids.
   */
  entries: readonly TrendingItem<A>[];
  testID: string;
  /**
   * Called once per rendered entry; the list supplies the key, so the returned node needs none.
   */
  renderColumn: (entry: TrendingItem<A>) => ReactNode;
}

/** The "Trending" block across the window: the week's risers side by side. */
export function TrendingStrip<A extends ChartArt>({ entries, testID, renderColumn }: TrendingStripProps<A>) {
  return (
    <View style={{ width, borderBottomWidth: 0.5, borderBottomColor: Styles.colors.blue, paddingBottom: 10 }}>
      <AppText style={[Styles.generalStyle.header4, { margin: 10 }]}>Trending</AppText>
      <FlatList
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={entries as TrendingItem<A>[]}
        initialNumToRender={50}
        keyExtractor={(entry) => `key:${String(entry.id)}`}
        renderItem={({ item }) => <>{renderColumn(item)}</>}
      />
    </View>
  );
}
