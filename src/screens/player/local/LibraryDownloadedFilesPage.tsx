/*
 * Shows the downloaded files held in the store and asks for more as the list is scrolled. Mounting
 * and pulling down request the first page; reaching the end requests the next one, starting from
 * the number of items held. After a failed load the footer turns into a button, and only pressing
 * it tries again. `downloadRows` turns the stored items into tracks and matching keys, and
 * `visited` remembers that the tab was opened once, which the hint waits for.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, TouchableOpacity, View, type FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { asyncInsertWalkThroughAction } from '../../../database/settings/actions';
import { asyncGetDownloadedFilesAction, asyncGetMoreDownloadedFilesAction } from '../../../local/actions';
import { QueueContextType } from '../../../player/queueContext';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator, WalkThroughPopover } from '../../../ui/widgets';
import { SongRowsList } from '../../catalogue/lists/SongRowsList';
import { useFirstAdReported } from '../../catalogue/lists/useFirstAdReported';
import { useRefreshing } from '../../catalogue/lists/useRefreshing';
import { LOCAL_TAB } from './LocalSongsList';

/** The downloads' hint, under the third tab's label. */
export const DOWNLOADS_HINT =
  'در این قسمت آهنگ\u200cهایی که در اپلیکیشن ملودریکس دانلود کرده\u200cاید نمایش داده می\u200cشوند.';

/**
 * Five sixths of the width is the middle of the last of three equal columns: at a width of 360, x
 * is 300. Being a function, it reads the width at each draw.
 */
const hintAnchor = () => ({ x: (Styles.width / 6) * 5, y: 10, width: 10, height: 45 });

const sheet = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, minHeight: 40 },
});

type Track = TrackRecord & { id: TrackRecord['id'] };

/**
 * Accepts a finite number, 0 included, or a non-empty string as the id. NaN and values that are
 * not objects are refused, so a kept row has an id to build a key from.
 */
const hasId = (track: unknown): track is Track => {
  if (typeof track !== 'object' || track === null) return false;
  const { id } = track as { id?: unknown };
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
};

/**
 * The tracks of the downloaded files, in order, with each row's key: "key:" and
 * the track id, a file of a track already listed adding ":" and its own row id.
 * An item without a usable track is left out.
 */
export function downloadRows(items: unknown): { tracks: Track[]; keys: string[] } {
  const tracks: Track[] = [];
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const item of Array.isArray(items) ? items : []) {
    // A null item gives undefined here, which `hasId` then refuses.
    const track = (item as { track?: unknown } | null)?.track;
    if (!hasId(track)) continue;
    // The file's own `track_id` comes first and the track's id fills in when it is null or
    // missing. Converting to a string makes "101" and 101 count as the same track.
    const trackId = String((item as { track_id?: unknown }).track_id ?? track.id);
    // List keys must be unique. Files 1 and 2 of track 101 get `key:101` and `key:101:2`, so it is
    // the order of the items that decides which one keeps the short key.
    const key = seen.has(trackId) ? `key:${trackId}:${String((item as { id?: unknown }).id)}` : `key:${trackId}`;
    seen.add(trackId);
    // The two pushes belong together: `tracks[i]` and `keys[i]` describe the same row.
    tracks.push(track);
    keys.push(key);
  }
  return { tracks, keys };
}

