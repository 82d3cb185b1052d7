/*
 * Draws the phone's albums or artists with one component; the `KINDS` table supplies the selectors
 * and actions for the kind at hand. Tiles load once storage access is granted and then grow batch
 * by batch. Typing in the bar and pressing a tile run the same search, whose songs take the place
 * of the tiles while it is on. The `loading` flag is shared with the storage gate and the search
 * hook, and while it is up neither list is drawn.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StatusBar, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { LocalSong, OpenRecord, QContext } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import type { Action } from '../../../core/types';
import * as local from '../../../local/localFiles/actions';
import { LocalQueueIds, QueueContextType } from '../../../player/queueContext';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { Styles } from '../../../ui/styles';
import { LoadingIndicator } from '../../../ui/widgets';
import { pullToRefresh } from '../../catalogue/lists/SongRowsList';
import { LocalSearchBarComponent } from './LocalSearchBarComponent';
import { LibraryEmpty, LocalListFooter, LocalSearchResults } from './LocalSongRows';
import { LOCAL_TAB } from './LocalSongsList';
import { LocalSortOptionComponent } from './LocalSortOptionComponent';
import { LocalAlbumsColumnComponent, LocalArtistsColumnComponent, type LocalAlbum } from './LocalTiles';
import { useLocalSearch } from './useLocalSearch';
import { useOnePerBatch } from './useOnePerBatch';
import { StorageDialogue, useStorageGate } from './useStorageGate';
import { useLoadingFlag } from './useLoadingFlag';
import { useRefreshing } from '../../catalogue/lists/useRefreshing';

type Kind = 'albums' | 'artists';

/**
 * One shape for both kinds, each with its own pair of fields: `albums` with `albumsLeft`, or
 * `artists` with `artistsLeft`. Readers have to pick the pair by kind.
 */
interface GroupPage {
  albums?: OpenRecord[];
  artists?: OpenRecord[];
  albumsLeft?: number;
  artistsLeft?: number;
  batchNum?: number;
  sort?: string;
  loadMoreFailed?: boolean;
  noResult?: boolean;
}

/**
 * What a kind must supply. `list` and `searched` are handed straight to `useSelector`, so they
 * have to return the stored object itself; building a new one per call would redraw the component
 * after every action.
 */
interface KindOf {
  list(state: RootState): GroupPage;
  searched(state: RootState): { songs?: LocalSong[]; songsLeft?: number; batchNum?: number; loadMoreFailed?: boolean };
  load(sort?: string): Action;
  more(batch: number, sort: string | null): Action;
  search(text: string): Action;
  searchMore(text: string, batch: number): Action;
  clear(): Action;
  context: QContext;
}

const context = (id: string): QContext => ({ type: QueueContextType.LOCAL, id, page: null, timestamp: null });

/**
 * Built once when the module loads, so `of` and its `context` keep the same identity between draws
 * and can stand in dependency lists.
 */
const KINDS: Record<Kind, KindOf> = {
  albums: {
    list: (state) => state.Local.localAlbums as GroupPage,
    searched: (state) => state.Local.searchedLocalAlbums,
    // Calling `load()` without a key sends null as the sort.
    load: (sort) => local.asyncGetLocalAlbumsAction(sort ?? null),
    more: local.asyncGetMoreLocalAlbumsAction,
    search: local.asyncSearchLocalAlbumsAction,
    searchMore: local.asyncSearchMoreLocalAlbumsAction,
    clear: local.clearSearchLocalAlbumsAction,
    context: context(LocalQueueIds.SEARCHED_ALBUM_SONGS),
  },
  artists: {
    list: (state) => state.Local.localArtists as GroupPage,
    searched: (state) => state.Local.searchedLocalArtists,
    // Artists have no sort, so the optional key is not taken; the sort button and its options are
    // left out for them as well.
    load: () => local.asyncGetLocalArtistsAction(),
    more: local.asyncGetMoreLocalArtistsAction,
    search: local.asyncSearchLocalArtistsAction,
    searchMore: local.asyncSearchMoreLocalArtistsAction,
    clear: local.clearSearchLocalArtistsAction,
    context: context(LocalQueueIds.SEARCHED_ARTIST_SONGS),
  },
};

/**
 * One shared empty array, so a page without items hands the list the same `data` at each draw
 * instead of a fresh `[]`.
 */
const NONE: never[] = [];
const itemsOf = (kind: Kind, page: GroupPage): OpenRecord[] => {
  const items = kind === 'albums' ? page.albums : page.artists;
  return Array.isArray(items) ? items : NONE;
};
/**
 * A third of the width less 20: at a width of 360 a tile measures 100. It is a function so that
 * the width is read at each draw.
 */
const columnSize = () => Styles.width / 3 - 20;

