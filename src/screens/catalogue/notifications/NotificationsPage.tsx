/*
 * Shows the held notifications as a pull-to-refresh list and reports back which of them the user
 * has had in view. Data runs one way: effects, gestures and paging dispatch requests, the answers
 * land in the store's Notifications record, and the rows are derived from that record on the next
 * render. Read marking runs beside this in refs, so scrolling alone sets no state here:
 * viewability reports fill the seen ids and restart one timer, and the timer posts what has not
 * been posted yet. Leaving the page cancels that timer and asks for the list again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StatusBar, View, type ViewToken } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  asyncGetAllNotificationsSongsAction,
  asyncGetMoreNotificationsAction,
  asyncGetNotificationsAction,
  asyncPostReadNotificationsAction,
} from '../../../api/notifications/actions';
import type { RootState } from '../../../core/reducers';
import type { NotificationRecord } from '../../../core/reducers/server/notifications';
import type { Id, QContext, TrackRecord } from '../../../core/records';
import { handleNotificationNavigation, type NotificationRoute } from '../../../core/utils/notificationNavigation';
import { language } from '../../../core/utils/language';
import { localisation } from '../../../platform/registry';
import { playSong } from '../../../player/playSong';
import { QueueContextType } from '../../../player/queueContext';
import { getSongAccess, type AccessRecord } from '../../../ui/songAccess/access';
import { LocationDialogue, refusePlay } from '../../../ui/songAccess/LocationDialogue';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingOrRetry, OutlineButtonComponent } from '../../../ui/widgets';
import { useArtistPaging } from '../artist/artistPaging';
import { usePending } from '../artist/useActOnce';
import { rowKey, uniqueRows } from '../lists/rows';
import { pullToRefresh } from '../lists/SongRowsList';
import { useRefreshing } from '../lists/useRefreshing';
import { NotificationsComponent } from './NotificationsComponent';
import { NotificationsOptions } from './NotificationsOptions';

const READ_DELAY = 2000;
/**
 * A row counts as viewable when its whole height is on screen. The object sits outside the
 * component because FlatList does not support a viewability config that changes between renders.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

/**
 * Null, like any other value that is not an object, keeps the page on its loading view.
 */
type Held = { notifications?: Record<string, unknown>; loadMoreFailed?: boolean } | null;

/**
 * The user's notifications, newest first and paged. Rows seen whole are
 * reported read 2 s after rows stop coming into view (each once while the page
 * lives); a tap leads to what the notification is about; "Play new songs"
 * plays the released songs among them.
 */
