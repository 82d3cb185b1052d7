// The song screen of a song whose download reports its progress, on a real
// store over the browser's facilities; with "?screen=closed" nothing is shown.
// `window.songProgress.run(n)` feeds n progress reports as the player sends
// them, each in a task of its own, and answers how long until the last one
// is drawn.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import {
  downloadSongComplete,
  downloadSongStarted,
  downloadSongUpdateProgress,
} from '../../src/player/control/actions';
import { SongsModal } from '../../src/screens/player/songModal/SongsModal';
import { openSongModalAction } from '../../src/ui/openers/songModal';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';

registerFonts();
const store = createAppStore({ platform: createWebPlatform(), roots: [] });
const KEY = 'music/900.mp3';
const SIZE = 32_000_000;
store.dispatch(
  openSongModalAction(900, {
    id: 900,
    title: 'Title',
    performer: 'Performer',
    key: KEY,
    url: KEY,
    size: SIZE,
    searchable: true,
  }),
);

const channel = new MessageChannel();
let woken: (() => void) | null = null;
channel.port1.onmessage = () => woken?.();
/** The next task, without the timers' clamping. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    woken = resolve;
    channel.port2.postMessage(null);
  });
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function run(count: number): Promise<number> {
  store.dispatch(downloadSongStarted(KEY));
  await frame();
  const started = performance.now();
  for (let n = 1; n <= count; n += 1) {
    await nextTask();
    store.dispatch(downloadSongUpdateProgress(KEY, { key: KEY, progress: Math.round((SIZE * n) / count) }));
  }
  await frame();
  const ms = performance.now() - started;
  store.dispatch(downloadSongComplete(KEY));
  await frame();
  return ms;
}

(window as unknown as { songProgress: unknown }).songProgress = { run };

const Stack = createStackNavigator();
const open = new URLSearchParams(location.search).get('screen') !== 'closed';

function SongProgress() {
  return (
    <Provider store={store}>
      <View style={[Styles.generalStyle.container, { flex: 1 }]}>
        {open && (
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SongsModal" component={SongsModal} />
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </View>
    </Provider>
  );
}

AppRegistry.registerComponent('songProgress', () => SongProgress);
AppRegistry.runApplication('songProgress', { rootTag: document.getElementById('root') });
