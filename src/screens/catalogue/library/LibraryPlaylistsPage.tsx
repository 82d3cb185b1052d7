/*
 * Shows one of two playlist lists held in the store: the mixed one from the service, or the one
 * stored on the phone while the mixed one has no rows. Both records are parsed when they change,
 * and `showMixed` then decides the rows, the footer, the paging request, where a press leads and
 * which options open. Requests leave at mount, on a change of connection, near the list's end,
 * from "See more" and on a pull; answers return through the store and redraw the page. The two
 * paging paths share `askedWith`, which keeps scrolling from asking twice with the same record.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StatusBar, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetMorePlaylistsAction, asyncGetPlaylistsAction } from '../../../api/playlists/actions';
import type { Id } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import {
  asyncGetMoreOfflinePlaylistsAction,
  asyncGetOfflinePlaylistsAction,
} from '../../../local/offlinePlaylists/actions';
import { PlaylistsListNativeAdComponent } from '../../../ui/ads/PlaylistsListNativeAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { openPlaylist } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator } from '../../../ui/widgets';
import { pullToRefresh } from '../lists/SongRowsList';
import { useRefreshing } from '../lists/useRefreshing';
import { LikedSongsListItemComponent } from './LikedSongsListItemComponent';
import { mixedList, offlineList, type PlaylistRow } from './playlistsLists';
import { PlaylistsCreateListComponent, PlaylistsListComponent } from './PlaylistsListComponent';

/** The library tab the page stands in; the tab bar scrolls it to the top when pressed again. */
const LIBRARY_TAB = 'Library';
/**
 * Sent with the first request and with each further one, so stored pages keep one size.
 */
const OFFLINE_PAGE = 10;

/**
 * `isOffline` is left out, not set to false, for a mixed row. The last argument differs per
 * playlist, for example `Playlist::301`.
 */
const openPlaylistPage = (id: Id, offline: boolean) =>
  openPlaylist(() => navigateTo('Playlist', offline ? { id, isOffline: true } : { id }, `Playlist::${String(id)}`));

function Footer({ shown, failed, onSeeMore }: { shown: boolean; failed: boolean; onSeeMore: () => void }) {
  // `shown` means a further page exists. After a failure the link takes the spinner's place,
  // because scrolling no longer asks and a spinner would turn for nothing.
  if (!shown) return null;
  return failed ? (
    <TouchableOpacity
      testID="LibraryPlaylistsPage.seeMore"
      style={Styles.generalStyle.listFooterContainer}
      onPress={onSeeMore}
    >
      <AppText style={Styles.generalStyle.colorBlue}>{language().LibraryPlaylistsPage.seeMore}</AppText>
    </TouchableOpacity>
  ) : (
    <View style={Styles.generalStyle.listFooterContainer}>
      <LoadingIndicator />
    </View>
  );
}

/**
 * The user's own and followed playlists, mixed, under "Create playlist" and
 * "Liked Songs"; the playlists kept on the phone while there are none to show.
 */
