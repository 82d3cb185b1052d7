/*
 * Draws the signed-in user's first page from the home record in the redux store and runs the
 * background work tied to it. Effects set up at mount handle incoming file links, push,
 * scroll-to-top, the client information and the downloaded files, while two others follow the
 * token and the connection status. Requests are only dispatched here; their answers come back
 * through the store, and a new home record redraws the rows and ends a pull to refresh. Until that
 * record has content the page shows a retry button or an indicator instead. The list readers and
 * tile builders turn its loosely typed fields into rows.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, TouchableOpacity, View, type RefreshControlProps } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { clearStoreOnLogoutAction } from '../../../api/account/actions';
import { asyncPostClientInfoAction } from '../../../api/clientInfo/actions';
import { setUpForegroundPush } from '../../../api/push/foregroundHandling';
import { catchTechnicalError } from '../../../core/errors/actions';
import { getState } from '../../../core/storeAccess';
import { checkStoragePermission, requestStoragePermission } from '../../../local/storagePermission';
import { clock, linking, localisation } from '../../../platform/registry';
import { AlertDialogueBoxComponent } from '../../../ui/widgets/AlertDialogueBoxComponent';
import { incomingFileKind } from './incomingFiles';
import { checkLocationPermission, sendLocation } from '../../../ui/songAccess/location';
import { clientInfoRefreshDue } from './clientInfoRefresh';
import { asyncGetHomeAction } from '../../../api/home/actions';
import * as types from '../../../core/actionTypes';
import type { RootState } from '../../../core/reducers';
import type { Action } from '../../../core/types';
import { language } from '../../../core/utils/language';
import { isEmptyObject } from '../../../core/utils/records';
import { asyncGetDownloadedFilesAction } from '../../../local/actions';
import { QueueContextType } from '../../../player/queueContext';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { openSongModal } from '../../../ui/openers/songModal';
import { NativeBannerAdComponent } from '../../../ui/ads/NativeBannerAdComponent';
import { PlacedVideoAdComponent } from '../../../ui/ads/NativeVideoAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { Styles } from '../../../ui/styles';
import { PullRefreshControl } from '../../../ui/widgets/PullRefreshControl';
import { AppText, HeaderComponent, Icon, LoadingIndicator, RetryComponent } from '../../../ui/widgets';
import { AlbumsColumnComponent } from './AlbumsColumnComponent';
import { ImageColumnComponent, LikedSongsColumnComponent, SongsColumnComponent } from './homeTiles';
import { pingCycle } from './pingCycle';

/** Marks the home data asked for in this run (return links then ignore the launch link). */
export const appLoadedAction = () => ({ type: types.SETTING_APP_LOADED }) satisfies Action;

/**
 * The id stays unknown because the records come untyped from the store, so every key and route key
 * below passes it through String().
 */
type Item = Record<string, unknown> & { id?: unknown };

/** A field read as a list; records without an id are skipped. */
const listOf = (value: unknown): Item[] =>
  Array.isArray(value) ? value.filter((item): item is Item => !!item && typeof item === 'object' && 'id' in item) : [];

/**
 * Computed once when the module loads, so a later change of window width does not reach the tiles.
 * A width of 372 gives 372 / 3.1 - 20 = 100.
 */
const columnSize = Styles.width / 3.1 - 20;

