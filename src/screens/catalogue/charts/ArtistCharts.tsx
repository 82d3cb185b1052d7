// The rows, the big card and the trending column of the top-50 artists; every
// tap hands back the artist's id.
import { TouchableOpacity, View } from 'react-native';
import type { Id } from '../../../core/records';
import { Styles } from '../../../ui/styles';
import { width } from '../../../ui/theme/windowSize';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { ChartRankChangeComponent } from './ChartRankChangeComponent';
import type { ChartArt, ChartItem } from './chartData';
import { orUnknown } from './texts';

/**
 * `name` and `cover` stay unknown because the record is not checked on arrival; `orUnknown` and
 * `coverOf` narrow them where they are drawn.
 */
export type ArtistArt = ChartArt & { name?: unknown; cover?: unknown };

/**
 * Shared by all three components. `onPress` receives the artist's id and not the chart entry, so
 * the caller decides where a tap leads.
 */
interface ArtistChartProps {
  chart: ChartItem<ArtistArt>;
  onPress: (id: Id) => void;
}

/**
 * Anything but a string becomes null, so a malformed cover never reaches the image as a uri. The
 * image component is still mounted then, with its `artist` type.
 */
const coverOf = (artist: ArtistArt) => (typeof artist.cover === 'string' ? artist.cover : null);

/** A row: the rank (a star for number one) and its move, the round picture, the name. */
export function ArtistsChartComponent({ chart, onPress }: ArtistChartProps) {
  // A null rank leaves the rank text empty, while `??` would still print a 0. The star needs
  // exactly the number 1. The move icon gets the raw rank, weeks and previous rank, and draws
  // nothing for an unchanged entry.
  const sheet = Styles.artistsChartComponentStyle;
  const artist = chart.art;
  return (
    <TouchableOpacity
      testID={`ArtistsChartComponent:${String(artist.id)}`}
      style={sheet.container}
      onPress={() => onPress(artist.id)}
    >
      <View style={sheet.rankWrapper}>
        <AppText style={[Styles.generalStyle.header1, { textAlign: 'center' }]}>{chart.rank ?? ''}</AppText>
        {chart.rank === 1 ? <Icon name="star" color="#FFCC00" testID="ArtistsChartComponent.star" /> : null}
        <ChartRankChangeComponent
          rank={chart.rank}
          timesInChart={chart.times_in_chart}
          previousRank={chart.previous_rank}
        />
      </View>
      <View style={[sheet.imageBox, { borderRadius: 80 }]}>
        <ProgressiveImageComponent uri={coverOf(artist)} type="artist" borderRadius={80} />
      </View>
      <View style={sheet.textBox}>
        <AppText numberOfLines={1} style={Styles.generalStyle.header4}>
          {orUnknown(artist.name)}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}

/** The first entry: the round picture across half the window, the rank and the name below. */
export function ArtistsBigChartComponent({ chart, onPress }: ArtistChartProps) {
  // The radius is half the window, 200 on a window 400 wide. That is at least half the side of any
  // box that fits the window, so a square box turns out round. Box and picture take the same value
  // and should change together.
  const sheet = Styles.artistsBigChartComponentStyle;
  const artist = chart.art;
  return (
    <TouchableOpacity
      testID={`ArtistsBigChartComponent:${String(artist.id)}`}
      style={sheet.container}
      onPress={() => onPress(artist.id)}
    >
      <View style={[sheet.imageBox, { borderRadius: width / 2 }]}>
        <ProgressiveImageComponent uri={coverOf(artist)} type="artist" borderRadius={width / 2} />
      </View>
      <AppText style={sheet.topRankText}>{chart.rank ?? ''}</AppText>
      <AppText numberOfLines={1} style={[Styles.generalStyle.header1, { fontFamily: Styles.fonts.black }]}>
        {orUnknown(artist.name)}
      </AppText>
    </TouchableOpacity>
  );
}

/** A riser of the artists' strip: the round picture and the name. */
export function TrendingArtistComponent({ chart, columnSize, onPress }: ArtistChartProps & { columnSize: number }) {
  // The caller sets the size: a `columnSize` of 120 gives a picture of 120 by 120 with radius 60,
  // and the side margins of 10 make the tile take up 140 across. Anyone fitting several into a
  // strip has to count these margins. The test id carries no artist id, so all risers share it,
  // unlike the row and the big card.
  const artist = chart.art;
  return (
    <TouchableOpacity
      testID="TrendingArtistComponent"
      style={{ width: columnSize, alignItems: 'center', marginVertical: 7, marginHorizontal: 10 }}
      onPress={() => onPress(artist.id)}
    >
      <View style={{ width: columnSize, height: columnSize, borderRadius: columnSize / 2, overflow: 'hidden' }}>
        <ProgressiveImageComponent uri={coverOf(artist)} type="artist" borderRadius={columnSize / 2} />
      </View>
      <AppText numberOfLines={1} style={[Styles.generalStyle.header5, { paddingTop: 5 }]}>
        {orUnknown(artist.name)}
      </AppText>
    </TouchableOpacity>
  );
}
