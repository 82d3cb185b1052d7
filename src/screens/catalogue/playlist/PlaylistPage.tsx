/*
 * Shows one playlist under a collapsing cover and lets its owner or a visitor act on it. Four
 * store slots feed the page: the service's copy, the phone's copy, the suggestions and the liked
 * songs. One of the two copies is chosen at render, and the rows, sections, header, footer and
 * play context are derived from it. Requests go out by dispatch and come back as a new copy, which
 * starts the next round. The slots can hold another playlist's data, so ids are compared before it
 * is used. Rows get stable holder objects, so an appended page does not redraw those already
 * shown.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserFavoritesAction } from '../../../api/account/actions';
import {
  asyncGetMorePlaylistAction,
  asyncGetPlaylistAction,
  asyncGetPlaylistRecommendAction,
  asyncPostPlaylistAddRecommendSongAction,
  asyncPostPlaylistAddSongAction,
} from '../../../api/playlists/actions';
import type { Id, PlaylistRecord, QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { sameId } from '../../../core/reducers/shape';
import { language } from '../../../core/utils/language';
import {
  asyncGetMoreOfflinePlaylistItemsAction,
  asyncGetOfflinePlaylistAction,
  asyncInsertOfflinePlaylistAction,
  asyncRemoveOfflinePlaylistAction,
} from '../../../local/offlinePlaylists/actions';
import { requestStoragePermission } from '../../../local/storagePermission';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { LocalSongsListComponent, type SongListHolder } from '../../../ui/songRow/LocalSongsListComponent';
import { SongsListComponent, type ContextHolder, type QueueHolder } from '../../../ui/songRow/SongsListComponent';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator, OutlineButtonComponent } from '../../../ui/widgets';
import { CollapsingCoverPage } from '../collection/CollapsingCoverPage';
import { CollectionHeader, EndVideoAd, NotShown, ShuffleAllButton } from '../collection/CollectionFrame';
import type { CollectionRouteProps } from '../collection/common';
import { sharePlaylist } from '../collection/share';
import { shuffleAlways } from '../collection/shuffleAll';
import { useCollectionLoad } from '../collection/useCollectionLoad';
import { FIRST_ROWS } from './firstRows';
import { PlaylistListHeader } from './PlaylistListHeader';
import {
  chooseCopy,
  itemRows,
  likedTracks,
  likesContext,
  localOf,
  localSongOf,
  playlistContext,
  playQueue,
  recommendedFor,
  sectionsOf,
  suggestionContext,
  type ItemRow,
} from './playlistRules';
import { RecommendedSongsListComponent } from './RecommendedSongsListComponent';

/**
 * The id may arrive as a string or a number, "45" or 45, so comparisons go through sameId and not
 * ===.
 */
type Params = { id?: Id; isOffline?: boolean };
/** The ad drawn before a row, and who hears its report. */
type RowAd = { onStatusChanged: () => void };
const NO_ADS = null;
/**
 * Which of the two a row is cannot be told from the row itself here; the key of its section
 * decides how it is drawn.
 */
type Row = ItemRow | TrackRecord;
interface Section {
  key: string;
  data: readonly Row[];
}

/**
 * Used for the first read and for later batches of the stored copy.
 */
const OFFLINE_PAGE = 10;
// Screens of rows kept drawn around the visible ones: a long playlist keeps a few, so a page appended redraws few.
const WINDOW_SCREENS = 7;
// Rows mounted per frame as the list grows, so an appended page spreads over a few frames.
const ROWS_PER_BATCH = 5;
/**
 * Reads an id from a value of unknown shape; null, a primitive or an object without an id gives
 * undefined.
 */
const idOf = (datum: unknown): unknown =>
  datum && typeof datum === 'object' ? (datum as { id?: unknown }).id : undefined;

/**
 * One playlist under its collapsing cover, page by page: the service's copy,
 * or the one kept on the phone when that is all there is. The owner adds
 * songs, keeps it offline and takes suggestions; others follow it.
 */
