// The library's history tab and liked-songs page on a store without workers,
// fed by the benchmark through `window.libraryBench`, or the same history rows
// drawn all at once in a plain scroll view (the static baseline).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import * as types from '../../src/core/actionTypes';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { QueueContextType } from '../../src/player/queueContext';
import { LibraryHistoryPage } from '../../src/screens/catalogue/library/LibraryHistoryPage';
import { LibraryLikesPage } from '../../src/screens/catalogue/library/LibraryLikesPage';
import { uniqueRows } from '../../src/screens/catalogue/lists/rows';
import { SongsListComponent } from '../../src/ui/songRow/SongsListComponent';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import type { QContext, TrackRecord } from '../../src/core/records';
import type { RootState } from '../../src/core/reducers';
import { StaticPage } from './staticPage';

registerFonts();
const store = createAppStore({ platform: createWebPlatform(), roots: [] });
store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' });
store.dispatch({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: true }, updatedAt: 1 } });

/** Songs `from`, `from + 1`, ..., each with a cover of its own from the development service. */
const songs = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: from + n,
    title: `Song ${from + n}`,
    performer: 'Sara',
    thumbnail: `/covers/song-${from + n}.png`,
    searchable: true,
  }));

const LIKES_PAGE = 20;
const mode = new URLSearchParams(location.search).get('page') ?? 'history';
const route = mode === 'likes' ? 'Favorites' : 'History';
store.dispatch({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'History' });

const api = {
  /** A history of `count` played songs. */
  holdHistory(count: number) {
    store.dispatch({ type: types.API_GET_USER_HISTORY, value: songs(1, count) });
  },
  /** Liked songs holding `count` (whole pages of 20), with a further page to come. */
  holdLikes(count: number) {
    store.dispatch({
      type: types.API_GET_USER_FAVORITES,
      value: { tracks: songs(1, count), next_page: count / LIKES_PAGE + 1 },
    });
  },
  /** The next page of 20 liked songs arrives. */
  appendLikes() {
    const held = (store.getState().MelodrixClient.Likes as { tracks: unknown[] }).tracks.length;
    store.dispatch({
      type: types.API_GET_MORE_USER_FAVORITES,
      value: { tracks: songs(held + 1, LIKES_PAGE), next_page: held / LIKES_PAGE + 2 },
    });
  },
};
(window as unknown as { libraryBench: typeof api }).libraryBench = api;

const historyContext = { type: QueueContextType.HISTORY, id: null, page: null } as QContext;

/** Every row of the held history, all drawn. */
function StaticHistory() {
  const history = useSelector((state: RootState) => state.MelodrixClient.History) as unknown;
  const rows = uniqueRows<TrackRecord>(history);
  return (
    <StaticPage contentContainerStyle={Styles.generalStyle.flatListContentContainer}>
      {rows.map((song) => (
        <SongsListComponent key={String(song.id)} song={song} queues={rows} qContext={historyContext} />
      ))}
    </StaticPage>
  );
}

const Screen = { history: LibraryHistoryPage, likes: LibraryLikesPage, 'static-history': StaticHistory }[mode];
const Stack = createStackNavigator();

function LibraryBench() {
  return (
    <Provider store={store}>
      <SafeAreaProvider style={Styles.generalStyle.container}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name={route} component={Screen ?? LibraryHistoryPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('libraryBench', () => LibraryBench);
AppRegistry.runApplication('libraryBench', { rootTag: document.getElementById('root') });
