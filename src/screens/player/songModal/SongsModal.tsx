import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import type { QContext } from '../../../core/records';
import { pause, play } from '../../../player/control/actions';
import { playSong } from '../../../player/playSong';
import { closeSongModalAction } from '../../../ui/openers/songModal';
import { LocationDialogue, refusePlay } from '../../../ui/songAccess/LocationDialogue';
import { useSongAccess } from '../../../ui/songAccess/useSongAccess';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

type Song = Record<string, unknown> & { id?: unknown };

const shown = (value: unknown) => (value === '' ? 'Unknown' : typeof value === 'string' ? value : '');
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * The large round play button of the song screen: pause while this song
 * plays, resume while it is current and paused, otherwise play it from the
 * list it was shown in; a spinner until the player takes it up.
 */
export function SongsModalPlayButton({ song, queues, qContext }: { song: Song; queues: Song[]; qContext: QContext }) {
  const dispatch = useDispatch();
  const current = useSelector((state: RootState) => state.TrackPlayerState.CurrentTrack) as Song;
  const playing = useSelector((state: RootState) => state.TrackPlayerState.Playing);
  const [starting, setStarting] = useState(false);
  const [locked, needsLocation] = useSongAccess(song as never);
  const [locationOpen, setLocationOpen] = useState(false);
  const isCurrent = sameId(current?.id, song.id) || sameId(current?.track_id, song.id);
  const busy = starting && !isCurrent;

  const press = () => {
    if (isCurrent && playing) return void dispatch(pause());
    if (isCurrent) return void dispatch(play());
    if (locked) return refusePlay(needsLocation, () => setLocationOpen(true));
    setStarting(true);
    void playSong(song as never, queues as never, qContext).finally(() => setStarting(false));
  };
  return (
    <>
      <View
        style={Styles.playerLargePlayButtonComponentStyle.button}
        accessibilityRole="button"
        onStartShouldSetResponder={() => true}
        onResponderRelease={press}
      >
        <Icon
          name={isCurrent && playing ? 'pause' : 'play'}
          isCustom
          size={Styles.iconSizes.big}
          color={Styles.colors.black}
          loading={busy}
        />
      </View>
      <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} />
    </>
  );
}

/**
 * The song screen's play road: the song of the record the opener filled
 * (cover, title, performer), its play button and the information line. The
 * record is cleared when the screen is left.
 */
export function SongsModal() {
  const dispatch = useDispatch();
  const navigation = useNavigation() as unknown as { goBack(): void };
  const record = useSelector((state: RootState) => state.Modals.SongModal);
  const song = (record.song ?? {}) as Song;
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => () => void dispatch(closeSongModalAction()), [dispatch]);

  const sheet = Styles.songsModalStyle;
  const queues = (Array.isArray(record.queues) ? record.queues : []) as Song[];
  const qContext = (record.qContext ?? {}) as QContext;
  const album = (song.album as { name?: unknown } | undefined)?.name;
  return (
    <View testID="SongsModal" style={sheet.container}>
      <ScrollView
        testID="ContainerView"
        scrollEventThrottle={16}
        onScroll={(event) => offset.setValue(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={sheet.wrapper}
      >
        <View style={{ height: Styles.absoluteSizes.headerHeight }} />
        <View style={sheet.imageBox}>
          <ProgressiveImageComponent uri={typeof song.cover === 'string' ? song.cover : false} />
        </View>
        <AppText style={sheet.title} numberOfLines={2}>
          {shown(song.title)}
        </AppText>
        <AppText style={sheet.performer} numberOfLines={1}>
          {shown(song.performer)}
        </AppText>
        <View style={sheet.buttons}>
          <SongsModalPlayButton song={song} queues={queues} qContext={qContext} />
        </View>
        <View style={sheet.infoRow}>
          <AppText style={sheet.infoText}>{typeof album === 'string' ? album : ''}</AppText>
        </View>
      </ScrollView>
      <HeaderComponent
        backIcon="x"
        onBackPress={() => navigation.goBack()}
        title={shown(song.title)}
        titleOpacity={offset.interpolate({ inputRange: [0, 150], outputRange: [0, 1], extrapolate: 'clamp' })}
      />
    </View>
  );
}