function Row({
  title,
  onMore,
  children,
  testID,
}: {
  title: string;
  /**
   * Runs from both the title and the "see all" text, so the two lead to the same page.
   */
  onMore: () => void;
  children: React.ReactNode;
  /**
   * Lands on the horizontal scroller, not on the section around it.
   */
  testID?: string;
}) {
  const sheet = Styles.homePageStyle;
  return (
    <View style={sheet.section}>
      <View style={sheet.sectionHeader}>
        <AppText style={sheet.sectionTitle} onPress={onMore}>
          {title}
        </AppText>
        <AppText style={sheet.seeAll} onPress={onMore}>
          {language().HomePage.seeAll}
        </AppText>
      </View>
      <ScrollView
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={sheet.sectionList}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A recently played context as its tile, by its type. */
function ContextTile({ context }: { context: Item }) {
  // A missing info becomes null, and every case below except the liked songs then draws nothing
  // instead of reading fields of undefined.
  const info = (context.info ?? null) as Item | null;
  const texts = language().HomePage;
  // Returns a press handler, so building the tile does not navigate. The optional key names one
  // route instance: a playlist with id 5 opens under "Playlist::5", apart from other playlists.
  const go = (name: string, params?: Record<string, unknown>, key?: string) => () => navigateTo(name, params, key);
  switch (context.type) {
    // The one context that needs no info, since its tile is given only a size and a handler.
    case 'likes':
      return <LikedSongsColumnComponent columnSize={columnSize} onPress={go('Favorites')} />;
    case 'playlist':
      return info ? (
        <ImageColumnComponent
          image={info.photo}
          title={info.title}
          columnSize={columnSize}
          onPress={go('Playlist', { id: info.id }, `Playlist::${String(info.id)}`)}
        />
      ) : null;
    // Both artist types open the same page. The radius is 20 more than the tile size, well over
    // half of it (120 against 100 at a width of 372), which rounds a square of that size into a
    // circle.
    case 'artist-charted':
    case 'artist-recent':
      return info ? (
        <ImageColumnComponent
          image={info.cover}
          title={info.name}
          columnSize={columnSize}
          borderRadius={Styles.width / 3.1}
          onPress={go('Artist', { id: info.id }, `Artist::${String(info.id)}`)}
        />
      ) : null;
    // This case and the next two take their title from the language texts and only the cover from
    // info; their routes need no id.
    case 'new-songs':
      return info ? (
        <ImageColumnComponent
          image={info.cover}
          title={texts.newSongsLabel}
          columnSize={columnSize}
          onPress={go('NewSongs')}
        />
      ) : null;
    case 'top-50':
      return info ? (
        <ImageColumnComponent
          image={info.cover}
          title={texts.top50SongsLabel}
          columnSize={columnSize}
          onPress={go('Songs')}
        />
      ) : null;
    case 'timeline':
      return info ? (
        <ImageColumnComponent
          image={info.cover}
          title={texts.goldenTimelineLabel}
          columnSize={columnSize}
          onPress={go('GoldenTimeline')}
        />
      ) : null;
    case 'album':
      return info ? (
        <ImageColumnComponent
          image={info.cover}
          title={info.name}
          columnSize={columnSize}
          onPress={go('Album', { id: info.id }, `Album::${String(info.id)}`)}
        />
      ) : null;
    // A type not listed draws nothing, though the page has already counted it when deciding
    // whether to show the recently played row.
    default:
      return null;
  }
}

/**
 * The first page of a signed-in user: the shortcuts and the rows of the home
 * answer under the header with the bell and the settings button. It requests
 * the home data while connected, pings the service while not, and goes back
 * to the loading route when the stored token is removed.
 */
export function HomePage() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const home = useSelector((state: RootState) => state.MelodrixClient.Home) as Record<string, unknown>;
  const notifications = useSelector((state: RootState) => state.MelodrixClient.Notifications) as
    { unreadNotificationsCounts?: unknown } | null | undefined;
  const token = useSelector((state: RootState) => state.Database.Settings.Token);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const scroll = useRef<ScrollView>(null);
  // The lazy initialiser keeps one Animated.Value for the life of the page. The scroll event
  // writes to it and the header opacity reads it, so scrolling fades the header without a render
  // of this component.
  const [offset] = useState(() => new Animated.Value(0));
  const texts = language().HomePage;
  // Decides both what is drawn and whether connecting triggers a request; a missing record and one
  // without fields count the same.
  const empty = !home || isEmptyObject(home);

  // Audio files handed over by other apps: the launch link and later ones.
  const [storageDialogue, setStorageDialogue] = useState(false);
  // Holds the link while the storage dialogue is open. A ref is enough because nothing drawn
  // depends on it; a second link arriving meanwhile replaces the first.
  const pendingFile = useRef<string | null>(null);
  useEffect(() => {
    // Shared by the launch link and the listener. Links that incomingFileKind does not recognise
    // end here, so ordinary links pass without effect.
    const onUrl = (url: string | null | undefined) => {
      const kind = incomingFileKind(url);
      if (!kind || !url) return;
      // A content link opens directly; the other kinds go through the storage permission check
      // first.
      if (kind === 'content') return void navigateTo('OutsideLocalSongModal', { path: url });
      void checkStoragePermission().then((granted) => {
        if (granted) navigateTo('OutsideLocalSongModal', { path: url });
        else {
          // Stored before the dialogue opens, so askStorage finds the link when the user agrees.
          pendingFile.current = url;
          setStorageDialogue(true);
        }
      });
    };
    // Resolves once per mount with the link that started the app, if there was one; a failure is
    // only logged in development and leaves the page working.
    linking()
      .getInitialURL()
      .then(onUrl)
      .catch((error: unknown) => {
        if (__DEV__) console.debug('No launch link:', error);
      });
    // Covers links that arrive while the page is mounted. Removing the subscription on unmount
    // keeps a remounted page from handling the same link twice.
    const subscription = linking().addUrlListener(({ url }) => onUrl(url));
    return () => subscription.remove();
  }, []);
  // The video ad may mount once the banner's slot is on or the banner has
  // reported; it stays allowed after that.
  const bannerOn = useNativeAdSlot('homeNative');
  const videoOn = useNativeAdSlot('homeVideo');
  const [bannerReported, setBannerReported] = useState(false);
  const [bannerWasOn, setBannerWasOn] = useState(false);
  // Setting state during render makes React render again at once, and the !bannerWasOn test stops
  // that from looping. If bannerOn goes true and later false, bannerWasOn stays true, so the video
  // remains allowed.
  if (bannerOn && !bannerWasOn) setBannerWasOn(true);
  const videoAllowed = bannerWasOn || bannerReported;

  // Push registration, taps on notifications and messages in the foreground.
  useEffect(() => setUpForegroundPush(dispatch), [dispatch]);

  // Closes the dialogue before the system request appears. The ref is read only after the answer,
  // so the latest link is the one opened; on refusal nothing opens.
  const askStorage = () => {
    setStorageDialogue(false);
    void requestStoragePermission().then((granted) => {
      if (granted && pendingFile.current) navigateTo('OutsideLocalSongModal', { path: pendingFile.current });
    });
  };

  // Scroll to top when the home tab is pressed again.
  useEffect(() => registerScrollToTop('HomeNav', () => scroll.current?.scrollTo({ y: 0, animated: true })), []);

  // The client information, when the stored user access is old (once, at mount).
  const [userAccessAtMount] = useState(() => getState().Database.Settings.UserAccess);
  // Works from the access captured at mount, because following the live store value would run this
  // again as soon as the refreshed access was stored.
  useEffect(() => {
    if (!clientInfoRefreshDue(userAccessAtMount, clock().now())) return;
    // A failed permission check counts as not granted, so the time zone branch still reports
    // something.
    void checkLocationPermission()
      .catch(() => false)
      .then((granted) => {
        // Returned so that a rejection while sending the location reaches the catch at the end of
        // the chain.
        if (granted) return sendLocation(false);
        const zones = localisation();
        dispatch(asyncPostClientInfoAction(zones.getTimeZone(), zones.usesAutoTimeZone(), null, null));
      })
      .catch((error: unknown) => dispatch(catchTechnicalError(error, true)));
  }, [dispatch, userAccessAtMount]);

  // A refresh ends with the next change of the home record, whatever its outcome.
  // The spinner turns while the record is still the one the pull saw.
  const [refreshedFrom, setRefreshedFrom] = useState<{ home: unknown } | null>(null);
  // Compares by identity, not content. If the pull saw record A and the store now holds B, this
  // turns false by itself, so no code has to clear refreshedFrom.
  const refreshing = refreshedFrom !== null && refreshedFrom.home === home;
  // Reloads the downloaded files along with the home data. The record is remembered first, and the
  // current rows stay on screen while the requests run.
  const refresh = () => {
    setRefreshedFrom({ home });
    dispatch(asyncGetDownloadedFilesAction(0, 7));
    dispatch(asyncGetHomeAction());
  };

  // Sign-out watch.
  useEffect(() => {
    // Each form of a missing token counts, including an empty object or string. The check also
    // runs at mount, so a page opened without a token leaves at once.
    if (token === null || token === undefined || isEmptyObject(token) || token === '') {
      navigateTo('Loading');
      dispatch(clearStoreOnLogoutAction());
    }
  }, [dispatch, token]);

  // The first page of downloaded files.
  useEffect(() => {
    dispatch(asyncGetDownloadedFilesAction(0, 7));
  }, [dispatch]);

  // Connection watch: the home data while connected and empty; a ping cycle otherwise.
  useEffect(() => {
    // Every status other than 'connected' starts the ping cycle, not just 'disconnected'.
    // Reconnecting with home data already present requests nothing.
    if (status === 'connected') {
      if (empty) {
        // Dispatched ahead of the request, so the app is already marked as loaded while the answer
        // is pending.
        dispatch(appLoadedAction());
        dispatch(asyncGetHomeAction());
      }
    } else void pingCycle();
    // The home record's emptiness is read when the status changes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, status]);

  // Offered only while disconnected and empty. It repeats the pair of actions from the connection
  // watch without waiting for the status to change.
  const retry = () => {
    dispatch(appLoadedAction());
    dispatch(asyncGetHomeAction());
  };

  // A missing or non-numeric count becomes NaN and then 0, while a numeric string such as "3"
  // still counts as 3.
  const badge = Number(notifications?.unreadNotificationsCounts) || 0;
  // The header fades over the first 30 units of scrolling: offset 0 gives opacity 1, 15 gives 0.5,
  // and 30 gives 0. Clamping holds it at 0 further down and at 1 when the list is pulled above its
  // top.
  const header = (
    <HeaderComponent
      backIcon="bell"
      badge={badge}
      onBackPress={() => navigateTo('Notification')}
      rightIcon="settings"
      onRightPress={() => navigateTo('Settings')}
      opacity={offset.interpolate({ inputRange: [0, 30], outputRange: [1, 0], extrapolate: 'clamp' })}
    />
  );

  // This return has to stay below every hook: React needs the same hooks in the same order on each
  // render, and the page moves between empty and filled.
  if (empty)
    return (
      <View testID="Home" style={Styles.homePageStyle.container}>
        {status === 'disconnected' ? <RetryComponent onRetry={retry} /> : <LoadingIndicator />}
      </View>
    );

  // Filtered for objects only, not through listOf, because a context such as the liked songs may
  // have no id and would be dropped there.
  const contexts = Array.isArray((home.recentlyPlayed as { contexts?: unknown } | undefined)?.contexts)
    ? ((home.recentlyPlayed as { contexts: unknown[] }).contexts.filter(
        (item) => !!item && typeof item === 'object',
      ) as Item[])
    : [];
  // Missing or malformed fields become empty lists here, so the drawing code below can map and
  // measure them without checks.
  const histories = listOf(home.histories);
  const favorites = listOf(home.favorites);
  const newTracks = listOf(home.newTracks);
  const albums = listOf(home.albums);
  // Each tile hands the modal its song together with the whole row, plus the context type that
  // names the row. Only the history row passes true for removeFromHistory. Ids within one row must
  // differ, as they form the React keys.
  const songTiles = (songs: Item[], type: string, removeFromHistory: boolean) =>
    songs.map((song) => (
      <SongsColumnComponent
        key={`key:${String(song.id)}`}
        song={song}
        columnSize={columnSize}
        openModal={() =>
          openSongModal(song.id, song, songs, { type, id: null, page: null }, navigation as never, removeFromHistory)
        }
      />
    ));

  const sheet = Styles.homePageStyle;
  // Recently played needs more than three contexts: four show it, three fall back to the history
  // row, and without history neither appears. Favourites also hide when empty, but new songs and
  // new albums keep their headings. The banner's first status report can unlock the video ad
  // further down. The header follows the scroll view, so it is painted over it where they overlap.
  return (
    <View testID="Home" style={sheet.container}>
      <Animated.ScrollView
        ref={scroll}
        style={sheet.scrollView}
        contentContainerStyle={Styles.generalStyle.headerMargin}
        scrollEventThrottle={16}
        refreshControl={
          (
            <PullRefreshControl refreshing={refreshing} onRefresh={refresh} />
          ) as unknown as React.ReactElement<RefreshControlProps>
        }
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false })}
      >
        <View style={sheet.shortcutsContainer}>
          <TouchableOpacity style={sheet.shortcutButton} onPress={() => navigateTo('VoiceSearchModal')}>
            <View style={[sheet.shortcutContent, { borderLeftColor: Styles.colors.blue }]}>
              <Icon name="mic" />
              <AppText style={sheet.shortcutText}>{texts.voiceSearch}</AppText>
            </View>
          </TouchableOpacity>
          <TouchableOpacity style={sheet.shortcutButton} onPress={() => navigateTo('Songs')}>
            <View style={[sheet.shortcutContent, { borderLeftColor: Styles.colors.red }]}>
              <Icon name="bar-chart-2" />
              <AppText style={sheet.shortcutText}>{texts.charts}</AppText>
            </View>
          </TouchableOpacity>
        </View>
        {contexts.length > 3 ? (
          <Row title={texts.recentlyPlayed} onMore={() => navigateTo('HomeRecentActivity')}>
            {contexts.map((context, at) => (
              <ContextTile key={`key:${String(context.type)}:${at}`} context={context} />
            ))}
          </Row>
        ) : histories.length > 0 ? (
          <Row title={texts.yourHistoryLabel} onMore={() => navigateTo('HomeHistory')}>
            {songTiles(histories, QueueContextType.HOME_HISTORIES, true)}
          </Row>
        ) : null}
        {bannerOn ? (
          <View testID="HomePage.banner" style={sheet.section}>
            <NativeBannerAdComponent
              repository={NativeAdRepositories.NATIVE_BANNER}
              onStatusChanged={() => setBannerReported(true)}
            />
          </View>
        ) : null}
        {favorites.length > 0 && (
          <Row title={texts.yourFavoritesLabel} onMore={() => navigateTo('Favorites')}>
            {songTiles(favorites, QueueContextType.HOME_FAVORITES, false)}
          </Row>
        )}
        <Row testID="NewSongs" title={texts.newSongsLabel} onMore={() => navigateTo('NewSongs')}>
          {songTiles(newTracks, QueueContextType.HOME_NEW_SONGS, false)}
        </Row>
        <Row title={texts.newAlbumsLabel} onMore={() => navigateTo('NewAlbums')}>
          {albums.map((album) => (
            <AlbumsColumnComponent
              key={`key:${String(album.id)}`}
              album={album as never}
              width={columnSize}
              onPress={() => navigateTo('Album', { id: album.id }, `Album::${String(album.id)}`)}
            />
          ))}
        </Row>
        {videoOn && videoAllowed ? <PlacedVideoAdComponent repository={NativeAdRepositories.NATIVE_VIDEO} /> : null}
        <View style={{ height: 20 }} />
      </Animated.ScrollView>
      {header}
      <AlertDialogueBoxComponent
        visibility={storageDialogue}
        title="Storage Permission"
        message="We need storage permission to load the song."
        onOk={askStorage}
        onOkText="Ok"
        onClose={() => setStorageDialogue(false)}
      />
    </View>
  );
}
