/*
 * Shows a text search: a bar whose typing is handled by useSearchTyping, and a body built from the
 * answer held in the store. The body is one of four things: a retry view, a progress indicator, a
 * plain song list for adding to a playlist, or the sections with recent searches, results and ads.
 * Each new answer in the store ends the indicator and, outside playlist mode, starts the check for
 * the location box. Tapping an artist or album tile first records it in the search history and
 * then opens its page.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StatusBar, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AlbumRecord } from '../../../api/albums/types';
import type { ArtistRecord } from '../../../api/artists/types';
import { asyncGetPlaylistAction } from '../../../api/playlists/actions';
import { catchTechnicalError } from '../../../core/errors/actions';
import { dispatch as storeDispatch } from '../../../core/storeAccess';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import {
  asyncClearRecentSearchResultsAction,
  asyncGetRecentSearchResultsAction,
  asyncSaveSearchClickedResultAction,
} from '../../../database/searchHistory/actions';
import type { SearchHistoryRecord } from '../../../database/searchHistory/repository';
import { insertLocationWarning } from '../../../database/settings/keys';
import { QueueContextType } from '../../../player/queueContext';
import { PlacedVideoAdComponent } from '../../../ui/ads/NativeVideoAdComponent';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openArtist } from '../../../ui/openers/songModal';
import { requestAndSendLocation } from '../../../ui/songAccess/location';
import { SongsListComponent } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { AppText, Icon, RetryComponent } from '../../../ui/widgets';
import { ArtistsColumnComponent } from '../artist/ArtistsColumnComponent';
import { AlbumsColumnComponent } from '../home/AlbumsColumnComponent';
import { rowKey, uniqueRows } from '../lists/rows';
import { moreResultsDue } from './moreResults';
import { RecentSearchComponent } from './RecentSearchComponent';
import { SearchBarComponent } from './SearchBarComponent';
import { useSearchTyping } from './useSearchTyping';

/**
 * The intersections guarantee a string or number id, which the two openers below put into the
 * route parameters and into the route string.
 */
type Artist = ArtistRecord & { id: string | number };
type Album = AlbumRecord & { id: string | number };

/** The tile size of the result grids, read once. */
export const searchColumnSize = Styles.width / 3 - 20;

/** The queue context of a song found by a search. */
export const searchContext = (id: TrackRecord['id'], key: 'search' | 'text', text: string) =>
  ({ type: QueueContextType.SEARCH, id, page: null, [key]: text }) as QContext;

/** An artist tile opened from search: recorded as a recent search, then its page behind the artist gate. */
export function openSearchedArtist(artist: Artist): void {
  // This runs outside any component, so it uses the store's own dispatch and not the hook. The
  // history entry is sent before the gate is asked, so it is recorded whether or not the gate goes
  // on to run the navigation callback.
  storeDispatch(asyncSaveSearchClickedResultAction('artist', artist));
  openArtist(() => navigateTo('Artist', { id: artist.id }, `Artist::${String(artist.id)}`));
}

/** An album tile opened from search: recorded as a recent search, then its page (no interstitial). */
export function openSearchedAlbum(album: Album): void {
  // There is no gate here, so the navigation follows at once. An album with id 7 opens with the
  // string 'Album::7', which differs from that of any album with another id.
  storeDispatch(asyncSaveSearchClickedResultAction('album', album));
  navigateTo('Album', { id: album.id }, `Album::${String(album.id)}`);
}

/** The title of a "See all" page: the query in double quotation marks, then the section. */
const detailsTitle = (query: string, section: string) => `"${query}" in ${section}`;

/**
 * The button exists only when seeAll is given. Callers pass undefined for a list of three rows or
 * fewer, so the decision stays with them and not with this component.
 */
