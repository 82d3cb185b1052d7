// The full player over the mini player, on a real store with the player
// worker and the browser's audio player, playing one file of the development
// service. The queue worker is not part of this page: the test loads the
// track into the player and the store itself through `window.playerScreens`.
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import * as types from '../../src/core/actionTypes';
import type { QueueTrack } from '../../src/core/records';
import { createAppStore } from '../../src/core/store';
import { playerWorker } from '../../src/player/control/worker';
import { player } from '../../src/platform/registry';
import { createWebPlatform } from '../../src/platform/web';
import { PlayerBottomColumnComponent } from '../../src/screens/player/miniPlayer/PlayerBottomColumnComponent';
import { PlayerSongModal } from '../../src/screens/player/fullPlayer/PlayerSongModal';
import { PlayerQueueModal } from '../../src/screens/player/queue/PlayerQueueModal';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';

registerFonts();
const store = createAppStore({ platform: createWebPlatform(), roots: [playerWorker] });
// The queue commands the screens send, for the tests to read (the queue worker is not on this page).
const sent: unknown[] = [];
const dispatch = store.dispatch;
store.dispatch = ((action: { type: string }) => {
  if (action.type.startsWith('LOCAL_Q_')) sent.push(action);
  return dispatch(action as Parameters<typeof dispatch>[0]);
}) as typeof store.dispatch;

async function load(seconds: number) {
  const track = {
    id: 101,
    key: 'music/101.mp3',
    url: `${location.origin}/files/music/101.mp3`,
    title: 'Baran',
    performer: 'Sara',
    artist: 'Sara',
    duration: seconds,
  } as unknown as QueueTrack;
  await player().add([track]);
  store.dispatch({ type: types.STORE_SET_CURRENT_TRACK, payload: track });
  store.dispatch({
    type: types.LOCAL_Q_UPDATE_Q_CONTEXT,
    payload: { type: 'playlist', id: 301, title: 'Road songs', page: 0, timestamp: Date.now() },
  });
}

/** A queue of `count` tracks around the loaded one, the third current. */
function queueOf(count: number) {
  const tracks = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    key: `music/10${(i % 2) + 1}.mp3`,
    url: 'temp',
    title: `Track ${i + 1}`,
    performer: 'Sara',
    searchable: true,
  }));
  store.dispatch({ type: types.LOCAL_Q_UPDATE_Q, payload: tracks });
  store.dispatch({ type: types.STORE_SET_CURRENT_TRACK, payload: tracks[2] });
}

(window as unknown as { playerScreens: unknown }).playerScreens = { store, load, queueOf, sent };
const Screen = new URLSearchParams(location.search).get('screen') === 'queue' ? PlayerQueueModal : PlayerSongModal;

function PlayerScreens() {
  return (
    <Provider store={store}>
      <View style={[Styles.generalStyle.container]}>
        <View style={{ flex: 1 }}>
          <Screen />
        </View>
        <PlayerBottomColumnComponent />
      </View>
    </Provider>
  );
}

AppRegistry.registerComponent('playerScreens', () => PlayerScreens);
AppRegistry.runApplication('playerScreens', { rootTag: document.getElementById('root') });
