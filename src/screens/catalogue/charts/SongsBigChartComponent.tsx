/*
 * Draws one chart entry as a large card in one of two layouts, chosen by its rank. The access hook
 * gets the song and returns the lock state, the press handler and a dialogue; the card passes its
 * queue and context to that handler and to the options button. The pieces both layouts share, such
 * as the lock and the options button, are built once before the choice, so a change to them
 * reaches both. The title block is a small component of its own, given different text sizes by
 * each layout.
 */
import { useMemo } from 'react';
import { Image, TouchableOpacity, View, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { QContext, TrackRecord } from '../../../core/records';
import { usePlayOrRefuse } from '../../../ui/songAccess/usePlayOrRefuse';
import { isCurrent } from '../../../ui/songRow/rowState';
import { Styles } from '../../../ui/styles';
import { width } from '../../../ui/theme/windowSize';
import { AppText, Icon, LinearGradient } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import type { ChartItem } from './chartData';
import { chartImages } from './chartImages';
import { orUnknown } from './texts';
import { useSongOptions } from './useSongOptions';

// Transparent at the top to the page's black at 0.8 of the height.
const FADE = [
  'transparent',
  'rgba(23, 23, 23, 0.25)',
  'rgba(23, 23, 23, 0.5)',
  'rgba(23, 23, 23, 0.75)',
  '#171717',
  '#171717',
];

export interface SongsBigChartProps {
  /**
   * The rank in here picks the layout; a missing rank takes the second one and shows an empty text
   * in place of the number.
   */
  chart: ChartItem<TrackRecord>;
  /**
   * The whole list to play in, not just this song; it goes unchanged to the press handler and to
   * the song's options.
   */
  queues: readonly TrackRecord[];
  qContext: QContext;
}

/**
 * The big card of the chart's first entry. Both shapes (number one, or a
 * first entry of another rank) play by the same rule as every row: a locked
 * song with no copy on the phone is refused, and its lock is drawn.
 */
export function SongsBigChartComponent({ chart, queues, qContext }: SongsBigChartProps) {
  const song = chart.art;
  // The selector is memoised by song id, so useSelector keeps getting the same function until the
  // card shows another song.
  const current = useSelector(useMemo(() => isCurrent(song.id), [song.id]));
  const { lockShown, press, dialogue } = usePlayOrRefuse(song);
  const openOptions = useSongOptions();
  const sheet = Styles.songsBigChartComponentStyle;
  const { colors, generalStyle: g, iconSizes } = Styles;
  const textColour = { color: current ? colors.blue : colors.white };
  const testID = `SongsBigChartComponent:${String(song.id)}`;
  // The single way to play from this card. Cover and text both go through press, so neither can
  // start the song without the access check.
  const play = () => press(queues, qContext);
  const more = (
    <TouchableOpacity testID={`${testID}.more`} onPress={() => openOptions(song, queues, qContext)}>
      <Icon name="more-vertical" size={iconSizes.big} />
    </TouchableOpacity>
  );
  // Drawn inside the image's box in both layouts. It marks the song but does not block the tap,
  // which still reaches press and gets its refusal there.
  const lock = lockShown ? (
    <View style={sheet.lockBox} testID={`${testID}.lock`}>
      <Icon name="lock" size={iconSizes.veryBig} />
    </View>
  ) : null;

  // The cover is a square as wide as the window and is itself a button. The row below is pulled up
  // by 10 to overlap its lower edge.
  if (chart.rank === 1)
    return (
      <View testID={testID} style={sheet.container}>
        <TouchableOpacity testID={`${testID}.cover`} onPress={play} style={{ width, height: width }}>
          <ProgressiveImageComponent uri={song.cover ?? song.thumbnail} borderRadius={5} />
          {lock}
        </TouchableOpacity>
        <View style={[g.flexRow, { alignItems: 'center', marginTop: -10, paddingHorizontal: 10 }]}>
          <TouchableOpacity
            testID={`${testID}.text`}
            onPress={play}
            style={[g.flex1, g.flexRow, { alignItems: 'center' }]}
          >
            <AppText style={sheet.topRankText}>1</AppText>
            <Image source={{ uri: chartImages.goldenSong }} style={sheet.topChartImage} />
            <CardTitle song={song} colour={textColour} title={g.header1} performer={g.header4} />
          </TouchableOpacity>
          {more}
        </View>
        {dialogue}
      </View>
    );

  // Here the image is not a button. The text's touch area is stretched upwards by half the
  // window's width instead, so at a width of 400 it takes taps up to 200 above itself. The
  // dialogue is mounted in this layout too, since press can need it in either.
  return (
    <View testID={testID} style={sheet.container}>
      <View style={sheet.imageBox}>
        <ProgressiveImageComponent uri={song.cover ?? song.thumbnail} />
        {lock}
      </View>
      <LinearGradient colors={FADE} style={[sheet.gradientBox, { justifyContent: 'flex-end' }]}>
        <View style={[g.flexRow, { alignItems: 'center', paddingHorizontal: 10, marginBottom: '20%' }]}>
          <TouchableOpacity
            testID={`${testID}.text`}
            onPress={play}
            hitSlop={{ top: width / 2 }}
            style={[g.flex1, g.flexRow, { alignItems: 'center' }]}
          >
            <Image source={{ uri: chartImages.silverSong }} style={sheet.chartImage} />
            <AppText style={sheet.rankText}>{chart.rank ?? ''}</AppText>
            <CardTitle song={song} colour={textColour} title={g.header3} performer={g.header5} />
          </TouchableOpacity>
          {more}
        </View>
      </LinearGradient>
      {dialogue}
    </View>
  );
}

/** The card's title in capitals over its performer, in the card's sizes. */
function CardTitle({
  song,
  colour,
  title,
  performer,
}: {
  song: TrackRecord;
  colour: TextStyle;
  title: TextStyle;
  performer: TextStyle;
}) {
  // The colour comes last in both style lists, so it wins over any colour in the size styles. The
  // fallback for a missing title is applied before the capitals, so toUpperCase works on its
  // result.
  return (
    <View style={[Styles.generalStyle.flex1, { marginLeft: 10 }]}>
      <AppText numberOfLines={1} style={[title, { fontFamily: Styles.fonts.black }, colour]}>
        {orUnknown(song.title).toUpperCase()}
      </AppText>
      <AppText numberOfLines={1} style={[performer, colour]}>
        {orUnknown(song.performer)}
      </AppText>
    </View>
  );
}
