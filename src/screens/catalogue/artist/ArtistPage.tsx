/*
 * Draws one artist's page from the store: `useArtistLoads` requests what is missing, selectors
 * pick up the answers, and `shown` chooses between the content, a retry and a loading indicator.
 * Section entries read as missing until all four are in, so the previews appear together rather
 * than one by one. A single animated scroll value fades the cover, the name and the header's texts
 * against each other. Following is sent straight from the header, while unfollowing first passes
 * through the confirmation dialogue. Both share one pending state, so a second request waits until
 * the first has settled.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, ScrollView, StatusBar, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostArtistSubscribeAction, asyncPostArtistUnSubscribeAction } from '../../../api/artists/actions';
import type { RootState } from '../../../core/reducers';
import type { Id, OpenRecord, QContext, TrackRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { NativeBannerAdComponent } from '../../../ui/ads/NativeBannerAdComponent';
import { NativeVideoAdComponent } from '../../../ui/ads/NativeVideoAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { navigateTo, type AppNavigator } from '../../../ui/navigation/navigatorAccess';
import { openSongModal } from '../../../ui/openers/songModal';
import { SongsListComponent } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent, LoadingIndicator, RetryComponent } from '../../../ui/widgets';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { AlbumsColumnComponent } from '../home/AlbumsColumnComponent';
import { SongsColumnComponent } from '../home/homeTiles';
import { uniqueRows, rowKey } from '../lists/rows';
import { shareArtist } from './artistShare';
import { artistRecordOf, artistSectionsLoadedSelector, pageList, pagingOf, sectionOf } from './artistData';
import { useArtistLoads } from './artistLoads';
import { ArtistsColumnComponent } from './ArtistsColumnComponent';
import { ArtistsCounterComponent } from './ArtistsCounterComponent';
import { UnfollowDialogue } from './UnfollowDialogue';
import { useActOnce, usePending } from './useActOnce';

/**
 * Albums and similar artists are open records of which only `id` is relied on; keys and navigation
 * are built from it.
 */
type Row = OpenRecord & { id: Id };

/**
 * Caps the song rows and decides the link below them: a track count of 7 shows no link, 8 shows
 * one.
 */
const SONGS_PREVIEW = 7;
/**
 * Shared by the hit song, album and similar artist rows: with 6 held there is no "see all", with 7
 * the link appears and the seventh stays undrawn.
 */
const TILES_PREVIEW = 6;
const HEADER = Styles.absoluteSizes.headerHeight;
// The phone drives the cover from the scroll on its native animation thread;
// the browser has none and animates in script.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A titled block of the page. `seeAll` alone decides whether the link is drawn, so a caller that
 * sets it should pass `onSeeAll` too; the songs section passes neither and places its own link
 * among its children.
 */