export function LibraryPlaylistsPage() {
  const dispatch = useDispatch();
  // Both records are taken as unknown because `mixedList` and `offlineList` check the shape
  // themselves and turn a wrong one into an empty list.
  const playlists = useSelector((state: RootState) => state.MelodrixClient.Playlists) as unknown;
  const offline = useSelector((state: RootState) => state.Database.OfflinePlaylists) as unknown;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const errorState = useSelector((state: RootState) => state.ErrorState) as { status?: unknown };
  const adOn = useNativeAdSlot('playlists');
  const focused = useIsFocused();
  const list = useRef<FlatList<PlaylistRow>>(null);

  // Parsed again only when the store holds another record, so the row objects stay the same across
  // other redraws.
  const mixed = useMemo(() => mixedList(playlists), [playlists]);
  const stored = useMemo(() => offlineList(offline), [offline]);
  // Rows decide, not the record's presence: an answer with an empty `mix` still leaves the stored
  // playlists on show.
  const showMixed = mixed.rows.length > 0;

  useEffect(() => {
    // `showMixed` is the value from the render in which the status changed, so a reconnect with
    // playlists already held sends nothing.
    if (status === 'connected' && !showMixed) dispatch(asyncGetPlaylistsAction());
    // Asked again only when the status changes, not at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  useEffect(() => {
    // Asked whatever the connection is, since the stored rows are shown until the mixed list has
    // one.
    dispatch(asyncGetOfflinePlaylistsAction(OFFLINE_PAGE));
  }, [dispatch]);
  useEffect(() => {
    if (!focused) return undefined;
    // The returned function becomes the effect's cleanup, run when the page loses focus or
    // unmounts. The list ref is read at the call, not at registration.
    return registerScrollToTop(LIBRARY_TAB, () => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, [focused]);

  // The pull's spinner turns until the list answers, or its failure's notice shows.
  const failureShown = errorState.status === 'unhandled' ? errorState : null;
  // The array keeps its identity until the list or the shown failure changes; without the memo
  // each render would hand `useRefreshing` a new one.
  const watched = useMemo(() => [playlists, failureShown], [playlists, failureShown]);
  const [refreshing, startRefresh] = useRefreshing(watched);

  // A further page is asked once per held list; "See more" asks again.
  const askedWith = useRef<unknown>(null);
  // The held record is noted before the request goes out, which bars scrolling from asking again
  // until the store holds another one. A finished half is sent as 0: cursors null and 2 go out as
  // 0 and 2.
  const askMixed = useCallback(() => {
    askedWith.current = playlists;
    dispatch(asyncGetMorePlaylistsAction(mixed.created ?? 0, mixed.followed ?? 0));
  }, [dispatch, playlists, mixed.created, mixed.followed]);
  // The offset is the count of stored rows read, not of rows drawn. With four read and two of them
  // unreadable it is 4; an offset of 2 would fetch the last two again.
  const askOffline = useCallback(() => {
    askedWith.current = offline;
    dispatch(asyncGetMoreOfflinePlaylistsAction(stored.held, OFFLINE_PAGE));
  }, [dispatch, offline, stored.held]);

  // One unfinished half is enough: created null with followed 2 still has a further page.
  const mixedMore = mixed.created !== null || mixed.followed !== null;
  const onEndReached = () => {
    if (showMixed) {
      // The list may report its end repeatedly for the same rows, hence the check against
      // `askedWith`. A failed page is left to "See more", since a failure mark may arrive as a new
      // record that this check alone would let through.
      if (mixedMore && !mixed.loadMoreFailed && askedWith.current !== playlists) askMixed();
    } else if (stored.hasMore && !stored.loadMoreFailed && askedWith.current !== offline) askOffline();
  };

  const header = (
    <View>
      <PlaylistsCreateListComponent onPress={() => navigateTo('PlaylistsAddModal', { id: null })} />
      <LikedSongsListItemComponent onPress={() => navigateTo('Favorites')} />
    </View>
  );
  // The ad is drawn inside the first row's cell, so it takes no index in the data, and it appears
  // only above mixed rows. `showMixed` also tells the press and the long press which kind of row
  // this is.
  const renderItem = ({ item, index }: { item: PlaylistRow; index: number }) => (
    <>
      {showMixed && index === 0 && adOn ? (
        <View style={{ marginHorizontal: 10 }}>
          <PlaylistsListNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} />
        </View>
      ) : null}
      <PlaylistsListComponent
        id={item.id}
        title={item.title}
        photo={item.photo}
        created={item.created}
        followed={item.followed}
        onPress={(id) => openPlaylistPage(id, !showMixed)}
        onPressMore={() =>
          navigateTo(showMixed ? 'PlaylistsOptionsModal' : 'OfflinePlaylistsOptionsModal', { id: item.id })
        }
      />
    </>
  );
  // Each list brings its own flags and its own retry, so a failure in one does not show under the
  // other.
  const footer = showMixed ? (
    <Footer shown={mixedMore} failed={mixed.loadMoreFailed} onSeeMore={askMixed} />
  ) : (
    <Footer shown={stored.hasMore} failed={stored.loadMoreFailed} onSeeMore={askOffline} />
  );

  return (
    <View testID="LibraryPlaylistsPage" style={Styles.generalStyle.container}>
      {focused ? <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" /> : null}
      <FlatList
        ref={list}
        style={Styles.generalStyle.flatListContainer}
        contentContainerStyle={Styles.generalStyle.flatListContentContainer}
        data={showMixed ? mixed.rows : stored.rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={pullToRefresh(refreshing, () => {
          // A pull asks for the mixed list even while the stored rows are shown; those are not
          // read again here.
          startRefresh();
          dispatch(asyncGetPlaylistsAction());
        })}
      />
    </View>
  );
}
