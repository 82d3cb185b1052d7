/*
 * Draws the two award screens from records already held in the store; neither screen requests
 * anything itself. The song screen reads the single held track, the artist screen picks a record
 * by the route's id. Both take the state as unknown, show the waiting view until it is a record,
 * and pass its `chart` on unchecked, since the badges do their own narrowing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { Styles } from '../../../ui/styles';
import { width } from '../../../ui/theme/windowSize';
import { AppText, HeaderComponent } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { ArtistChartBadge, SongChartBadge } from './ChartBadges';
import { orUnknown } from './texts';

type Record_ = Record<string, unknown>;
/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out before fields are
 * read.
 */
const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Null for a non-string lets `??` move on: a song whose cover is missing falls back to its
 * thumbnail.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The small white indicator in the middle of the screen, while the record is not there. */
function Waiting({ testID }: { testID: string }) {
  // Carries the test id of the modal it stands in for, so the screen is found under one id both
  // while waiting and once loaded.
  return (
    <View testID={testID} style={[Styles.generalStyle.container, Styles.generalStyle.centerCenter]}>
      <ActivityIndicator testID="LoadingIndicator" size="small" color={Styles.colors.white} />
    </View>
  );
}

const useBack = () => {
  const navigation = useNavigation() as unknown as { goBack(): void };
  return () => navigation.goBack();
};

/** What the song whose options are open achieved in the charts. */
export function SongsAwardsModal() {
  const track = useSelector((state: RootState) => (state.MelodrixClient.Song as { track?: unknown }).track);
  // Called before the early return: hooks have to run in the same order on every render, also on
  // the one where the track arrives.
  const back = useBack();
  if (!isRecord(track)) return <Waiting testID="SongsAwardsModal" />;
  return (
    <View testID="SongsAwardsModal" style={Styles.generalStyle.container}>
      <HeaderComponent onBackPress={back} />
      <ScrollView contentContainerStyle={[Styles.generalStyle.headerMargin, { alignItems: 'center' }]}>
        <View style={Styles.songsAwardsModalStyle.imageBox}>
          <ProgressiveImageComponent uri={text(track.cover) ?? text(track.thumbnail)} />
        </View>
        <AppText numberOfLines={1} style={[Styles.generalStyle.header3, { marginTop: 10 }]}>
          {orUnknown(track.title)}
        </AppText>
        <AppText numberOfLines={1} style={Styles.generalStyle.header4}>
          {orUnknown(track.performer)}
        </AppText>
        <SongChartBadge chart={track.chart} />
      </ScrollView>
    </View>
  );
}

/** What an artist achieved in the charts: the record the artist page loaded. */
export function ArtistAwardsModal() {
  const route = useRoute() as { params?: { id?: unknown } };
  const id = route.params?.id;
  // Without the check a missing id would look up the key "undefined". `String` makes 12 and '12'
  // find the same record.
  const artist = useSelector((state: RootState) =>
    id === undefined || id === null ? undefined : (state.MelodrixClient.Artist as Record_)[String(id)],
  );
  const back = useBack();
  if (!isRecord(artist)) return <Waiting testID="ArtistAwardsModal" />;
  // On a window 390 wide this is 390 / 1.5 - 20 = 240. Box and picture share it, so both are
  // clipped to the same curve.
  const radius = width / 1.5 - 20;
  // The header follows the scroll view here, while the song modal puts it first; where siblings
  // overlap, the later one is drawn on top.
  return (
    <View testID="ArtistAwardsModal" style={Styles.generalStyle.container}>
      <ScrollView contentContainerStyle={[Styles.generalStyle.headerMargin, { alignItems: 'center' }]}>
        <View style={[Styles.artistAwardsModalStyle.imageBox, { borderRadius: radius }]}>
          <ProgressiveImageComponent uri={text(artist.cover)} borderRadius={radius} />
        </View>
        <AppText numberOfLines={1} style={[Styles.generalStyle.header3, { marginTop: 10 }]}>
          {orUnknown(artist.name)}
        </AppText>
        <ArtistChartBadge chart={artist.chart} />
      </ScrollView>
      <HeaderComponent onBackPress={back} />
    </View>
  );
}
