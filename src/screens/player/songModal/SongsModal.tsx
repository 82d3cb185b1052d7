/*
 * Chooses one song record out of four store sources and lays out the screen around it, with the
 * header, the button row, the options and the information line. An effect asks for the joined
 * phone file and the service's song when the modal record or the connection changes; the answers
 * come back through the store and feed shownRecord again. A link id takes the same path, because
 * it first dispatches the action that opens the modal record. The screen owns the id last added to
 * the queue, the location dialogue and the lyrics link flag, and hands them down together with the
 * navigation callbacks. On unmount it clears the recognised local song and the lyric state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { asyncGetSongAction, clearLyricAction } from '../../../api/songs/actions';
import type { Id, QContext } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { isRecord, sameId } from '../../../core/reducers/shape';
import { humanDuration, humanQuality, humanSize, popularity } from '../../../core/utils/format';
import {
  asyncGetLinkedLocalSongAction,
  asyncGetLocalSongAction,
  getLocalSongAction,
} from '../../../local/localFiles/actions';
import { QueueContextType } from '../../../player/queueContext';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { closeSongModalAction, openArtist, openSongModalAction } from '../../../ui/openers/songModal';
import { LocationDialogue } from '../../../ui/songAccess/LocationDialogue';
import { useSongAccess } from '../../../ui/songAccess/useSongAccess';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent, Icon, LoadingIndicator } from '../../../ui/widgets';
import { SongsModalActions } from './SongsModalActions';
import { SongsModalButtons } from './SongsModalButtons';
import { SongsModalHeader } from './SongsModalHeader';
import { isEmptyRecord, isLocalRecord, shownRecord, type SongRecord } from './shownRecord';

export { SongsModalPlayButton } from './SongsModalPlayButton';
export { SongCoverChartBadge } from './SongsModalHeader';

/** The parameters of a song link ("/songs/:id"). */
interface LinkParams {
  id?: Id;
  /**
   * Only the exact value '1' opens the lyrics view.
   */
  lyrics?: string;
  /**
   * Any non-empty value sends the link on to the comments.
   */
  section?: string;
  /**
   * Passed through Number, so '12' and 12 both reach the comments as 12; without a section it is
   * not read.
   */
  section_id?: number | string;
}

export interface SongsModalProps {
  route?: { params?: LinkParams };
}

/**
 * Scroll offset at which the header is fully transparent; at 15, half of it, the opacity is 0.5.
 */
const FADE_OUT_AT = 30;

/** The information line: duration, size, quality and likes, each only when known. */
function SongInformation({ song }: { song: SongRecord }) {
  const duration = humanDuration(song as never);
  const size = humanSize(song as never);
  const quality = humanQuality(song as never);
  // A missing or non-numeric count becomes 0, and 0 hides the heart item.
  const likes = Number(song.like_count) || 0;
  const sheet = Styles.songsModalStyle;
  const item = (icon: string, text: string | number) => (
    <View key={icon} style={[Styles.generalStyle.flexRow, { alignItems: 'center' }]}>
      <Icon name={icon} size={Styles.iconSizes.tiny} color={Styles.colors.lighterGray} />
      <AppText style={sheet.infoText}>{text}</AppText>
    </View>
  );
  return (
    <View testID="SongsModal.information" style={[sheet.infoRow, { alignSelf: 'center' }]}>
      {duration ? item('clock', `${duration} `) : null}
      {size ? item('download', `${size} `) : null}
      {quality ? item('bar-chart-2', quality) : null}
      {likes !== 0 ? item('heart', popularity(likes)) : null}
    </View>
  );
}

/**
 * The song screen: one song, whichever copy of it the phone and the service
 * hold, with everything the user can do with it. It loads what it lacks
 * whenever its record changes or the connection comes back; a song link
 * fills the record itself.
 */