function Section({ title, children, seeAll }: { title: string; children: ReactNode; seeAll?: () => void }) {
  const sheet = Styles.searchResultsStyle;
  return (
    <View style={sheet.section}>
      <AppText style={sheet.sectionTitle} numberOfLines={1}>
        {title}
      </AppText>
      {children}
      {seeAll ? (
        <TouchableOpacity testID={`SeeAll:${title}`} style={sheet.seeAllBox} onPress={seeAll}>
          <AppText style={sheet.seeAll}>{language().SearchResultsPage.seeAll}</AppText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** The box offering more results for the phone's location. */
function MoreResultsBox({ onClose, onDontAsk }: { onClose: () => void; onDontAsk: () => void }) {
  // The box holds no state of its own: the page decides whether it is visible. The cross and the
  // share button only close it, while "Don't ask again" goes through a callback that also writes a
  // setting.
  const sheet = Styles.searchResultsStyle;
  return (
    <View testID="PermissionDiag" style={sheet.moreResults}>
      <View style={sheet.moreResultsHeading}>
        <AppText style={sheet.moreResultsTitle}>More results available</AppText>
        <TouchableOpacity testID="PermissionOk" onPress={onClose}>
          <Icon name="x" />
        </TouchableOpacity>
      </View>
      <AppText testID="PermissionDiag" style={sheet.moreResultsText}>
        Share your location to see more results.
      </AppText>
      <View style={sheet.moreResultsButtons}>
        <TouchableOpacity
          testID="PermissionOk"
          style={sheet.moreResultsButton}
          onPress={() => {
            // The request is started and not awaited, so the box closes at once, whatever the user
            // answers and however long the location takes.
            void requestAndSendLocation();
            onClose();
          }}
        >
          <AppText style={sheet.moreResultsOk}>Share Location</AppText>
        </TouchableOpacity>
        <TouchableOpacity testID="PermissionCancel" style={sheet.moreResultsButton} onPress={onDontAsk}>
          <AppText style={sheet.moreResultsCancel}>Don&apos;t ask again</AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The text search: after a pause in typing, the best match, songs, artists
 * and albums of the text typed last; the recent searches before the first
 * key. Opened from a playlist, it lists every song found with a button that
 * adds it to that playlist.
 */
export function SearchResultsPage() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: { fromPlaylist?: unknown } };
  // Route parameters are not checked at run time, so anything but a string or a number becomes
  // null, which means an ordinary search. Later checks compare with null and do not test
  // truthiness, so a playlist id of 0 still counts as a playlist.
  const fromPlaylist =
    typeof params?.fromPlaylist === 'string' || typeof params?.fromPlaylist === 'number' ? params.fromPlaylist : null;
  const search = useSelector((state: RootState) => state.MelodrixClient.Search) as Record<string, unknown>;
  const recent = useSelector((state: RootState) => state.Database.RecentSearches) as unknown;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const userAccess = useSelector((state: RootState) => state.Database.Settings.UserAccess);
  const songAdOn = useNativeAdSlot('searchResults');
  const videoAdOn = useNativeAdSlot('searchResultsSecondary');
  // The hook receives the text of the answer now held. It gives back the query whose results may
  // be shown and the searching flag, together with the setter that this page uses to end the
  // indicator.
  const typing = useSearchTyping(search?.text);
  const { shownQuery, searching, setSearching } = typing;
  // Becomes false at the first change of text and is not set back, so clearing the bar does not
  // bring the recent searches back while this page stays mounted.
  const [recentVisible, setRecentVisible] = useState(true);
  const [boxVisible, setBoxVisible] = useState(false);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state and start a second write.
  const dontAskWritten = useRef(false);

  // The recent searches, at opening and whenever the connection comes back.
  useEffect(() => {
    // Since status is a dependency, this runs at mount and at each change of the connection, but
    // it asks the database only when the new status is 'connected'.
    if (status === 'connected') dispatch(asyncGetRecentSearchResultsAction());
  }, [dispatch, status]);

  // Each new answer (and the opening): the indicator ends, the box is checked.
  const userAccessRef = useRef(userAccess);
  // Without a dependency list this runs after every render. Effects run in the order they are
  // declared, so the ref holds the current access before the next effect reads it; keep this one
  // first.
  useEffect(() => {
    userAccessRef.current = userAccess;
  });
  // Only a new search object starts this effect again. The access is read through the ref so that
  // a change of access alone neither ends a running indicator nor repeats the check.
  useEffect(() => {
    // This stands before the playlist return because the indicator must end in both modes, while
    // the location box belongs only to the ordinary search.
    setSearching(false);
    if (fromPlaylist !== null) return;
    let live = true;
    // The check finishes later, perhaps after another answer has arrived or the page has closed.
    // The cleanup sets live to false, so an outdated result cannot open the box. A result of false
    // leaves an open box as it is.
    void moreResultsDue(search, userAccessRef.current).then((due) => {
      if (live && due) setBoxVisible(true);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);

  // The box disappears only after the setting has been written, so a visible box means that the
  // choice is not stored yet. The ref makes further taps during the write do nothing.
  const dontAskAgain = useCallback(() => {
    if (dontAskWritten.current) return;
    dontAskWritten.current = true;
    insertLocationWarning(false).then(
      () => setBoxVisible(false),
      (error: unknown) => {
        // A failed write leaves the box visible, so the guard is released to let another tap try
        // again. After a success it stays set, and the setting is written once per mount.
        dontAskWritten.current = false;
        dispatch(catchTechnicalError(error));
      },
    );
  }, [dispatch]);

  // Songs may have been added to the playlist from here, so that playlist is requested again
  // before the page under this one is uncovered. An ordinary search has nothing to refresh.
  const back = () => {
    if (fromPlaylist !== null) dispatch(asyncGetPlaylistAction(fromPlaylist));
    navigation.goBack();
  };

  // The sections are drawn again only when what they show changes, not at every key.
  const { retry } = typing;
  // The memo depends on retry alone and not on the whole typing object, so a change elsewhere in
  // that object does not rebuild the sections. Any new value read in here must join the dependency
  // list, or the body goes on showing the old one.
  const body = useMemo(() => {
    // An empty query empties all three lists below, so rows of an earlier answer still in the
    // store are not drawn.
    const held = shownQuery !== '';
    const query = shownQuery;
    // The rows pass through uniqueRows because rowKey later supplies their React keys, and
    // repeated keys among siblings would make React mix up or drop rows.
    const tracks = held ? uniqueRows<TrackRecord>(search.tracks) : [];
    // The sections cut the lists only when drawing. Seven songs give three rows and a "See all"
    // button, seven artists or albums give six tiles and the button, and three of any kind give no
    // button. The song ad sits above the second song, so a single song brings no ad.
    const artists = held ? uniqueRows<Artist>(search.artists) : [];
    const albums = held ? uniqueRows<Album>(search.albums) : [];
    // The best match supplies only its type; the tile itself is the first row of the matching
    // list. A type of 'artists' with no artists therefore draws nothing, and with some, the first
    // artist appears both here and in the artists section.
    const bestType = (search?.bestMatch as { type?: unknown } | null | undefined)?.type;
    const texts = language().SearchResultsPage;
    const sheet = Styles.searchResultsStyle;
    // Anything but an array counts as no history, which also hides the button that clears it.
    const recentRows = (Array.isArray(recent) ? recent : []) as SearchHistoryRecord[];

    let body: ReactNode;
    // The order of these branches sets their priority. A lost connection wins over a running
    // search, so the user sees the retry view and not an endless indicator. Playlist mode comes
    // before the sections and so shows no recent searches, location box or ads, and nothing at all
    // when no song was found.
    if (status === 'disconnected') body = <RetryComponent onRetry={retry} />;
    else if (searching)
      body = (
        <View testID="SearchResults.searching" style={sheet.searching}>
          <ActivityIndicator size="small" color={Styles.colors.white} />
        </View>
      );
    else if (fromPlaylist !== null)
      body =
        tracks.length > 0 ? (
          <FlatList
            style={Styles.generalStyle.flatListContainer}
            data={tracks}
            keyExtractor={rowKey}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            ListHeaderComponent={<AppText style={sheet.playlistTitle}>{texts.songs}</AppText>}
            renderItem={({ item }) => (
              <SongsListComponent
                song={item}
                fromSearch
                qContext={searchContext(item.id, 'search', query)}
                addToPlaylist={fromPlaylist}
              />
            )}
          />
        ) : null;
    else
      body = (
        <ScrollView
          testID="SearchResults.sections"
          style={Styles.generalStyle.scrollView}
          contentContainerStyle={sheet.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {boxVisible ? <MoreResultsBox onClose={() => setBoxVisible(false)} onDontAsk={dontAskAgain} /> : null}
          {recentVisible && recentRows.length > 0 ? (
            <View testID="RecentSearches">
              {recentRows.map((row) => (
                <RecentSearchComponent key={row.value} data={row} />
              ))}
              <TouchableOpacity
                testID="RecentSearches.clear"
                style={sheet.seeAllBox}
                onPress={() => dispatch(asyncClearRecentSearchResultsAction())}
              >
                <AppText style={sheet.seeAll}>{texts.clearRecentSearches}</AppText>
              </TouchableOpacity>
            </View>
          ) : null}
          {held ? (
            <View testID="SearchResults.results">
              {bestType === 'artists' && artists.length > 0 ? (
                <Section title={`${texts.bestMatch} | ${texts.artist}`}>
                  <View style={sheet.tiles}>
                    <ArtistsColumnComponent
                      id={artists[0].id}
                      name={artists[0].name}
                      cover={artists[0].cover}
                      columnSize={searchColumnSize}
                      onPress={() => openSearchedArtist(artists[0])}
                    />
                  </View>
                </Section>
              ) : bestType === 'albums' && albums.length > 0 ? (
                <Section title={`${texts.bestMatch} | ${texts.album}`}>
                  <View style={sheet.tiles}>
                    <AlbumsColumnComponent
                      album={albums[0]}
                      width={searchColumnSize}
                      onPress={() => openSearchedAlbum(albums[0])}
                    />
                  </View>
                </Section>
              ) : null}
              {tracks.length > 0 ? (
                <Section
                  title={texts.songs}
                  seeAll={
                    tracks.length > 3
                      ? () =>
                          navigateTo('SearchDetails', {
                            type: 'songs',
                            searchQuery: query,
                            title: detailsTitle(query, 'Songs'),
                          })
                      : undefined
                  }
                >
                  <View style={sheet.songs}>
                    {tracks.slice(0, 3).map((track, at) => (
                      <View key={rowKey(track)}>
                        {at === 1 && songAdOn ? (
                          <SongsListNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} fromSearch />
                        ) : null}
                        <SongsListComponent
                          song={track}
                          fromSearch
                          qContext={searchContext(track.id, 'search', query)}
                        />
                      </View>
                    ))}
                  </View>
                </Section>
              ) : null}
              {artists.length > 0 ? (
                <Section
                  title={texts.artists}
                  seeAll={
                    artists.length > 3
                      ? () => navigateTo('SearchDetails', { type: 'artists', title: detailsTitle(query, 'Artists') })
                      : undefined
                  }
                >
                  <View style={sheet.tiles}>
                    {artists.slice(0, 6).map((artist) => (
                      <ArtistsColumnComponent
                        key={rowKey(artist)}
                        id={artist.id}
                        name={artist.name}
                        cover={artist.cover}
                        columnSize={searchColumnSize}
                        onPress={() => openSearchedArtist(artist)}
                      />
                    ))}
                  </View>
                </Section>
              ) : null}
              {albums.length > 0 ? (
                <Section
                  title={texts.albums}
                  seeAll={
                    albums.length > 3
                      ? () => navigateTo('SearchDetails', { type: 'albums', title: detailsTitle(query, 'Albums') })
                      : undefined
                  }
                >
                  <View style={sheet.tiles}>
                    {albums.slice(0, 6).map((album) => (
                      <AlbumsColumnComponent
                        key={rowKey(album)}
                        album={album}
                        width={searchColumnSize}
                        onPress={() => openSearchedAlbum(album)}
                      />
                    ))}
                  </View>
                </Section>
              ) : null}
              {videoAdOn ? <PlacedVideoAdComponent repository={NativeAdRepositories.NATIVE_VIDEO} /> : null}
            </View>
          ) : null}
        </ScrollView>
      );
    // The inner body is a variable separate from the constant that receives it. The setter
    // setBoxVisible is used above but not listed, because React keeps the identity of a state
    // setter for the life of the component.
    return body;
  }, [
    boxVisible,
    dispatch,
    dontAskAgain,
    fromPlaylist,
    recent,
    recentVisible,
    retry,
    search,
    searching,
    shownQuery,
    songAdOn,
    status,
    videoAdOn,
  ]);

  // The bar stays outside the memo, so it is drawn again at each key while React reuses the
  // unchanged body element.
  const sheet = Styles.searchResultsStyle;
  return (
    <View testID="SearchResults" style={sheet.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <View style={sheet.body}>{body}</View>
      <View style={sheet.bar}>
        <SearchBarComponent
          onBackPress={back}
          onChangeText={(text) => {
            // Typing hides the recent searches before the hook receives the text. The clear button
            // takes the other handler and leaves that flag as it is.
            setRecentVisible(false);
            typing.changeText(text);
          }}
          onClear={typing.clearText}
        />
      </View>
    </View>
  );
}