export function NotificationsPage() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const record = useSelector((state: RootState) => state.MelodrixClient.Notifications) as Held;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const shownTab = useSelector((state: RootState) => state.CurrentRoute.isNotification);
  const [active, setActive] = useState(shownTab);
  // The flag is never set back to false, so the page stays active once its tab has been shown.
  // Setting state while rendering makes React render again at once; the !active test stops that
  // from looping.
  if (shownTab && !active) setActive(true);
  const [refreshing, startRefresh] = useRefreshing(record);
  const [options, setOptions] = useState<Id | null>(null);
  const [locationOpen, setLocationOpen] = useState(false);
  const playing = usePending();
  const texts = language().NotificationsPage;
  const envelope = record?.notifications;
  // Keyed on the envelope, so a change of loadMoreFailed alone keeps the same rows array.
  const rows = useMemo(() => uniqueRows<NotificationRecord>(envelope?.data), [envelope]);
  // An object without rows still counts as held: the page then shows its empty text and not the
  // loading view.
  const held = typeof record === 'object' && record !== null;

  // The first request needs a connection, an active page and nothing held. If the tab is opened
  // while disconnected, nothing is sent from here until the status turns to connected.
  useEffect(() => {
    if (status === 'connected' && active && !held) dispatch(asyncGetNotificationsAction());
    // The held record is read when the status or the active flag changes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, active, dispatch]);

  // Read marking: the seen and posted ids live with the page; one timer.
  const seen = useRef(new Set<string>());
  // Leads from the string form of an id back to the id as it came. The sets compare strings, so 7
  // and "7" are one entry, while the request carries the original value.
  const ids = useRef(new Map<string, Id>());
  // Outlives a leave, which empties the seen set and not this one, so a row seen again after
  // coming back is not posted twice.
  const posted = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // One callback for the list's life (the list does not take a new one).
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      // Turns true when at least one unread row is wholly in view, even one already posted; the
      // timer callback filters those out.
      let fresh = false;
      for (const token of viewableItems) {
        const item = token.item as NotificationRecord | undefined;
        if (!token.isViewable || !item || item.read_at) continue;
        seen.current.add(String(item.id));
        ids.current.set(String(item.id), item.id);
        fresh = true;
      }
      // With no unread row in view, a timer already running is left to fire.
      if (!fresh) return;
      // A report with an unread row starts the wait again. With such reports at 0 ms and 1500 ms,
      // one request goes out at 3500 ms and carries the rows of both.
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        const unsent = [...seen.current].filter((id) => !posted.current.has(id));
        if (unsent.length === 0) return;
        // Marked before the request is dispatched, so a later timer cannot send the same ids while
        // this request is on its way.
        unsent.forEach((id) => posted.current.add(id));
        dispatch(asyncPostReadNotificationsAction(unsent.map((id) => ids.current.get(id) as Id)));
      }, READ_DELAY);
    },
    [dispatch],
  );

  // Leaving (another tab, a page over it, unmount): unsent ids dropped, the list asked afresh.
  const focused = useRef(navigation.isFocused());
  useEffect(() => {
    const leave = () => {
      // A blur followed by the unmount would run this twice; the flag lets the first call through
      // and turns the second away until a focus sets it again.
      if (!focused.current) return;
      focused.current = false;
      stopTimer();
      seen.current.clear();
      dispatch(asyncGetNotificationsAction());
    };
    const offBlur = navigation.addListener('blur', leave);
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
    });
    // The cleanup calls leave itself, since the page can be unmounted without a blur reaching the
    // listener.
    return () => {
      offBlur();
      offFocus();
      leave();
    };
  }, [navigation, dispatch]);

  // The memoised object changes with the envelope or the failure flag, so an unrelated render
  // hands the paging hook the same one. It is undefined while no envelope is held.
  const paging = useArtistPaging(
    useMemo(
      () =>
        envelope
          ? {
              current_page: envelope.current_page,
              next_page_url: envelope.next_page_url,
              loadMoreFailed: record?.loadMoreFailed,
            }
          : undefined,
      [envelope, record?.loadMoreFailed],
    ),
    (page) => dispatch(asyncGetMoreNotificationsAction(page)),
    texts.seeMore,
    'SeeMoreButton',
    active,
  );

  // Asks for the songs behind the rows now held and starts the first playable one when they
  // arrive. A press is turned away while an earlier one is still pending.
  const playNew = useCallback(() => {
    if (!playing.start()) return;
    const page = typeof envelope?.current_page === 'number' ? envelope.current_page : null;
    dispatch(
      asyncGetAllNotificationsSongsAction(
        rows as Parameters<typeof asyncGetAllNotificationsSongsAction>[0],
        (songs) => {
          // Settled before the early returns below, so an answer without songs does not leave the
          // button blocked.
          playing.settle();
          const list = uniqueRows<TrackRecord>(songs);
          if (list.length === 0) return;
          // Access is read from the store when the songs arrive, so a change made during the
          // request counts.
          const access = (store.getState().Database.Settings.UserAccess as { access?: AccessRecord } | null)?.access;
          const auto = localisation().usesAutoTimeZone();
          // The first element of the access result is truthy for a refused song. With A refused
          // and B and C open, B is started and the list passed on still holds all three.
          const open = list.find((song) => !getSongAccess(song, access, auto)[0]);
          if (!open) {
            // Nothing can be played, so the first song's reason is the one handed on, with a
            // callback that opens the location dialogue.
            refusePlay(getSongAccess(list[0], access, auto)[1], () => setLocationOpen(true));
            return;
          }
          const qContext = { type: QueueContextType.NOTIFICATIONS, id: null, page } as QContext;
          void playSong(open, list, qContext);
        },
        playing.settle,
      ),
    );
  }, [dispatch, envelope, playing, rows, store]);

  const onPress = useCallback(
    (notification: NotificationRecord) =>
      void handleNotificationNavigation(
        String(notification.type ?? ''),
        (notification.route ?? null) as NotificationRoute | null,
      ),
    [],
  );
  const openOptions = useCallback((notification: NotificationRecord) => setOptions(notification.id), []);
  // One row renderer for the page's life: a batch of new rows leaves the drawn ones alone.
  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationsComponent notification={item} onPress={onPress} onOptions={openOptions} />
    ),
    [onPress, openOptions],
  );
  // Looked up from the held id on each render: a refreshed row shows its new data, and a row gone
  // from the list gives null, which hides the options.
  const shownOptions = options === null ? null : (rows.find((row) => String(row.id) === String(options)) ?? null);

  // Stands after the hooks, which React needs to run in the same order on each render.
  if (!held) {
    return (
      <View style={Styles.generalStyle.container}>
        <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
        <LoadingOrRetry status={status} onRetry={() => dispatch(asyncGetNotificationsAction())} animating={active} />
      </View>
    );
  }
  return (
    <View style={Styles.generalStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <FlatList
        testID="NotificationsPage"
        style={Styles.generalStyle.flatListContainer}
        data={rows}
        keyExtractor={rowKey}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onEndReached={paging.onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={pullToRefresh(refreshing, () => {
          startRefresh();
          dispatch(asyncGetNotificationsAction());
        })}
        ListHeaderComponent={
          rows.length > 0 ? (
            <View testID="HeaderComponent" style={{ marginBottom: 10 }}>
              <OutlineButtonComponent
                testId="playNotificationSongs"
                title="Play new songs"
                icon="play"
                onPress={playNew}
              />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <View style={Styles.generalStyle.flex1CenterCenter}>
            <AppText>{texts.noMore}</AppText>
          </View>
        }
        ListFooterComponent={paging.footer}
        renderItem={renderItem}
      />
      <NotificationsOptions
        notification={shownOptions}
        visibility={shownOptions !== null}
        onClose={() => setOptions(null)}
      />
      <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} />
    </View>
  );
}
