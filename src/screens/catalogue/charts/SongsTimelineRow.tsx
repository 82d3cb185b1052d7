/*
 * Draws one timeline row and finds the list to play from at the moment of a tap. The page provides
 * a ref-like object through the context; the row keeps the object and reads its content when
 * pressed. Together with memo this lets the page's queue grow without drawing the rows again.
 * Queue and context given as props take precedence over the page's.
 */
import { createContext, memo, useContext, useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { QContext, TrackRecord } from '../../../core/records';
import { usePlayOrRefuse } from '../../../ui/songAccess/usePlayOrRefuse';
import { isCurrent } from '../../../ui/songRow/rowState';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { orUnknown } from './texts';
import type { TimelineRow } from './timelineData';
import { useSongOptions } from './useSongOptions';

/** What every row of the timeline plays from, read at the tap (so appending a page draws no held row again). */
export interface TimelineSource {
  /**
   * Replaced by the provider as pages arrive. A value copied out during render could be out of
   * date by the time of a tap.
   */
  current: { queues: readonly TrackRecord[]; qContext: QContext };
}
/**
 * Null without a provider, in which case a row falls back to its props or to an empty queue.
 */
export const TimelineSourceContext = createContext<TimelineSource | null>(null);

export interface SongsTimelineRowProps {
  chart: TimelineRow;
  /** The list and context to play in; without them, the page's current ones. */
  queues?: readonly TrackRecord[];
  /**
   * Chosen independently of the queue: a caller that passes just one of the two gets the other
   * from the page.
   */
  qContext?: QContext;
}

/** A number one of the timeline: its newest week's date, how many weeks it held the top, the song. */
export const SongsTimelineRow = memo(function SongsTimelineRow({ chart, ...given }: SongsTimelineRowProps) {
  const source = useContext(TimelineSourceContext);
  // A function and not a value, so that nothing is read from the source while rendering. The order
  // is prop, then the page's current value, then an empty list or context.
  const list = () => ({
    queues: given.queues ?? source?.current.queues ?? [],
    qContext: given.qContext ?? source?.current.qContext ?? ({} as QContext),
  });
  const song = chart.art;
  const current = useSelector(useMemo(() => isCurrent(song.id), [song.id]));
  const { lockShown, press, dialogue } = usePlayOrRefuse(song);
  const openOptions = useSongOptions();
  const sheet = Styles.songsTimelineComponentStyle;
  const { colors, generalStyle: g, iconSizes } = Styles;
  const textColour = { color: current ? colors.blue : colors.white };
  // Built from the row's id and not the song's, because a song that returns to the top after
  // another one has a second row.
  const testID = `SongsTimelineRow:${String(chart.id)}`;
  // The weeks text appears from two weeks on: 3 gives " for 3 weeks" after the date, while 1
  // leaves the date alone. A date that is not a string is drawn as empty text.
  return (
    <View>
      <TouchableOpacity
        testID={testID}
        style={sheet.container}
        onPress={() => {
          const { queues, qContext } = list();
          press(queues, qContext);
        }}
      >
        <View style={sheet.imageBox}>
          <ProgressiveImageComponent uri={song.thumbnail ?? song.cover} />
          {lockShown ? (
            <View style={sheet.lockBox} testID={`${testID}.lock`}>
              <Icon name="lock" />
            </View>
          ) : null}
        </View>
        <View style={sheet.textBox}>
          <View style={[g.flexRow, { alignItems: 'center' }]}>
            <Icon name="star" color="#FFCC00" noPadding />
            <AppText numberOfLines={1} style={[g.header4, g.flex1, { marginLeft: 5 }]} testID={`${testID}.date`}>
              {typeof chart.date === 'string' ? chart.date : ''}
              {chart.weeks > 1 ? <AppText style={g.label}>{` for ${chart.weeks} weeks`}</AppText> : null}
            </AppText>
          </View>
          <AppText numberOfLines={1} style={[g.header5, textColour]}>
            {orUnknown(song.title)}
          </AppText>
          <AppText numberOfLines={1} style={[sheet.performer, textColour]}>
            {orUnknown(song.performer)}
          </AppText>
        </View>
        <TouchableOpacity
          testID={`${testID}.more`}
          onPress={() => {
            // Read afresh here as well, so the options opened after a page was appended get the
            // longer queue.
            const { queues, qContext } = list();
            openOptions(song, queues, qContext);
          }}
        >
          <Icon name="more-vertical" size={iconSizes.big} />
        </TouchableOpacity>
      </TouchableOpacity>
      {dialogue}
    </View>
  );
});