function Section({
  title,
  seeAll,
  onSeeAll,
  children,
  testID,
}: {
  title: string;
  seeAll?: boolean;
  onSeeAll?: () => void;
  children: ReactNode;
  /**
   * Also the stem of the link's id: "ArtistPage.albums" gives "ArtistPage.albums.seeAll".
   */
  testID: string;
}) {
  const sheet = Styles.artistPageStyle;
  return (
    <View testID={testID}>
      <View style={sheet.sectionHeader}>
        <AppText style={sheet.sectionTitle}>{title}</AppText>
        {seeAll ? (
          <TouchableOpacity testID={`${testID}.seeAll`} onPress={onSeeAll}>
            <AppText style={sheet.seeAll}>{language().ArtistPage.seeAll}</AppText>
          </TouchableOpacity>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A horizontal row of tiles, right to left when the layout says so. */
function TileRow({ rtl, children, testID }: { rtl: boolean; children: ReactNode; testID: string }) {
  // The direction goes on the content container because that is the view laying out the tiles; on
  // the scroll view's own style it would not reorder them.
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[Styles.artistPageStyle.row, { flexDirection: rtl ? 'row-reverse' : 'row' }]}
    >
      {children}
    </ScrollView>
  );
}

/**
 * An artist of the catalogue under its round cover, which shrinks away as the
 * page scrolls: the name, the counters, previews of hit songs, songs, albums
 * and similar artists with links to their full lists, and a header that
 * follows, unfollows and shares the artist.
 */
export function ArtistPage() {
  // The id may be absent. The hooks still run in the same order, but nothing is requested, the
  // selectors answer undefined, and the page stays on the indicator or the retry.
  const route = useRoute() as { params?: { id?: Id } };
  const navigation = useNavigation() as unknown as AppNavigator & { goBack(): void };
  const dispatch = useDispatch();
  const id = route.params?.id;
  const retry = useArtistLoads(id);
  // Used here only to choose between retry and indicator; the loads hook watches the status for
  // itself.
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const artist = useSelector((state: RootState) => artistRecordOf(state, id));
  const loaded = useSelector((state: RootState) => artistSectionsLoadedSelector(state, id));
  // Songs and albums are page records whose rows sit in a `data` field, hence `pageList` below;
  // similar artists and hit songs are held as plain lists.
  const songsPage = useSelector((state: RootState) => sectionOf(state, 'ArtistSongs', id));
  const albumsPage = useSelector((state: RootState) => sectionOf(state, 'ArtistAlbums', id));
  const similarList = useSelector((state: RootState) => sectionOf(state, 'ArtistSimilarArtists', id));
  const hitsList = useSelector((state: RootState) => sectionOf(state, 'ArtistHitSongs', id));
  // Only a stored `true` turns the rows around; a missing layout setting counts as left to right.
  const rtl = useSelector((state: RootState) => state.Database.Settings.AppLayout?.isRTL === true);
  const bannerOn = useNativeAdSlot('artist');
  const videoOn = useNativeAdSlot('artistSecondary');
  // Set on the banner's first status report and not reset afterwards; the video ad is mounted only
  // once this is true.
  const [bannerSettled, setBannerSettled] = useState(false);
  // Starts true so that the video ad can mount and load out of sight, then turns false when it
  // reports itself loaded.
  const [videoHidden, setVideoHidden] = useState(true);
  const once = useActOnce();
  const dialogue = useDialogue();
  const { width } = useWindowDimensions();
  const texts = language().ArtistPage;

  // Recomputed only when the stored entry changes. The whole list is kept, not just the preview,
  // because each song row receives it as its queue: with 40 songs held, 7 are drawn but 40 are
  // passed on.
  const songs = useMemo(() => uniqueRows<TrackRecord>(pageList(songsPage)), [songsPage]);
  const albums = useMemo(() => uniqueRows<Row>(pageList(albumsPage)), [albumsPage]);
  const similar = useMemo(() => uniqueRows<Row>(similarList), [similarList]);
  const hits = useMemo(() => uniqueRows<TrackRecord>(hitsList), [hitsList]);

  // The cover and the scroll: one value drives the cover, the name and the header.
  const side = width / 1.5 - 20;
  // The lazy initializer creates the value once. A new value on a later render would cut the
  // scroll event off from the styles interpolated from the old one.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a width of 390, `side` is 240. Scrolled by 120, the cover and the name are at 0.5, the
  // header title at 0.5 and the follow text at 0.45; from 240 on they stay at their end values.
  const fade = useMemo(() => {
    // The clamp keeps overscroll from pushing opacity or scale outside the given range. The lower
    // bound of 1 keeps the input range ascending when the window is very narrow: a width of 0
    // would make `side` -20.
    const over = (to: [number, number]) =>
      scrollY.interpolate({ inputRange: [0, Math.max(side, 1)], outputRange: to, extrapolate: 'clamp' });
    // `cover` serves as both opacity and scale, so the picture shrinks while it fades. Opacity and
    // transform can run on the native driver; layout properties such as height cannot.
    return { cover: over([1, 0]), name: over([1, 0]), title: over([0, 1]), follow: over([0.9, 0]) };
  }, [scrollY, side]);
  // Memoized so that re-renders hand the scroll view the same event mapping. A natively driven
  // event has to be attached to an animated component, which is why the page uses
  // `Animated.ScrollView`.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER }),
    [scrollY],
  );

  // Follow and unfollow ignore presses while theirs is unanswered.
  const { pending, start, settle } = usePending();
  // The subscription's own id is needed to unfollow; the artist's id alone is not enough.
  const subscription = artist?.subscription as { id?: Id } | null | undefined;
  const followed = !!subscription;
  const follow = () => {
    // `start()` is tested last on purpose: a return for a missing id must not mark a request as
    // pending, since no answer would come to settle it. `settle` is passed for both callbacks.
    if (id === undefined || !start()) return;
    dispatch(asyncPostArtistSubscribeAction(id, false, settle, settle));
  };
  const unfollow = () => {
    // The subscription is checked again here because the dialogue may be confirmed after the
    // record has changed. As in `follow`, the checks come before `start()` so that an early return
    // leaves nothing pending.
    if (id === undefined || !subscription || subscription.id === undefined || !start()) return;
    dispatch(asyncPostArtistUnSubscribeAction(id, subscription.id, false, settle, settle));
  };
  const name = typeof artist?.name === 'string' ? artist.name : '';

  // Without the record only the back button is offered, as there is nothing yet to follow or
  // share. While a request is pending, pressing "Following" does not even open the dialogue.
  const header = artist ? (
    <HeaderComponent
      onBackPress={() => navigation.goBack()}
      title={name || ' '}
      titleOpacity={fade.title}
      backgroundColor={Styles.colors.black}
      secondRightText={followed ? 'Following' : 'Follow'}
      secondRightTextColor={followed ? Styles.colors.blue : undefined}
      rightTextOpacity={fade.follow}
      onSecondRightIconPress={followed ? () => !pending && dialogue.open() : follow}
      rightIcon="share-2"
      onRightPress={() => id !== undefined && void shareArtist(name, id)}
    />
  ) : (
    <HeaderComponent onBackPress={() => navigation.goBack()} backgroundColor={Styles.colors.black} />
  );

  // Held data wins over the connection: a loaded artist stays visible when the network drops. With
  // the record and only three sections in, the page shows the retry when disconnected and the
  // indicator otherwise.
  const shown = artist && loaded ? 'content' : status === 'disconnected' ? 'retry' : 'indicator';
  const sheet = Styles.artistPageStyle;
  // Two and a half tiles span the width before the 20 is taken off: 390 gives 136.
  const tile = width / 2.5 - 20;
  // The record's id is preferred for the queue contexts, with the route's id as fallback;
  // navigation from this page uses the route's id.
  const artistId = artist?.id ?? id;
  // The page number is given only while a further page exists: page 1 with a next URL gives 1, the
  // last page gives null.
  const songsContext = {
    type: QueueContextType.ARTIST,
    id: artistId,
    page: pagingOf(songsPage).nextPageUrl !== null ? pagingOf(songsPage).currentPage : null,
    title: name,
  } as QContext;
  // Hit songs come as one plain list without paging, so the page is null throughout.
  const hitsContext = { type: QueueContextType.ARTIST_HIT_SONGS, id: artistId, page: null, title: name } as QContext;
  // The artist's total, not the number of songs held: with 120 tracks and 40 loaded, the title
  // reads 120. A value that is not a number counts as 0, which also hides the link to more songs.
  const trackCount = typeof artist?.track_count === 'number' ? artist.track_count : 0;

  // Built on every render, even when the indicator is shown, hence the optional reads of `artist`.
  // The cover lies outside the scroll view and ignores touches; the top margin of `side + HEADER`
  // leaves room for it. The video ad waits for the banner to settle, then sits far off screen
  // until loaded, because it must be mounted to load at all.
  const content = (
    <>
      <Animated.View
        pointerEvents="none"
        style={[sheet.imageBoxContainer, { opacity: fade.cover, transform: [{ scale: fade.cover }] }]}
      >
        <View style={[sheet.imageBox, { width: side, height: side, borderRadius: side + 10 }]}>
          <ProgressiveImageComponent
            testID="ArtistPage.cover"
            uri={typeof artist?.cover === 'string' ? artist.cover : false}
            borderRadius={side + 10}
          />
        </View>
      </Animated.View>
      <Animated.ScrollView testID="ArtistPage.scroll" onScroll={onScroll} scrollEventThrottle={16}>
        <View style={[sheet.scrollViewContainer, { marginTop: side + HEADER }]}>
          <Animated.Text style={[Styles.generalStyle.regular, sheet.name, { opacity: fade.name }]} numberOfLines={1}>
            {name}
          </Animated.Text>
          <ArtistsCounterComponent
            listeners={artist?.track_listener_count}
            likes={artist?.track_like_count}
            chart={artist?.chart}
            onChartPress={once(() => navigateTo('ArtistAwardsModal', { id }))}
          />
          {hits.length > 0 ? (
            <Section
              testID="ArtistPage.hitSongs"
              title={`${texts.hitSongs} (${hits.length})`}
              seeAll={hits.length > TILES_PREVIEW}
              onSeeAll={once(() => navigateTo('ArtistHitSongs', { id }))}
            >
              <TileRow rtl={rtl} testID="ArtistPage.hitSongs.row">
                {hits.slice(0, TILES_PREVIEW).map((song) => (
                  <SongsColumnComponent
                    key={rowKey(song)}
                    song={song}
                    columnSize={tile}
                    openModal={() => openSongModal(song.id, song, hits, hitsContext, navigation)}
                  />
                ))}
              </TileRow>
            </Section>
          ) : null}
          {bannerOn ? (
            <View style={sheet.ad}>
              <NativeBannerAdComponent
                repository={NativeAdRepositories.NATIVE_BANNER}
                onStatusChanged={() => setBannerSettled(true)}
              />
            </View>
          ) : null}
          {songs.length > 0 ? (
            <Section testID="ArtistPage.songs" title={`${texts.songs} (${trackCount})`}>
              <View style={sheet.songs}>
                {songs.slice(0, SONGS_PREVIEW).map((song) => (
                  <SongsListComponent key={rowKey(song)} song={song} queues={songs} qContext={songsContext} />
                ))}
              </View>
              {trackCount > SONGS_PREVIEW ? (
                <TouchableOpacity testID="ArtistPage.moreSongs" onPress={once(() => navigateTo('ArtistSongs', { id }))}>
                  <AppText style={sheet.more}>{texts.moreSongs}</AppText>
                </TouchableOpacity>
              ) : null}
            </Section>
          ) : null}
          {albums.length > 0 ? (
            <Section
              testID="ArtistPage.albums"
              title={texts.albums}
              seeAll={albums.length > TILES_PREVIEW}
              onSeeAll={once(() => navigateTo('ArtistAlbums', { id }))}
            >
              <TileRow rtl={rtl} testID="ArtistPage.albums.row">
                {albums.slice(0, TILES_PREVIEW).map((album) => (
                  <AlbumsColumnComponent
                    key={rowKey(album)}
                    album={album}
                    width={tile}
                    onPress={once(() => navigateTo('Album', { id: album.id }, `Album::${String(album.id)}`))}
                  />
                ))}
              </TileRow>
            </Section>
          ) : null}
          {similar.length > 0 ? (
            <Section
              testID="ArtistPage.similarArtists"
              title={texts.similarArtists}
              seeAll={similar.length > TILES_PREVIEW}
              onSeeAll={once(() => navigateTo('ArtistSimilarArtists', { id }, `similarArtists::${String(id)}`))}
            >
              <TileRow rtl={rtl} testID="ArtistPage.similarArtists.row">
                {similar.slice(0, TILES_PREVIEW).map((other) => (
                  <ArtistsColumnComponent
                    key={rowKey(other)}
                    id={other.id}
                    name={other.name}
                    cover={other.cover}
                    columnSize={tile}
                    onPress={once(() => navigateTo('Artist', { id: other.id }, `Artist::${String(other.id)}`))}
                  />
                ))}
              </TileRow>
            </Section>
          ) : null}
          {videoOn && bannerOn && bannerSettled ? (
            <View style={[sheet.ad, videoHidden && { position: 'absolute', top: -5000, left: -100 }]}>
              <NativeVideoAdComponent
                repository={NativeAdRepositories.NATIVE_VIDEO}
                onAdLoaded={() => setVideoHidden(false)}
              />
            </View>
          ) : null}
          <View style={sheet.bottom} />
        </View>
      </Animated.ScrollView>
    </>
  );

  // The header stays outside the three-way choice, so going back works during loading and after a
  // failure. It follows the content in the tree, which puts it later in drawing order.
  return (
    <View testID="Artist" style={sheet.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      {shown === 'content' ? (
        content
      ) : shown === 'retry' ? (
        <View style={[Styles.generalStyle.flex1, Styles.generalStyle.headerMargin]}>
          <RetryComponent onRetry={retry} />
        </View>
      ) : (
        <View style={[Styles.generalStyle.flex1, Styles.generalStyle.headerMargin]}>
          <LoadingIndicator />
        </View>
      )}
      {header}
      <UnfollowDialogue dialogue={dialogue} onYes={unfollow} />
    </View>
  );
}
