// The library's history tab and liked-songs page on a store without workers,
// fed by the benchmark through `window.libraryBench`, or the same history rows
// drawn all at once in a plain scroll view (the static baseline). The static
// pages also draw rows or album tiles handed over by a benchmark (copied from
// another page's store), so every list is measured against the same baseline.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';
import { AppRegistry, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import * as types from '../../src/core/actionTypes';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { QueueContextType } from '../../src/player/queueContext';
import { LibraryHistoryPage } from '../../src/screens/catalogue/library/LibraryHistoryPage';
import { AlbumsColumnComponent } from '../../src/screens/catalogue/home/AlbumsColumnComponent';
import { LibraryLikesPage } from '../../src/screens/catalogue/library/LibraryLikesPage';
import { uniqueRows } from '../../src/screens/catalogue/lists/rows';
import { SongsListComponent } from '../../src/ui/songRow/SongsListComponent';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import type { OpenRecord, QContext, TrackRecord } from '../../src/core/records';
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

type Album = OpenRecord & { id: string | number };

// Rows or album tiles handed over by a benchmark, for the static pages.
let handed: { rows: TrackRecord[]; albums: Album[] } = { rows: [], albums: [] };
const handedListeners = new Set<() => void>();
const hand = (next: Partial<typeof handed>) => {
  handed = { ...handed, ...next };
  handedListeners.forEach((listener) => listener());
};
const useHanded = () =>
  useSyncExternalStore(
    (listener) => {
      handedListeners.add(listener);
      return () => handedListeners.delete(listener);
    },
    () => handed,
  );

const api = {
  /** Song rows for the static rows page. */
  holdRows(rows: TrackRecord[]) {
    hand({ rows });
  },
  /** Album tiles for the static grid page. */
  holdAlbums(albums: Album[]) {
    hand({ albums });
  },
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

/** Song rows, all drawn, in a plain scroll view styled as the song lists. */
function StaticRows({ rows }: { rows: TrackRecord[] }) {
  return (
    <StaticPage contentContainerStyle={Styles.generalStyle.flatListContentContainer}>
      {rows.map((song) => (
        <SongsListComponent key={String(song.id)} song={song} queues={rows} qContext={historyContext} />
      ))}
    </StaticPage>
  );
}

/** Every row of the held history, all drawn. */
function StaticHistory() {
  const history = useSelector((state: RootState) => state.MelodrixClient.History) as unknown;
  return <StaticRows rows={uniqueRows<TrackRecord>(history)} />;
}

/** The rows handed over, all drawn. */
function StaticHanded() {
  return <StaticRows rows={useHanded().rows} />;
}

/** The album tiles handed over, three to a row as the artist's albums page sets them, all drawn. */
function StaticGrid() {
  const { albums } = useHanded();
  const { width } = useWindowDimensions();
  const sheet = Styles.artistAlbumsStyle;
  const lines = Array.from({ length: Math.ceil(albums.length / 3) }, (_, n) => albums.slice(n * 3, n * 3 + 3));
  return (
    <StaticPage>
      {lines.map((line) => (
        <View key={String(line[0].id)} style={[{ flexDirection: 'row' }, sheet.row]}>
          {line.map((album) => (
            <AlbumsColumnComponent key={String(album.id)} album={album} width={width / 3 - 20} onPress={() => {}} />
          ))}
        </View>
      ))}
    </StaticPage>
  );
}

const Screen = {
  history: LibraryHistoryPage,
  likes: LibraryLikesPage,
  'static-history': StaticHistory,
  'static-rows': StaticHanded,
  'static-grid': StaticGrid,
}[mode];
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