/** The songs downloaded in the app, newest first, paged from the phone's records. */
export function LibraryDownloadedFilesPage() {
  const dispatch = useDispatch();
  const downloads = useSelector((state: RootState) => state.Local.DownloadedFiles);
  const onTab = useSelector((state: RootState) => state.CurrentRoute.isDownloadedFiles);
  const hintSeen = useSelector((state: RootState) => {
    const pages = (state.Database.Settings.WalkThrough as { pages?: unknown }).pages;
    return Array.isArray(pages) && pages.includes('DownloadedFiles');
  });
  const texts = language().LibraryDownloadedFilesPage;
  // True from the start if the tab is on show at mount. Otherwise it is set during the draw that
  // first finds the tab open, and it does not go back to false when the tab is left.
  const [visited, setVisited] = useState(onTab);
  if (onTab && !visited) setVisited(true);
  const shown = visited || onTab;
  const [hintDismissed, setHintDismissed] = useState(false);
  const [refreshing, startRefresh] = useRefreshing(downloads);
  const [reported, onFirstAdStatus] = useFirstAdReported();
  const firstAd = useNativeAdSlot('downloadsNative');
  const secondAd = useNativeAdSlot('downloadsSecondary');
  const list = useRef<FlatList<TrackRecord>>(null);
  const { tracks, keys } = useMemo(() => downloadRows(downloads.items), [downloads.items]);
  // Counts stored items, not drawn rows. If one of 10 items has no usable track, 9 rows are drawn,
  // but the next request must still start at 10.
  const held = Array.isArray(downloads.items) ? downloads.items.length : 0;
  const hasMore = downloads.hasMore === true;
  const failed = downloads.loadMoreFailed === true;
  // `page` carries the count held while more files remain and null once there are none. The memo
  // keeps the same object until either value changes.
  const qContext = useMemo<QContext>(
    () => ({ type: QueueContextType.CACHED_SONGS, id: null, page: hasMore ? held : null, timestamp: null }),
    [hasMore, held],
  );

  useEffect(() => {
    dispatch(asyncGetDownloadedFilesAction());
  }, [dispatch]);
  // The ref is read when the scroll is asked for, not at registration. With no songs there is no
  // list, and `?.` then skips the call.
  useEffect(
    () => registerScrollToTop(LOCAL_TAB, () => list.current?.scrollToOffset({ offset: 0, animated: true })),
    [],
  );

  const more = useCallback(() => dispatch(asyncGetMoreDownloadedFilesAction(held)), [dispatch, held]);
  // After a failure the scroll no longer asks, or reaching the end again would repeat the failing
  // request. The footer button calls `more` directly and so passes this check.
  const onEndReached = useCallback(() => {
    if (hasMore && !failed) more();
  }, [hasMore, failed, more]);
  const refresh = useMemo(
    () => ({
      refreshing,
      onRefresh: () => {
        startRefresh();
        dispatch(asyncGetDownloadedFilesAction());
      },
    }),
    // startRefresh only sets a flag; a new one each draw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [refreshing, dispatch],
  );
  // `firstReported` tells the list that the first ad has had its answer; until then the second ad
  // row stays a skeleton.
  const ads = useMemo(
    () => ({
      View: SongsListNativeAdComponent,
      first: firstAd,
      second: secondAd,
      firstReported: reported,
      onFirstStatus: onFirstAdStatus,
      skeletons: true,
      firstMount: visited,
    }),
    [firstAd, secondAd, reported, onFirstAdStatus, visited],
  );

  // Three states: nothing when no files remain, a retry button after a failed load, otherwise a
  // spinner that turns only once the tab has been shown.
  let footer = null;
  if (hasMore)
    footer = failed ? (
      <TouchableOpacity testID="LibraryDownloadedFiles.seeMore" style={sheet.footer} onPress={more}>
        <AppText>{texts.seeMore}</AppText>
      </TouchableOpacity>
    ) : (
      <View testID="LibraryDownloadedFiles.loadingMore" style={sheet.footer}>
        <LoadingIndicator animating={shown} />
      </View>
    );

  // The choice rests on `tracks`, so the empty text also appears when files are held but none has
  // a usable track.
  return (
    <View testID="LibraryDownloadedFiles" style={Styles.generalStyle.container}>
      {onTab ? <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" /> : null}
      {tracks.length > 0 ? (
        <SongRowsList
          listRef={list}
          rows={tracks}
          rowKeys={keys}
          qContext={qContext}
          isCache
          ads={ads}
          refresh={refresh}
          footer={footer}
          onEndReached={onEndReached}
        />
      ) : (
        <View style={Styles.generalStyle.flex1CenterCenter}>
          <AppText>{texts.noMore}</AppText>
        </View>
      )}
      <WalkThroughPopover
        visible={!hintDismissed && shown && !hintSeen}
        anchor={hintAnchor()}
        text={DOWNLOADS_HINT}
        onClose={() => {
          // Closes the popover at once from local state, while the dispatch stores the page name
          // that `hintSeen` checks.
          setHintDismissed(true);
          dispatch(asyncInsertWalkThroughAction('DownloadedFiles'));
        }}
      />
    </View>
  );
}
