/*
 * Draws one song of a chart as a row that plays when tapped and has a separate options button. The
 * access hook decides whether the lock is drawn and what a tap does, while the store tells whether
 * this song is the current one. The queue and context come from the parent as props and are handed
 * on untouched to both actions.
 */
import { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { QContext, TrackRecord } from '../../../core/records';
import { usePlayOrRefuse } from '../../../ui/songAccess/usePlayOrRefuse';
import { isCurrent } from '../../../ui/songRow/rowState';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { ChartRankChangeComponent } from './ChartRankChangeComponent';
import type { ChartItem } from './chartData';
import { orUnknown } from './texts';
import { useSongOptions } from './useSongOptions';

export interface SongsChartProps {
  /**
   * The rank, the previous rank and the times in the chart feed the rank column; the song itself
   * is in art.
   */
  chart: ChartItem<TrackRecord>;
  queues: readonly TrackRecord[];
  qContext: QContext;
}

/** A chart row of a song: rank and move, cover (locked or not), title and performer, options. */
export function SongsChartComponent({ chart, queues, qContext }: SongsChartProps) {
  const song = chart.art;
  // Memoised by id so that the selector stays the same function between renders. The row is drawn
  // again when the answer for its own song flips, not at each change of the current track.
  const current = useSelector(useMemo(() => isCurrent(song.id), [song.id]));
  const { lockShown, press, dialogue } = usePlayOrRefuse(song);
  const openOptions = useSongOptions();
  const sheet = Styles.songsChartComponentStyle;
  const { colors, iconSizes } = Styles;
  // Blue marks the current song, on title and performer alike.
  const textColour = { color: current ? colors.blue : colors.white };
  const testID = `SongsChartComponent:${String(song.id)}`;
  // The options button lies inside the row's own button. The inner one takes its taps, so opening
  // the options does not also play the song. The image prefers the small thumbnail and falls back
  // to the cover, the reverse of the big card's order. The dialogue sits outside the button, so
  // touches in it are not the row's.
  return (
    <View>
      <TouchableOpacity testID={testID} style={sheet.container} onPress={() => press(queues, qContext)}>
        <View style={sheet.rankWrapper}>
          <AppText style={[Styles.generalStyle.header1, { textAlign: 'center' }]}>{chart.rank ?? ''}</AppText>
          <ChartRankChangeComponent
            rank={chart.rank}
            timesInChart={chart.times_in_chart}
            previousRank={chart.previous_rank}
          />
        </View>
        <View style={sheet.imageBox}>
          <ProgressiveImageComponent uri={song.thumbnail ?? song.cover} />
          {lockShown ? (
            <View style={sheet.lockBox} testID={`${testID}.lock`}>
              <Icon name="lock" />
            </View>
          ) : null}
        </View>
        <View style={sheet.textBox}>
          <AppText numberOfLines={1} style={[Styles.generalStyle.header4, textColour]}>
            {orUnknown(song.title)}
          </AppText>
          <AppText numberOfLines={1} style={[sheet.performer, textColour]}>
            {orUnknown(song.performer)}
          </AppText>
        </View>
        <TouchableOpacity testID={`${testID}.more`} onPress={() => openOptions(song, queues, qContext)}>
          <Icon name="more-vertical" size={iconSizes.big} />
        </TouchableOpacity>
      </TouchableOpacity>
      {dialogue}
    </View>
  );
}