export function PlaylistPage({ navigation, route }: CollectionRouteProps<Params>) {
  const dispatch = useDispatch();
  const id = route.params?.id;
  const openedOffline = route.params?.isOffline === true;
  const online = useSelector((state: RootState) => state.MelodrixClient.Playlist) as unknown;
  const offline = useSelector((state: RootState) => state.Database.OfflinePlaylist) as unknown;
  const recommend = useSelector((state: RootState) => state.MelodrixClient.PlaylistRecommend) as unknown;
  const likes = useSelector((state: RootState) => state.MelodrixClient.Likes) as unknown;
  const focused = useIsFocused();

  // Also the action of the retry view. A missing id sends nothing.
  const request = () => {
    if (id !== undefined && id !== null) dispatch(asyncGetPlaylistAction(id));
  };
  const status = useCollectionLoad(id, idOf(online), request);
  // The stored copy is read at mount, for another id, and back in front when the slot holds another's.
  const key = id === undefined || id === null ? '' : String(id);
  // The offline slot is not a dependency, so another playlist's copy landing there while this page
  // stays in front starts no new read; the next focus or another id does.
  useEffect(() => {
    if (focused && key !== '' && !sameId(idOf(offline), key))
      dispatch(asyncGetOfflinePlaylistAction(id as Id, 0, OFFLINE_PAGE));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, key]);

  const { copy, shown } = chooseCopy(online, offline, id);
  // Compared by reference, since both copies can carry the same id.
  const isOnlineCopy = shown && copy === online;
  const rows = useMemo(() => itemRows(copy.items), [copy.items]);

  // Set once the service's copy of this playlist is held whole; never cleared while the page lives.
  const [allPagesLoaded, setAllPagesLoaded] = useState(false);
  // An empty object and another playlist's copy do not count as whole. For id 45, a held playlist
  // 7 without a next_page leaves this false.
  const onlineWhole =
    online !== null &&
    typeof online === 'object' &&
    Object.keys(online).length > 0 &&
    sameId(idOf(online), id) &&
    !(online as PlaylistRecord).next_page;
  // Set during render, which React follows with a new render at once; the second test keeps this
  // from looping.
  if (onlineWhole && !allPagesLoaded) setAllPagesLoaded(true);

  // The liked songs the suggestions take from, taken anew whenever the held likes change.
  const [liked, setLiked] = useState(() => ({ from: likes, tracks: likedTracks(likes) }));
  // "from" remembers which likes the list was cut from. As long as the slot holds the same value,
  // songs dropped on this page stay dropped; a new value brings a fresh list.
  if (liked.from !== likes) setLiked({ from: likes, tracks: likedTracks(likes) });
  const [likedUsed, setLikedUsed] = useState(false);
  // Takes a song out of the page's own list and leaves the store alone. Spreading held keeps
  // "from" unchanged, as otherwise the check above would bring the song back.
  const dropLiked = (track: TrackRecord) => {
    setLiked((held) => ({ ...held, tracks: held.tracks.filter((entry) => !sameId(entry.id, track.id)) }));
    setLikedUsed(true);
  };

  const sections = sectionsOf({ copy, rows, recommend, likedCopy: liked.tracks, allPagesLoaded, likedUsed });

  // Suggestions are asked for whenever the playlist changes, for the owner's service copy.
  useEffect(() => {
    // Suggestions are the owner's, and not for the stored copy. Those already held for this
    // playlist are not asked for again.
    if (!isOnlineCopy || copy.can_edit !== true) return;
    if (recommendedFor(recommend, id).length > 0) return;
    // The choice goes by item_count: 3 asks the service for songs to match, 0 falls back on the
    // liked songs. These are requested when the slot is an empty array; a held likes object is
    // used as it is.
    if ((copy.item_count ?? 0) > 0) dispatch(asyncGetPlaylistRecommendAction(id as Id));
    else if (Array.isArray(likes) && likes.length === 0) dispatch(asyncGetUserFavoritesAction());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [copy]);

  // The settled flags go from false to true and not back, so an ad that has been let in keeps its
  // place while the page lives.
  const [firstAdSettled, setFirstAdSettled] = useState(false);
  const [secondAdSettled, setSecondAdSettled] = useState(false);
  const firstAdOn = useNativeAdSlot('playlist');
  const secondAdOn = useNativeAdSlot('playlistSecondary');
  const endAdOn = useNativeAdSlot('playlistEnd');

  // One further page asked for per held copy; "See more" asks again after a failure.
  const [askedWith, setAskedWith] = useState<unknown>(null);
  // True while the storage question is open, so a second press does not ask twice.
  const [togglePending, setTogglePending] = useState(false);

  // The queue and the context are read at the time of a press from what the page
  // holds then, never built while drawing; rows already drawn keep their props as pages come.
  const latest = useRef({ rows, copy });
  // Without a dependency list this runs after each render, so a press reads the rows and copy last
  // drawn.
  useEffect(() => {
    latest.current = { rows, copy };
  });
  // The object stays the same for the page's life and its getter builds the queue on reading.
  // Passing the queue itself would give the memoised rows a new prop with each page.
  const queue = useMemo<QueueHolder>(
    () => ({
      get current() {
        return playQueue(latest.current.rows, latest.current.copy.id);
      },
    }),
    [],
  );
  const context = useMemo<ContextHolder>(
    () => ({
      get current() {
        return playlistContext(latest.current.copy);
      },
    }),
    [],
  );
  const onFirstAd = useCallback(() => setFirstAdSettled(true), []);
  const onSecondAd = useCallback(() => setSecondAdSettled(true), []);
  // Memoised so that the ads prop of a row keeps its identity; a new object on each render would
  // redraw that row.
  const firstAd = useMemo(() => ({ onStatusChanged: onFirstAd }), [onFirstAd]);
  const secondAd = useMemo(() => ({ onStatusChanged: onSecondAd }), [onSecondAd]);
  // The in-list ad before a row of the songs: the second only once the first has reported.
  const adsAt = (index: number): RowAd | null =>
    index === 1 && firstAdOn ? firstAd : index === 10 && secondAdOn && firstAdSettled ? secondAd : null;

  const back = () => navigation.goBack();
  // Tests shown as well, since the header is also drawn while there is no copy of this playlist to
  // edit.
  const editable = shown && copy.can_edit === true;
  const header = (titleOpacity?: Animated.AnimatedInterpolation<number>) =>
    editable ? (
      <CollectionHeader
        onBack={back}
        title={copy.title}
        titleOpacity={titleOpacity ?? 1}
        onMore={() => navigation.navigate('PlaylistsOptionsModal', { id })}
      />
    ) : (
      <CollectionHeader onBack={back} onShare={() => sharePlaylist(shown ? copy.title : '', id)} />
    );

  // All hooks stand above this return; below it, copy can be taken as a copy of this playlist.
  if (!shown) {
    return (
      <NotShown testID="PlaylistPage" status={status} retry={request} offline={openedOffline}>
        {header()}
      </NotShown>
    );
  }

  const playlistId = copy.id;
  const qContext = playlistContext(copy);
  const hasItems = rows.length > 0;
  const texts = language().PlaylistPage;

  // Called when copy.next_page is set, which is what the cast relies on.
  const askOnline = () => dispatch(asyncGetMorePlaylistAction(playlistId as Id, copy.next_page as number));
  // The stored copy is paged by a cursor and not by a number: the order and id of the last item
  // read, such as 10 and 5010, or null where the copy has none.
  const askOffline = () =>
    dispatch(
      asyncGetMoreOfflinePlaylistItemsAction(
        playlistId as Id,
        copy.lastOrder ?? null,
        copy.lastItemId ?? null,
        OFFLINE_PAGE,
      ),
    );
  const onEndReached = () => {
    // The list can report its end several times for one copy, and askedWith lets one request
    // through for it. An arriving page makes a new copy and so opens the way again; after a
    // failure the next try is left to "See more".
    if (copy.loadMoreFailed === true || askedWith === copy) return;
    const more = Boolean(copy.next_page);
    const stored = copy.hasMore === true;
    if (!more && !stored) return;
    setAskedWith(copy);
    if (more) askOnline();
    if (stored) askOffline();
  };
  // The link calls ask directly and so passes by the askedWith guard, which would otherwise block
  // a second try for the same copy.
  const footerFor = (ask: () => void) =>
    copy.loadMoreFailed === true ? (
      <TouchableOpacity testID="PlaylistPage.seeMore" style={Styles.generalStyle.listFooterContainer} onPress={ask}>
        <AppText style={Styles.generalStyle.colorBlue}>{texts.seeMore}</AppText>
      </TouchableOpacity>
    ) : (
      <View style={[Styles.generalStyle.listFooterContainer, { height: 50 }]}>
        <LoadingIndicator />
      </View>
    );
  // A next page at the service comes before further stored items. With neither there is no footer,
  // so the indicator does not turn under a finished list.
  const footer = copy.next_page ? footerFor(askOnline) : copy.hasMore === true ? footerFor(askOffline) : null;

  // The search page stands in the Lists and Search stacks, not in Home's: the
  // app's navigator finds the place a stack's own navigation cannot reach.
  const addSongs = () => navigateTo('SearchResults', { fromPlaylist: id });
  const toggleAutoDownload = async () => {
    if (togglePending) return;
    // The current state decides the direction: a copy kept offline is removed without a question,
    // another is stored once permission is given.
    if (copy.isOffline === true) {
      dispatch(asyncRemoveOfflinePlaylistAction(playlistId as Id));
      // The copy on screen was the stored one and has just been removed, so the page is left. With
      // the service's copy showing, it stays.
      if (copy.isLocal === true) back();
      return;
    }
    setTogglePending(true);
    // The finally clears the pending flag after a grant, a refusal or a rejected request, so the
    // switch cannot stay blocked.
    try {
      if (await requestStoragePermission()) dispatch(asyncInsertOfflinePlaylistAction(copy as PlaylistRecord));
    } finally {
      setTogglePending(false);
    }
  };
  const shuffle = () => {
    // Reading queue.current builds the queue at this moment, from the rows last drawn.
    if (hasItems) shuffleAlways(queue.current, qContext);
  };

  const suggestions = sections.suggestions;
  // Draws a row for one of two sources: the service's suggestions, where adding and dismissing are
  // the same request with a different last argument, or the liked songs, where dismissing is local
  // to the page.
  const renderSuggestion = (track: TrackRecord) => {
    if (suggestions?.key === 'recommended') {
      // The play queue is the held suggestions for this playlist, not just the row that was
      // pressed.
      const all = recommendedFor(recommend, playlistId);
      return (
        <RecommendedSongsListComponent
          song={track}
          queue={all}
          qContext={suggestionContext(copy)}
          onPressAdd={() => dispatch(asyncPostPlaylistAddRecommendSongAction(playlistId as Id, track))}
          onPressRemove={() => dispatch(asyncPostPlaylistAddRecommendSongAction(playlistId as Id, track, true))}
        />
      );
    }
    return (
      <RecommendedSongsListComponent
        song={track}
        queue={liked.tracks}
        qContext={likesContext((likes as { next_page?: unknown } | null)?.next_page)}
        onPressAdd={() => {
          // Dropped from the list without waiting for the request, so the song leaves the
          // suggestions at the press.
          dropLiked(track);
          dispatch(asyncPostPlaylistAddSongAction(playlistId as Id, track, true));
        }}
        onPressRemove={() => dropLiked(track)}
      />
    );
  };

  // The songs come first and the suggestions, if there are some, after them; the keys given here
  // are what the header and row renderers choose by.
  const listSections: Section[] = [
    sections.first,
    ...(suggestions ? [{ key: suggestions.key, data: suggestions.data } as Section] : []),
  ];

  return (
    <CollapsingCoverPage
      testID="PlaylistPage"
      sheet={Styles.playlistPageStyle}
      fade="full"
      cover={copy.photo}
      lines={[copy.title ?? '']}
      buttons={
        hasItems ? (
          <ShuffleAllButton title={texts.shuffleAll} onPress={shuffle} />
        ) : (
          <OutlineButtonComponent
            testId="AddSongs"
            icon="plus"
            title="Add songs"
            style={{ flex: 1 }}
            onPress={addSongs}
          />
        )
      }
      header={header}
    >
      {(list) => (
        <Animated.SectionList<Row, Section>
          sections={listSections}
          keyExtractor={(row) => `key:${String(row.id)}`}
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          stickySectionHeadersEnabled={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          {...list.scroll}
          ListHeaderComponent={
            <View style={list.rowBackground}>
              <PlaylistListHeader
                copy={copy}
                hasItems={hasItems}
                onAddSongs={addSongs}
                onToggleAutoDownload={() => void toggleAutoDownload()}
              />
              {!hasItems ? (
                <AppText style={{ textAlign: 'center', marginTop: 20 }}>
                  The playlist is empty, you can add songs...
                </AppText>
              ) : null}
            </View>
          }
          renderSectionHeader={({ section }) =>
            section.key === 'recommended' || section.key === 'likes' ? (
              <View style={list.rowBackground}>
                {endAdOn && secondAdSettled ? <EndVideoAd /> : null}
                <AppText style={[Styles.generalStyle.header5, { textAlign: 'center', marginVertical: 10 }]}>
                  Recommended songs
                </AppText>
              </View>
            ) : null
          }
          renderItem={({ item, index, section }) => (
            <View style={list.rowBackground}>
              {section.key === 'songs' || section.key === 'offlineSongs' ? (
                <PlaylistItemRow
                  item={item as ItemRow}
                  ads={section.key === 'songs' ? adsAt(index) : NO_ADS}
                  playlistId={playlistId}
                  queue={queue}
                  context={context}
                  localContext={localOf(item as ItemRow) ? qContext : undefined}
                  editable={editable}
                />
              ) : (
                renderSuggestion(item as TrackRecord)
              )}
            </View>
          )}
          ListFooterComponent={footer ? <View style={list.rowBackground}>{footer}</View> : null}
        />
      )}
    </CollapsingCoverPage>
  );
}

interface PlaylistItemRowProps {
  item: ItemRow;
  ads: RowAd | null;
  playlistId: Id | undefined;
  /**
   * Queue and context are the page's holders, the same objects on each render. Values in their
   * place would defeat the memo below.
   */
  queue: QueueHolder;
  context: ContextHolder;
  /** The context as it is now, for a row of the user's own file (its row takes no holder). */
  localContext?: QContext;
  editable: boolean;
}

/** One item of the playlist, with the ad before it; drawn again only when one of these changes. */
const PlaylistItemRow = memo(function PlaylistItemRow({
  item,
  ads,
  playlistId,
  queue,
  context,
  localContext,
  editable,
}: PlaylistItemRowProps) {
  // A track with a local file of the user's own is drawn by the local row; the rest go to the
  // ordinary song row.
  const local = localOf(item);
  // Memoised to keep the song row's prop stable, and null when the playlist may not be edited. It
  // names the item's id and not the track's: with the same song in items 1 and 3, removing from
  // the second row takes out item 3.
  const removeFromPlaylist = useMemo(
    () => (editable ? { playlistId, itemId: item.id } : null),
    [editable, playlistId, item.id],
  );
  return (
    <>
      {ads ? (
        <SongsListNativeAdComponent
          repository={NativeAdRepositories.NATIVE_BANNER}
          onStatusChanged={ads.onStatusChanged}
        />
      ) : null}
      {local ? (
        <LocalSongsListComponent
          song={localSongOf(item, playlistId, local)}
          removed={item.removed === true}
          queue={queue as unknown as SongListHolder}
          qContext={localContext}
        />
      ) : (
        <SongsListComponent
          song={item.track}
          queues={queue}
          qContext={context}
          addFromRecommended={item.addFromRecommended === true}
          removeFromPlaylist={removeFromPlaylist}
        />
      )}
    </>
  );
});