export function SongsModal({ route }: SongsModalProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation() as unknown as { goBack(): void };
  const modal = useSelector((state: RootState) => state.Modals.SongModal);
  const loaded = useSelector((state: RootState) => state.MelodrixClient.Song);
  const linkedLocalSong = useSelector((state: RootState) => state.Local.linkedLocalSong);
  const localSong = useSelector((state: RootState) => state.Local.localSong);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  // The lazy initial state creates the value once, so scrolling and the header share the same one
  // across renders.
  const [offset] = useState(() => new Animated.Value(0));
  const [addedToQ, setAddedToQ] = useState<unknown>(null);
  const [locationOpen, setLocationOpen] = useState(false);
  const [lyricsDeepLink, setLyricsDeepLink] = useState(false);

  // Memoised so that the record keeps its identity while its four sources are unchanged;
  // SongsModalButtons resets its like flag whenever that identity changes.
  const song = useMemo(
    () => shownRecord({ modal, loaded, linkedLocalSong, localSong }),
    [modal, loaded, linkedLocalSong, localSong],
  );
  // locked covers play, download, queue, playlist and sharing, while unavailable goes only to the
  // Telegram download row.
  const [locked, needsLocation, unavailable] = useSongAccess(song as never);

  const params = route?.params ?? {};
  const linkId = params.id;
  const [seenLink, setSeenLink] = useState<unknown>(undefined);
  // State is set during render, so the lyrics flag already holds when the loading branch below is
  // decided. Recording the id makes the condition false on the next pass, which is what stops a
  // render loop.
  if (linkId !== undefined && linkId !== null && !sameId(seenLink, linkId)) {
    setSeenLink(linkId);
    if (params.lyrics === '1') setLyricsDeepLink(true);
  }
  useEffect(() => {
    if (linkId === undefined || linkId === null) return;
    if (typeof params.section === 'string' && params.section !== '')
      navigateTo('Comments', { id: linkId, sectionId: Number(params.section_id) });
    // The link supplies just an id, with an empty record and no queues. Once Modals.SongModal
    // changes, the effect below runs again and looks up the rest.
    dispatch(openSongModalAction(linkId, {}, [], { type: QueueContextType.DEEP_LINKING, id: linkId, page: null }));
    // Only a new link id starts again; its other parameters come with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [linkId, dispatch]);

  // What the record lacks; the loaded song is read at the time, not waited on.
  const store = useStore<RootState>();
  useEffect(() => {
    const opened = isRecord(modal.song) ? modal.song : {};
    // An id of 0 counts as an id; null, undefined and the empty string do not.
    const hasId = modal.id !== null && modal.id !== undefined && modal.id !== '';
    // This lookup does not wait for a connection and runs for local and catalogue records alike.
    if (hasId) dispatch(asyncGetLinkedLocalSongAction(modal.id as Id, modal.path));
    if (isLocalRecord(opened)) {
      // A playlist's own copy is not a phone file to recognise: the linked lookup above finds it by its path.
      if (!opened.playlist) dispatch(asyncGetLocalSongAction(opened as never));
    } else if (status === 'connected' && hasId) {
      // Read from the store instead of listed as a dependency, since otherwise every loaded song
      // would run this effect and its local lookups again. If track 7 is loaded and the modal asks
      // for 7, no request goes out; if it asks for 9, one does.
      const current = store.getState().MelodrixClient.Song;
      const track = isRecord(current) ? current.track : undefined;
      if (!isRecord(track) || !sameId(track.id, modal.id)) dispatch(asyncGetSongAction(modal.id as Id));
    }
  }, [modal, status, dispatch, store]);

  // The lyrics just sent belong to the song they were sent for.
  const shownId = useRef(modal.id);
  // The ref starts at the first id, so mounting clears nothing. A new modal object with the same
  // id keeps the lyric state; a change from 5 to 8 clears it.
  useEffect(() => {
    if (sameId(shownId.current, modal.id)) return;
    shownId.current = modal.id;
    dispatch(clearLyricAction());
  }, [modal.id, dispatch]);

  useEffect(
    () => () => {
      dispatch(getLocalSongAction(null));
      dispatch(clearLyricAction());
    },
    [dispatch],
  );

  // The loaded song may still be the previous one while a new one is on its way. Its album is used
  // only when its track is the song shown, or View album would lead to the wrong album.
  const fromService =
    isRecord(loaded) && isRecord(loaded.track) && sameId(loaded.track.id, song.id) && !isLocalRecord(song);
  const album = fromService && isRecord(loaded.album) ? loaded.album : null;
  const queues = Array.isArray(modal.queues) ? modal.queues : [];
  const qContext = (isRecord(modal.qContext) ? modal.qContext : {}) as QContext;
  const opened = isRecord(modal.song) ? modal.song : {};

  // The modal is closed before the navigation starts. Awards, the playlist picker and the lyrics
  // editor navigate without this step, so they leave the modal record open.
  const leave = (go: () => void) => {
    dispatch(closeSongModalAction());
    go();
  };
  // A local record can be added only through its service copy, so its id is swapped in both
  // places: with server_side_id 42, the picker gets id 42 and a song whose id is 42. Without that
  // id nothing happens.
  const addToPlaylist = () => {
    if (isLocalRecord(song)) {
      if (song.server_side_id === null || song.server_side_id === undefined) return;
      navigateTo('PlaylistsAddModal', { id: song.server_side_id, song: { ...song, id: song.server_side_id } });
      return;
    }
    navigateTo('PlaylistsAddModal', { id: song.id, song });
  };
  // Shared by the loading screen and the full one. Clamping keeps the opacity at 1 when the list
  // is pulled below 0 and at 0 for offsets beyond the limit.
  const header = (
    <HeaderComponent
      onBackPress={() => navigation.goBack()}
      opacity={offset.interpolate({ inputRange: [0, FADE_OUT_AT], outputRange: [1, 0], extrapolate: 'clamp' })}
    />
  );

  // Only a link can arrive with nothing to show yet. A lyrics link skips this wait so that
  // SongsModalActions mounts and can open the lyrics view at once.
  if (linkId !== undefined && linkId !== null && isEmptyRecord(song) && !lyricsDeepLink)
    return (
      <View testID="SongsModal" style={Styles.songsModalStyle.container}>
        <LoadingIndicator />
        {header}
      </View>
    );

  // Both the play button and the queue row store song.id in addedToQ, which disables the queue row
  // without waiting for the player's queue to list the song.
  return (
    <View testID="SongsModal" style={Styles.songsModalStyle.container}>
      <ScrollView
        testID="ContainerView"
        style={{ flex: 1 }}
        scrollEventThrottle={16}
        onScroll={(event) => offset.setValue(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={{ paddingBottom: 50, alignItems: 'center', paddingHorizontal: 10 }}
      >
        <View style={{ height: Styles.absoluteSizes.headerHeight }} />
        <SongsModalHeader song={song} onBadgePress={() => navigateTo('SongsAwardsModal', { id: song.id, song })} />
        <SongsModalButtons
          song={song}
          queues={queues}
          qContext={qContext}
          locked={locked}
          needsLocation={needsLocation}
          onAddToPlaylist={addToPlaylist}
          onAddedToQueue={() => setAddedToQ(song.id)}
          onOpenLocationDialogue={() => setLocationOpen(true)}
        />
        <SongsModalActions
          song={song}
          lock={locked}
          telegramDownloadLock={unavailable}
          isTelegram={opened.isTelegram === true}
          addedToQ={addedToQ}
          onAddToQueue={() => setAddedToQ(song.id)}
          onAddToPlaylist={addToPlaylist}
          removeFromHistory={modal.removeFromHistory}
          removeFromPlaylist={modal.removeFromPlaylist}
          album={album}
          lyricsDeepLink={lyricsDeepLink}
          onGoBack={() => navigation.goBack()}
          toArtist={(id) => leave(() => openArtist(() => navigateTo('Artist', { id }, `Artist::${String(id)}`)))}
          toAlbum={(id) => leave(() => navigateTo('Album', { id }, `Album::${String(id)}`))}
          toRadio={() => leave(() => navigateTo('Radio', { song }))}
          toComments={() => leave(() => navigateTo('Comments', { id: song.id }))}
          toLyricsEditor={() => navigateTo('SubmitLyricsModal', { lyric: song.lyric ?? null, id: song.id })}
        />
      </ScrollView>
      <SongInformation song={song} />
      {header}
      <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} />
    </View>
  );
}
