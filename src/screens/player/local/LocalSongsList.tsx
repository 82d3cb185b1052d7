/*
 * Shows the phone's songs once storage access is granted, as either the whole library or the
 * results of a search. The storage gate decides when the first load may run, and the search hook
 * decides which list is drawn. Both lists live in the store and grow batch by batch as the user
 * scrolls. Sorting and pulling down replace the library list, and a loading flag shared by the
 * gate, the search and sorting puts an indicator in place of the rows.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, View, type FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { LocalSong, QContext } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import type { LocalSongsPage } from '../../../core/reducers/local';
import { asyncInsertWalkThroughAction } from '../../../database/settings/actions';
import {
  asyncGetLocalSongsAction,
  asyncGetMoreLocalSongsAction,
  asyncInsertLocalSortOptionsAction,
  asyncSearchLocalSongsAction,
  asyncSearchMoreLocalSongsAction,
  clearSearchLocalSongsAction,
} from '../../../local/localFiles/actions';
import { LocalQueueIds, QueueContextType } from '../../../player/queueContext';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { setCurrentRoute } from '../../../ui/root/actions';
import { Styles } from '../../../ui/styles';
import { LoadingIndicator, WalkThroughPopover } from '../../../ui/widgets';
import { LocalSearchBarComponent } from './LocalSearchBarComponent';
import { LibraryEmpty, LocalSearchResults, LocalSongRows } from './LocalSongRows';
import { LocalSortOptionComponent } from './LocalSortOptionComponent';
import { LocalTexts } from './texts';
import { useLocalSearch } from './useLocalSearch';
import { useOnePerBatch } from './useOnePerBatch';
import { StorageDialogue, useStorageGate } from './useStorageGate';
import { useLoadingFlag } from './useLoadingFlag';
import { useRefreshing } from '../../catalogue/lists/useRefreshing';

/** The bottom tab the Local section stands in; pressing it again scrolls the list up. */
export const LOCAL_TAB = 'Local';

const LIBRARY_CONTEXT: QContext = {
  type: QueueContextType.LOCAL,
  id: LocalQueueIds.LOCAL_SONGS,
  page: null,
  timestamp: null,
};
/**
 * Search results play under their own queue id, which keeps them apart from the library's queue.
 */
const SEARCH_CONTEXT: QContext = {
  type: QueueContextType.LOCAL,
  id: LocalQueueIds.SEARCHED_LOCAL_SONGS,
  page: null,
  timestamp: null,
};
/**
 * One shared empty array, so an absent list does not look like a new one on each draw.
 */
const NO_SONGS: LocalSong[] = [];

/** The tab's hint points at its label. */
const hintAnchor = () => ({ x: Styles.width / 6, y: 10, width: 10, height: 45 });

/**
 * Anything other than an array counts as no songs, so callers can read the length without a check.
 */
const songsOf = (page: LocalSongsPage): LocalSong[] => (Array.isArray(page.songs) ? page.songs : NO_SONGS);

