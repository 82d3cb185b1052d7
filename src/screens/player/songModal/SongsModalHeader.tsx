/*
 * Draws the top of the song modal: a square cover, a chart badge over its lower edge, then the
 * title and the performer. SongsModalHeader picks fields out of a loosely typed song record and
 * hands the cover, chart and local path to SongCoverChartBadge, which asks chartBadgeOf whether to
 * draw a badge and which one. No state is kept here; a press on the badge goes straight to the
 * caller's onBadgePress.
 */
import { Image, TouchableOpacity, View } from 'react-native';
import goldenBadge from '../../../Assets/Images/golden_song.png';
import silverBadge from '../../../Assets/Images/silver_song.png';
import { isRecord } from '../../../core/reducers/shape';
import { Styles } from '../../../ui/styles';
import { AppText, LinearGradient } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { width } from '../../../ui/theme/windowSize';
import type { SongRecord } from './shownRecord';

/**
 * Used as the badge's size and as the gradient's negative top margin. The gradient starts 70 above
 * the cover's bottom edge and pads 30, so the badge runs from 40 above that edge to 30 below it.
 */
const BADGE = 70;

export interface SongCoverChartBadgeProps {
  /**
   * A value that is not a string reaches the image component as false.
   */
  cover: unknown;
  chart: unknown;
  onBadgePress: () => void;
  /** The file of a local song, whose own picture is the cover. */
  localPath?: string | null;
}

/** Golden for a song whose best week was first, silver for any other charted song; none without a chart. */
export function chartBadgeOf(chart: unknown): 'golden' | 'silver' | null {
  if (!isRecord(chart)) return null;
  // A chart without an i7 record still counts as charted and falls through to silver.
  const week = isRecord(chart.i7) ? chart.i7 : null;
  // Number() lets a peak of 1 or "1" both give golden; a peak of 3, or a missing one (NaN), gives
  // silver.
  return week !== null && Number(week.peak_position) === 1 ? 'golden' : 'silver';
}

/** The square cover, and over its lower edge the chart badge of a charted song. */
export function SongCoverChartBadge({ cover, chart, onBadgePress, localPath }: SongCoverChartBadgeProps) {
  // A window 400 wide gives a side of 180. The gradient uses the same side, which keeps its edges
  // in line with the cover's.
  const side = width / 2 - 20;
  const badge = chartBadgeOf(chart);
  return (
    <View style={{ alignItems: 'center', marginTop: 10 }}>
      <View style={{ width: side, height: side }}>
        <ProgressiveImageComponent
          uri={typeof cover === 'string' ? cover : false}
          localPath={localPath ?? false}
          testID="SongCoverChartBadge.cover"
        />
      </View>
      {badge && (
        <LinearGradient
          testID="SongCoverChartBadge.gradient"
          colors={['transparent', '#171717']}
          style={{ width: side, alignItems: 'center', marginTop: -BADGE, paddingTop: 30 }}
        >
          <TouchableOpacity testID={`SongCoverChartBadge.${badge}`} onPress={onBadgePress}>
            <Image
              source={{ uri: badge === 'golden' ? goldenBadge : silverBadge }}
              style={{ width: BADGE, height: BADGE }}
              accessibilityLabel={badge === 'golden' ? 'golden_song' : 'silver_song'}
            />
          </TouchableOpacity>
        </LinearGradient>
      )}
    </View>
  );
}

/**
 * Text made of spaces passes through unchanged; an empty string, a number or a missing value
 * becomes "Unknown".
 */
const shown = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'Unknown');

export interface SongsModalHeaderProps {
  song: SongRecord;
  onBadgePress: () => void;
}

/** The cover with its badge, the title and the performer. */
export function SongsModalHeader({ song, onBadgePress }: SongsModalHeaderProps) {
  const sheet = Styles.songsModalStyle;
  return (
    <View style={{ width: '100%', alignItems: 'center' }}>
      <SongCoverChartBadge
        cover={song.cover}
        chart={song.chart}
        onBadgePress={onBadgePress}
        localPath={song.isLocal === true && typeof song.url === 'string' ? song.url : null}
      />
      <AppText style={[Styles.generalStyle.header3, sheet.title]} numberOfLines={1}>
        {shown(song.title)}
      </AppText>
      <TouchableOpacity onPress={() => undefined}>
        <AppText style={[Styles.generalStyle.header4, sheet.performer]} numberOfLines={1}>
          {shown(song.performer)}
        </AppText>
      </TouchableOpacity>
    </View>
  );
}
