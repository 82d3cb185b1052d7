import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, View, type FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserHistoryAction } from '../../../api/account/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { NotLoaded, useLoadWhenConnected } from '../lists/loading';
import { uniqueRows } from '../lists/rows';
import { SongRowsList } from '../lists/SongRowsList';
import { useFirstAdReported } from '../lists/useFirstAdReported';
import { useRefreshing } from '../lists/useRefreshing';

/** The library tab the history stands in; the tab bar scrolls it to the top when pressed again. */
const LIBRARY_TAB = 'Library';
const HISTORY_CONTEXT = { type: QueueContextType.HISTORY, id: null, page: null } as QContext;

/** The user's listening history, a tab of the library; it loads whether or not the tab is shown. */
export function LibraryHistoryPage() {
  const dispatch = useDispatch();
  const history = useSelector((state: RootState) => state.MelodrixClient.History) as unknown;
  const shownTab = useSelector((state: RootState) => state.CurrentRoute.isLibraryHistory);
  const rows = useMemo(() => uniqueRows<TrackRecord>(history), [history]);
  const list = useRef<FlatList<TrackRecord>>(null);

  // Answered: the history took a new value after this page asked (an empty list included).
  const [askedWith, setAskedWith] = useState<{ history: unknown } | null>(null);
  const [answered, setAnswered] = useState(false);
  if (askedWith && !answered && askedWith.history !== history) setAnswered(true);
  const request = useCallback(() => {
    setAskedWith({ history });
    dispatch(asyncGetUserHistoryAction());
  }, [dispatch, history]);
  const status = useLoadWhenConnected(rows.length > 0, request);

  const [visited, setVisited] = useState(shownTab);
  if (shownTab && !visited) setVisited(true);
  const [refreshing, startRefresh] = useRefreshing(history);
  const [reported, onFirstAdStatus] = useFirstAdReported();
  const firstAd = useNativeAdSlot('historyNative');
  const secondAd = useNativeAdSlot('historySecondary');
  const texts = language().LibraryHistoryPage;
  const refresh = useMemo(
    () => ({
      refreshing,
      onRefresh: () => {
        startRefresh();
        request();
      },
    }),
    // startRefresh only sets a flag; a new one each draw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [refreshing, request],
  );
  // The list is drawn again only when what it shows changes: opening the tab with the ads off changes nothing.
  const firstShown = firstAd && visited;
  const ads = useMemo(
    () => ({
      View: SongsListNativeAdComponent,
      first: firstShown,
      second: secondAd,
      firstReported: reported,
      onFirstStatus: onFirstAdStatus,
    }),
    [firstShown, secondAd, reported, onFirstAdStatus],
  );

  useEffect(() => {
    if (!shownTab) return undefined;
    return registerScrollToTop(LIBRARY_TAB, () => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, [shownTab]);

  let content;
  if (rows.length > 0) {
    content = (
      <SongRowsList
        listRef={list}
        rows={rows}
        qContext={HISTORY_CONTEXT}
        removeFromHistory
        refresh={refresh}
        ads={ads}
        offScreen={!shownTab}
      />
    );
  } else if (status === 'disconnected') {
    content = <NotLoaded shown="retry" retry={request} />;
  } else if (!answered) {
    content = <NotLoaded shown="indicator" retry={request} animating={visited} />;
  } else {
    content = (
      <View style={Styles.generalStyle.flex1CenterCenter}>
        <AppText>{texts.noMore}</AppText>
      </View>
    );
  }

  return (
    <View style={Styles.generalStyle.container}>
      {shownTab ? <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" /> : null}
      {content}
    </View>
  );
}