/** The phone's albums (a grid) or artists (a list); a tile searches the songs of its name. */
export function LocalGroupList({ kind }: { kind: Kind }) {
  const dispatch = useDispatch();
  const of = KINDS[kind];
  const page = useSelector(of.list);
  const searched = useSelector(of.searched);
  // `noResult` counts beside the length because an answered but empty list could not otherwise be
  // told from one that has not loaded yet.
  const [loading, setLoading] = useLoadingFlag(!!page.noResult || itemsOf(kind, page).length > 0, [page, searched]);
  const [refreshing, startRefresh] = useRefreshing(page);
  const [sortVisible, setSortVisible] = useState(false);
  // Tiles and search results are separate lists that are not mounted together, so each needs its
  // own ref.
  const list = useRef<FlatList<OpenRecord>>(null);
  const searchList = useRef<FlatList<LocalSong>>(null);
  // Has to come before the search hook, which takes `granted` from it.
  const gate = useStorageGate({ setLoading });
  const search = useLocalSearch({
    granted: gate.granted,
    setLoading,
    search: of.search,
    clear: of.clear,
    barFollowsTyping: true,
    clearEndsLoading: true,
  });
  const items = itemsOf(kind, page);

  useEffect(() => {
    if (gate.granted && itemsOf(kind, page).length === 0) dispatch(of.load());
    // Loaded once when granted; a held list is shown as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate.granted]);

  // The registered closure keeps the `searching` value of its draw, so it is registered again when
  // that changes; otherwise it would reach for the list that is no longer mounted. `?.` covers the
  // time when neither is.
  useEffect(
    () =>
      registerScrollToTop(LOCAL_TAB, () => {
        const shown = search.searching ? searchList.current : list.current;
        shown?.scrollToOffset({ offset: 0, animated: true });
      }),
    [search.searching],
  );

  const left = kind === 'albums' ? page.albumsLeft : page.artistsLeft;
  // The page's sort goes along with each batch, so that further tiles continue in the same order;
  // null stands for none.
  const more = useOnePerBatch(page, left, (batch) => dispatch(of.more(batch, page.sort ?? null)));
  // This one is driven by the songs left, not the tiles. Each batch repeats the searched text, so
  // it continues the same search.
  const moreResults = useOnePerBatch(searched, searched.songsLeft, (batch) =>
    dispatch(of.searchMore(search.searchedText, batch)),
  );

  // A tile press is handled as typing: pressing the album "Khalij" does the same as entering that
  // word in the bar.
  const pressTile = search.onChangeText;
  const renderItem = useCallback(
    ({ item }: { item: OpenRecord }) =>
      kind === 'albums' ? (
        <LocalAlbumsColumnComponent
          album={item as LocalAlbum}
          columnSize={columnSize()}
          onPress={() => pressTile(String(item.album ?? ''))}
        />
      ) : (
        <LocalArtistsColumnComponent
          artist={item as { artist?: string }}
          onPress={() => pressTile(String(item.artist ?? ''))}
        />
      ),
    [kind, pressTile],
  );
  // Albums are keyed by id, artists by name, giving keys such as `key:12` and `key:Ebi`. Artist
  // names must therefore be unique within the list.
  const keyOf = useCallback((item: OpenRecord) => `key:${String(kind === 'albums' ? item.id : item.artist)}`, [kind]);
  const refreshControl = useMemo(
    () =>
      pullToRefresh(refreshing, () => {
        // Returns before `startRefresh`, so that without access the refresh mark is not raised for
        // a load that is never sent.
        if (!gate.granted) return;
        startRefresh();
        dispatch(of.load());
      }),
    // startRefresh only sets a flag; a new one each draw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [refreshing, gate.granted, dispatch, of],
  );

  // Loading goes before the search results, and those before the tiles. The tile list is keyed by
  // `kind` because a mounted FlatList cannot change `numColumns`: going from 3 columns to 1 needs
  // a new list.
  let content;
  if (loading) content = <LoadingIndicator />;
  else if (search.searching)
    content = (
      <LocalSearchResults
        listRef={searchList}
        page={searched}
        qContext={of.context}
        more={moreResults}
        onEndReachedThreshold={0.5}
      />
    );
  else
    content = (
      <FlatList
        key={kind}
        ref={list}
        style={Styles.generalStyle.flatListContainer}
        contentContainerStyle={[
          items.length === 0 && Styles.generalStyle.flex1,
          { marginTop: kind === 'albums' ? -5 : 5 },
        ]}
        data={items}
        numColumns={kind === 'albums' ? 3 : 1}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        onEndReached={more.onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<LocalListFooter left={left} failed={!!page.loadMoreFailed} retry={more.retry} />}
        ListEmptyComponent={<LibraryEmpty refused={gate.refused} askAgain={gate.showDialogue} />}
        refreshControl={refreshControl}
      />
    );

  // Only albums can be sorted: for artists `onSort` is undefined and the option sheet is not
  // mounted. Choosing a key sends `load` with it, and the sheet marks the sort held in the page,
  // not the key just pressed.
  return (
    <View testID={kind === 'albums' ? 'LocalAlbumsList' : 'LocalArtistsList'} style={Styles.generalStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <LocalSearchBarComponent
        onSort={kind === 'albums' ? () => setSortVisible(true) : undefined}
        onChangeText={search.onChangeText}
        onClear={search.onClear}
        parentText={search.barText}
      />
      {content}
      {kind === 'albums' ? (
        <LocalSortOptionComponent
          visibility={sortVisible}
          onClose={() => setSortVisible(false)}
          onSort={(key) => dispatch(of.load(key))}
          from="albums"
          sortedBy={page.sort ?? null}
        />
      ) : null}
      <StorageDialogue gate={gate} />
    </View>
  );
}
