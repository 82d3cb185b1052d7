// The notifications and comments pages on a store without workers, fed by the
// benchmark through `window.socialBench`, or the same notification rows drawn
// all at once in a plain scroll view (the static baseline).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import * as types from '../../src/core/actionTypes';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import type { NotificationRecord } from '../../src/core/reducers/server/notifications';
import type { RootState } from '../../src/core/reducers';
import { CommentsPage } from '../../src/screens/catalogue/comments/CommentsPage';
import { uniqueRows } from '../../src/screens/catalogue/lists/rows';
import { NotificationsComponent } from '../../src/screens/catalogue/notifications/NotificationsComponent';
import { NotificationsPage } from '../../src/screens/catalogue/notifications/NotificationsPage';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';

registerFonts();
const store = createAppStore({ platform: createWebPlatform(), roots: [] });
store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' });
store.dispatch({ type: types.API_GET_USER_PROFILE, value: { user: { id: 1, first_name: 'Sara', thumbnail: null } } });

const SONG = 101;
const mode = new URLSearchParams(location.search).get('page') ?? 'notifications';
const route = mode === 'comments' ? 'Comments' : 'Notification';
store.dispatch({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: route });

/** `count` notifications, unread, with round and square pictures of their own from the development service. */
const notifications = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    type: n % 2 ? 'track_released' : 'comment_replied',
    title: `Notification ${n + 1}`,
    body: 'A new song by an artist you follow',
    created_at: '2024-01-02T08:00:00.000000Z',
    read_at: null,
    muted: 0,
    route: { id: SONG },
    buttons: { mute: true, remove: true },
    thumb:
      n % 2
        ? { type: 'square', url: `/covers/album-${n + 1}-thumb.png` }
        : { type: 'circle', url: `/covers/artist-${n + 1}.png` },
  }));

/** `count` comments on the song, the first the most liked. */
const comments = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    parent_id: null,
    user: { id: 2 + (n % 5), first_name: `Listener ${n % 5}`, thumbnail: null },
    text: `Comment number ${n + 1}`,
    created_at: '2 days ago',
    liked: false,
    like_count: count - n,
    reply_count: 0,
    mute: false,
  }));

const api = {
  /** The first page of the notifications holding `count` rows, none further. */
  holdNotifications(count: number) {
    store.dispatch({
      type: types.API_GET_NOTIFICATIONS,
      value: {
        notifications: { data: notifications(count), current_page: 1, per_page: count, next_page_url: null },
        unreadNotificationsCounts: count,
      },
    });
  },
  /** The song's comments, `count` of them, all in. */
  holdComments(count: number) {
    store.dispatch({ type: types.API_GET_COMMENTS, value: { data: comments(count), hasMore: false, id: SONG } });
  },
  /** The like (or, when `liked`, the unlike) answer of comment `id`, as its worker dispatches it. */
  likeAnswer(id: number, liked: boolean) {
    const count = { like_count: 0 };
    store.dispatch(
      liked
        ? { type: types.API_POST_COMMENT_USER_UNLIKE, value: { commentUserUnlikeResponse: count, id } }
        : { type: types.API_POST_COMMENT_USER_LIKE, value: { commentUserLikeResponse: count, id } },
    );
  },
};
(window as unknown as { socialBench: typeof api }).socialBench = api;

/** Every held notification row, all drawn. */
function StaticNotifications() {
  const held = useSelector((state: RootState) => state.MelodrixClient.Notifications) as {
    notifications?: { data?: unknown };
  } | null;
  const rows = uniqueRows<NotificationRecord>(held?.notifications?.data);
  return (
    <ScrollView testID="StaticPage" style={Styles.generalStyle.flatListContainer}>
      {rows.map((notification) => (
        <NotificationsComponent
          key={String(notification.id)}
          notification={notification}
          onPress={() => undefined}
          onOptions={() => undefined}
        />
      ))}
    </ScrollView>
  );
}

const Screen = {
  notifications: NotificationsPage,
  'static-notifications': StaticNotifications,
  comments: CommentsPage,
}[mode];
const Stack = createStackNavigator();

function SocialBench() {
  return (
    <Provider store={store}>
      <SafeAreaProvider style={Styles.generalStyle.container}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name={route} component={Screen ?? NotificationsPage} initialParams={{ id: SONG }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('socialBench', () => SocialBench);
AppRegistry.runApplication('socialBench', { rootTag: document.getElementById('root') });