/** The phone's songs: behind the storage permission, searched, sorted, paged and played. */
export function LocalSongsList() {
  const dispatch = useDispatch();
  const library = useSelector((state: RootState) => state.Local.localSongs);
  const searched = useSelector((state: RootState) => state.Local.searchedLocalSongs);
  const storedSort = useSelector((state: RootState) => state.Local.SortOptions);
  const onTab = useSelector((state: RootState) => state.CurrentRoute.isLocalSongs);
  // The stored value may lack a list of pages; the hint then counts as not yet seen.
  const hintSeen = useSelector((state: RootState) => {
    const pages = (state.Database.Settings.WalkThrough as { pages?: unknown }).pages;
    return Array.isArray(pages) && pages.includes('LocalSongs');
  });
  // A library already held, or known to be empty, counts as loaded, so coming back to this view
  // need not wait for a load.
  const [loading, setLoading] = useLoadingFlag(!!library.noResult || songsOf(library).length > 0, [library, searched]);
  const [refreshing, startRefresh] = useRefreshing(library);
  const [sortVisible, setSortVisible] = useState(false);
  const [hintDismissed, setHintDismissed] = useState(false);
  const list = useRef<FlatList<LocalSong>>(null);
  const searchList = useRef<FlatList<LocalSong>>(null);

  const gate = useStorageGate({
    setLoading,
    // Two dispatches on purpose: the route may already be 'LocalSongs', and passing through ''
    // makes setting it again a real change.
    afterGrant: () => {
      dispatch(setCurrentRoute(''));
      dispatch(setCurrentRoute('LocalSongs'));
    },
  });
  const search = useLocalSearch({
    granted: gate.granted,
    setLoading,
    search: asyncSearchLocalSongsAction,
    clear: clearSearchLocalSongsAction,
  });

  // What a row hands to playback: the library list held at the time of the press.
  const holder = useRef<readonly LocalSong[]>(songsOf(library));
  // Runs after the draw, so the ref follows the list on screen. The ref object itself stays the
  // same, so a new batch does not make the row renderer change, as passing the array would.
  useEffect(() => {
    holder.current = songsOf(library);
  }, [library, holder]);

  // Runs on mounting, on a grant and on a change of the stored sort, but loads only while no songs
  // are held. Switching back from albums or artists therefore shows the held list without asking
  // the phone again.
  useEffect(() => {
    if (gate.granted && songsOf(library).length === 0) dispatch(asyncGetLocalSongsAction(storedSort));
    // A new sort key alone never reloads a list that holds songs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate.granted, storedSort]);

  // Registered anew when searching starts or ends, since the callback keeps the value it was
  // created with. What the registration returns serves as the effect's cleanup.
  useEffect(
    () =>
      registerScrollToTop(LOCAL_TAB, () => {
        // Neither list is mounted while the indicator shows, hence the optional call.
        (search.searching ? searchList : list).current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [search.searching],
  );

  // Asks with the sort recorded on the held list rather than the stored one, so that added batches
  // continue the same order.
  const moreLibrary = useOnePerBatch(library, library.songsLeft, (batch) =>
    dispatch(asyncGetMoreLocalSongsAction(batch, library.sort ?? null)),
  );
  const moreResults = useOnePerBatch(searched, searched.songsLeft, (batch) =>
    dispatch(asyncSearchMoreLocalSongsAction(search.searchedText, batch)),
  );

  const refresh = useMemo(
    () => ({
      refreshing,
      onRefresh: () => {
        // Leaves before the refresh flag is set; otherwise the spinner would start with no load to
        // end it.
        if (!gate.granted) return;
        startRefresh();
        dispatch(asyncGetLocalSongsAction(storedSort));
      },
    }),
    // startRefresh only sets a flag; a new one each draw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [refreshing, gate.granted, dispatch, storedSort],
  );

  // Loads directly, because the effect above ignores a new key while songs are held. Picking TITLE
  // shows the indicator, requests the list by title and then stores TITLE as the sort option.
  const sortBy = useCallback(
    (key: string) => {
      setLoading(true);
      dispatch(asyncGetLocalSongsAction(key));
      dispatch(asyncInsertLocalSortOptionsAction(key));
    },
    [dispatch, setLoading],
  );

  // The local flag hides the hint at once, without waiting for the stored setting to come back;
  // the dispatch keeps it from showing on later visits.
  const closeHint = () => {
    setHintDismissed(true);
    dispatch(asyncInsertWalkThroughAction('LocalSongs'));
  };

  // Loading comes first, then searching, then the library. Only the library list can be pulled to
  // refresh, and it alone offers to ask for the permission again when empty.
  let content;
  if (loading) content = <LoadingIndicator />;
  else if (search.searching)
    content = (
      <LocalSearchResults
        listRef={searchList}
        page={searched}
        qContext={SEARCH_CONTEXT}
        more={moreResults}
        onEndReachedThreshold={3}
      />
    );
  else
    content = (
      <LocalSongRows
        listRef={list}
        page={library}
        queue={holder}
        qContext={LIBRARY_CONTEXT}
        more={moreLibrary}
        onEndReachedThreshold={3}
        empty={<LibraryEmpty refused={gate.refused} askAgain={gate.showDialogue} />}
        refresh={refresh}
      />
    );

  // The bar, sort sheet and permission dialogue stay mounted whatever the content is, so typed
  // text survives while the indicator replaces the rows.
  return (
    <View testID="LocalSongsList" style={Styles.generalStyle.container}>
      {onTab ? <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" /> : null}
      <LocalSearchBarComponent
        onSort={() => setSortVisible(true)}
        onChangeText={search.onChangeText}
        onClear={search.onClear}
        parentText={search.barText}
      />
      {content}
      <LocalSortOptionComponent
        visibility={sortVisible}
        onClose={() => setSortVisible(false)}
        onSort={sortBy}
        from="songs"
        sortedBy={library.sort ?? null}
      />
      <StorageDialogue gate={gate} />
      <WalkThroughPopover
        visible={!hintDismissed && onTab && gate.granted && !hintSeen}
        anchor={hintAnchor()}
        text={LocalTexts.songsHint}
        onClose={closeHint}
      />
    </View>
  );
}
