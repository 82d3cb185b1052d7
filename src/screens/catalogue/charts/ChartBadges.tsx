// What a song or an artist achieved in the weekly charts, as the award screens draw it.
import { Image, View } from 'react-native';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { asNumber } from './chartData';
import { chartImages } from './chartImages';
import { weeksWord } from './texts';

/**
 * Arrays and null are shut out, so the badges can be handed any value as `chart` and simply find
 * no fields in it.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A count of the chart record: a number (numeric text counts), a missing one reading 0. */
const count = (record: unknown, field: string): number => (isRecord(record) ? (asNumber(record[field]) ?? 0) : 0);

/**
 * Used by both badges: song lines take it as it is, artist lines override the left margin with 10.
 */
const value = { color: Styles.colors.white, fontSize: 17, marginLeft: 5 };

function BadgeLine({ label, text }: { label: string; text: string }) {
  return (
    <View style={[Styles.generalStyle.flexRow, { alignItems: 'center', marginTop: 5 }]}>
      <AppText style={{ color: Styles.colors.white }}>{label}</AppText>
      <AppText style={value}>{text}</AppText>
    </View>
  );
}

/** A song's badge: golden with its weeks at number one when it peaked at 1, else silver with its peak. */
export function SongChartBadge({ chart }: { chart: unknown }) {
  // Each level is checked before the next is read, so a chart of the wrong shape ends as a null
  // peak and not as an error.
  const i7 = isRecord(chart) ? chart.i7 : undefined;
  const peak = isRecord(i7) ? asNumber(i7.peak_position) : null;
  // The peak is the gate for the whole badge: without one of at least 1 nothing is drawn, even if
  // the other counts are there.
  if (peak === null || peak < 1) return null;
  const texts = language().SongChartComponent;
  // A missing count reads 0 and its line is still drawn, whereas the artist badge leaves out lines
  // that are 0.
  const inChart = count(i7, 'times_in_chart');
  const atFirst = count(i7, 'first_position');
  const sheet = Styles.songChartBadgeComponentStyle;
  // `asNumber` has already turned a peak of '1' into 1, so the strict comparisons below hold for
  // numeric text too. The image, its test id and the first line all follow the same test.
  return (
    <View testID="SongChartBadge" style={{ alignItems: 'center', marginTop: 15 }}>
      <Image
        source={{ uri: peak === 1 ? chartImages.goldenSong : chartImages.silverSong }}
        style={sheet.image}
        testID={peak === 1 ? 'SongChartBadge.golden' : 'SongChartBadge.silver'}
      />
      {peak === 1 ? (
        <BadgeLine label={texts.firstPositionFor} text={`${atFirst} ${weeksWord(atFirst, texts)}`} />
      ) : (
        <BadgeLine label={texts.peakPosition} text={`#${peak}`} />
      )}
      <BadgeLine label={texts.inTop50For} text={`${inChart} ${weeksWord(inChart, texts)}`} />
    </View>
  );
}

/**
 * Anything up to 1 takes the singular, 0 included, but both callers ask only for counts above 0.
 */
const plural = (n: number, one: string, many: string) => (n > 1 ? many : one);

/** An artist's lines: golden and hit songs, weeks as top artist, weeks in the chart, else the peak. */
export function ArtistChartBadge({ chart }: { chart: unknown }) {
  // No record means no element at all. A record without usable counts still renders the container,
  // just with no lines in it.
  if (!isRecord(chart)) return null;
  const texts = language().ArtistChartComponent;
  const i7 = chart.i7;
  const songs = isRecord(chart.songs_in_chart) ? chart.songs_in_chart.i7 : undefined;
  const golden = count(songs, 'first_position');
  // Read without `count` so that a missing total stays apart from 0. With 2 golden songs and no
  // total the hits are 0, where a total read as 0 would give -2. With a total of 3 they are 3 - 2
  // = 1.
  const all = isRecord(songs) ? asNumber(songs.all) : null;
  const hits = all === null ? 0 : all - golden;
  const topWeeks = count(i7, 'first_position');
  const inChart = count(i7, 'times_in_chart');
  const peak = count(i7, 'peak_position');
  // Each entry is key, image and text. The key also ends the line's test id, so it has to stay
  // unique, and the order of the pushes is the order on screen.
  const lines: [string, string, string][] = [];
  if (golden > 0)
    lines.push([
      'golden',
      chartImages.goldenSongs,
      `${golden} ${texts.golden} ${plural(golden, texts.song, texts.songs)}`,
    ]);
  if (hits > 0)
    lines.push(['hits', chartImages.silverSongs, `${hits} ${texts.hit} ${plural(hits, texts.song, texts.songs)}`]);
  if (topWeeks > 0)
    lines.push(['top', chartImages.firstPosition, `${texts.topArtistFor} ${topWeeks} ${weeksWord(topWeeks, texts)}`]);
  if (inChart > 0)
    lines.push(['weeks', chartImages.timesInChart, `${inChart} ${weeksWord(inChart, texts)} ${texts.inTop50}`]);
  // The peak stands in for missing weeks at the top: a peak of 4 with 3 weeks in the chart gives
  // the weeks line and then #4, while one week at the top hides the peak.
  if (topWeeks === 0 && peak > 0) lines.push(['peak', chartImages.peakPosition, `${texts.peakPosition}: #${peak}`]);
  const sheet = Styles.artistChartBadgeComponentStyle;
  return (
    <View testID="ArtistChartBadge" style={{ marginTop: 15, paddingHorizontal: 20 }}>
      {lines.map(([key, image, text]) => (
        <View
          key={key}
          testID={`ArtistChartBadge.${key}`}
          style={[Styles.generalStyle.flexRow, { alignItems: 'center', marginTop: 10 }]}
        >
          <Image source={{ uri: image }} style={sheet.image} />
          <AppText numberOfLines={1} style={[value, { marginLeft: 10 }]}>
            {text}
          </AppText>
        </View>
      ))}
    </View>
  );
}
