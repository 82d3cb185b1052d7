/*
 * Draws the liked songs held in the store and asks for further pages as the list is scrolled.
 * Until a record is loaded it shows the retry or the indicator. Paging state is kept beside the
 * record: a changed record is folded in through pagingAfter and a further request through
 * askedFor, and the scroll handler consults the result before it asks again. The rows, the footer
 * and the page number given to the player's queue are derived from the same record.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StatusBar, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetMoreUserFavoritesAction, asyncGetUserFavoritesAction } from '../../../api/account/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent, LoadingIndicator } from '../../../ui/widgets';
import { NotLoaded, shownFor, useLoadWhenConnected } from '../lists/loading';
import { uniqueRows } from '../lists/rows';
import { SongRowsList } from '../lists/SongRowsList';
import { useFirstAdReported } from '../lists/useFirstAdReported';
import { useRefreshing } from '../lists/useRefreshing';
import {
  askedFor,
  initialPaging,
  isLoaded,
  mayAskOnScroll,
  nextPage,
  pagingAfter,
  type LikesRecord,
} from './likesPaging';

const LIKES_STATUS_BAR = '#171717';

/** Every liked song, page by page, each row playing in the liked-songs queue. */
export function LibraryLikesPage() {
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  // Kept as unknown, so the compiler lets no code read its tracks until isLoaded has narrowed it.
  const likes = useSelector((state: RootState) => state.MelodrixClient.Likes) as unknown;
  const loaded = isLoaded(likes);
  const request = () => dispatch(asyncGetUserFavoritesAction());
  const status = useLoadWhenConnected(loaded, request);
  const [refreshing, startRefresh] = useRefreshing(likes);
  const [reported, onFirstAdStatus] = useFirstAdReported();
  const firstAd = useNativeAdSlot('likes');
  const secondAd = useNativeAdSlot('likesSecondary');
  const texts = language().LibraryLikesPage;

  // Paging follows the held record: adjusted while drawing, as the record changes.
  const [paging, setPaging] = useState(() => (loaded ? pagingAfter(initialPaging, null, likes) : initialPaging));
  // The record `paging` was last worked out from. When likes are already loaded at mount both
  // start from that record, so it is not folded in twice.
  const [heldLikes, setHeldLikes] = useState<LikesRecord | null>(loaded ? likes : null);
  // Setting state during the draw makes React draw again at once with the new values. The
  // comparison is by reference, and it ends the repetition: on the next pass both are the same
  // object.
  if (loaded && heldLikes !== likes) {
    setHeldLikes(likes);
    // `heldLikes` is still the earlier record here, since a set state shows only on the next draw;
    // pagingAfter needs both the old and the new one.
    setPaging(pagingAfter(paging, heldLikes, likes));
  }

  // The memo depends on the tracks array and not on the record, so a change elsewhere in the
  // record that keeps the array does not rebuild the rows.
  const tracks = loaded ? likes.tracks : undefined;
  const rows = useMemo(() => uniqueRows<TrackRecord>(tracks), [tracks]);
  const next = loaded ? nextPage(likes, paging) : null;
  // The last page held: a next page of 2 gives 1. With no next page it is null, not a number.
  const page = next !== null ? next - 1 : null;
  const qContext = useMemo(() => ({ type: QueueContextType.FAVORITES, id: null, page }) as QContext, [page]);
  const refresh = useMemo(
    () => ({
      refreshing,
      onRefresh: () => {
        startRefresh();
        // Dispatched directly, because `request` is a new function on each draw and as a
        // dependency would rebuild this object every time.
        dispatch(asyncGetUserFavoritesAction());
      },
    }),
    // startRefresh only sets a flag; a new one each draw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [refreshing, dispatch],
  );
  const ads = useMemo(
    () => ({
      View: SongsListNativeAdComponent,
      first: firstAd,
      second: secondAd,
      firstReported: reported,
      onFirstStatus: onFirstAdStatus,
    }),
    [firstAd, secondAd, reported, onFirstAdStatus],
  );

  const shown = shownFor(status, loaded);
  const header = (
    <HeaderComponent
      onBackPress={() => navigation.goBack()}
      title={texts.favorites}
      backgroundColor={Styles.colors.black}
    />
  );
  // Hooks must all stay above this return, as React needs the same ones on each draw. The test of
  // `loaded` also narrows `likes` for the code that follows.
  if (shown !== 'list' || !loaded) {
    return (
      <View style={Styles.generalStyle.container}>
        <StatusBar backgroundColor={LIKES_STATUS_BAR} barStyle="light-content" />
        <NotLoaded shown={shown === 'list' ? 'indicator' : shown} retry={request} />
      </View>
    );
  }

  // Notes the request in the paging state as well as sending it, so that mayAskOnScroll can take
  // it into account when the end of the list is reached again.
  const askMore = (page: number) => {
    setPaging(askedFor(paging, likes, page));
    dispatch(asyncGetMoreUserFavoritesAction(page));
  };
  // Only scrolling has to pass mayAskOnScroll; the "See more" tap calls askMore directly, which
  // lets the user repeat a page that failed.
  const onEndReached = () => {
    if (next !== null && mayAskOnScroll(likes, paging)) askMore(next);
  };

  // No next page means no footer, a failed one gives the tappable text, and otherwise the
  // indicator stands, even before the next page has been asked for.
  const footer =
    next === null ? null : likes.loadMoreFailed ? (
      <TouchableOpacity style={Styles.generalStyle.listFooterContainer} onPress={() => askMore(next)}>
        <AppText style={Styles.generalStyle.colorBlue}>{texts.seeMore}</AppText>
      </TouchableOpacity>
    ) : (
      <View style={Styles.generalStyle.listFooterContainer}>
        <LoadingIndicator />
      </View>
    );

  // The empty text depends on the rows left by uniqueRows, not on the number of tracks in the
  // record.
  return (
    <View style={Styles.generalStyle.container}>
      <StatusBar backgroundColor={LIKES_STATUS_BAR} barStyle="light-content" />
      {header}
      {rows.length === 0 ? (
        <View style={Styles.generalStyle.flex1CenterCenter}>
          <AppText>{texts.noMore}</AppText>
        </View>
      ) : (
        <SongRowsList
          rows={rows}
          qContext={qContext}
          style={Styles.generalStyle.flatListContainerWithHeader}
          onEndReached={onEndReached}
          footer={footer}
          refresh={refresh}
          ads={ads}
        />
      )}
    </View>
  );
}
