// The voice-search screen over a real store with the voice-search and message
// workers, the browser's own facilities and the development service. "?link=1"
// opens it as a link would; otherwise a button opens it as Home's shortcut does.
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, TouchableOpacity, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyAppConfigApiUrl, setToken } from '../../src/api/client';
import { voiceSearchWorker } from '../../src/api/voiceSearch/worker';
import { createActionHistory } from '../../src/core/actionHistory';
import { messageWorker } from '../../src/core/messages/worker';
import type { RootState } from '../../src/core/reducers';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { updatePlaying } from '../../src/player/actions';
import { VoiceSearchModal } from '../../src/screens/player/voiceSearch/VoiceSearchModal';
import { setNavigator } from '../../src/ui/navigation/navigatorAccess';
import { GlobalOverlays } from '../../src/ui/overlays';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { AppText } from '../../src/ui/widgets';

registerFonts();
/**
 * Shared with the store so that `types()` below can list the dispatched actions.
 */
const history = createActionHistory();
const store = createAppStore({ platform: createWebPlatform(), roots: [voiceSearchWorker, messageWorker], history });
/**
 * Tests for presence, not value: "?link" and "?link=0" count as a link too.
 */
const fromLink = new URLSearchParams(window.location.search).has('link');

// Handle for the browser tests. Loading the page sets neither the API address nor a token, so
// `signIn` has to run before a search needs the service.
(window as unknown as { voice: unknown }).voice = {
  signIn(token: string) {
    applyAppConfigApiUrl({ API_URL: window.location.origin });
    setToken(token);
  },
  // Sets the playing state through an action, so a test can begin with music "playing" without
  // loading a track.
  setPlaying: (playing: boolean) => store.dispatch(updatePlaying(playing)),
  // Reads the store afresh on each call and returns three slices of it; a test has to call again
  // to see a later state.
  state: () => {
    const state = store.getState();
    return { recorder: state.AudioRecorderState, playing: state.TrackPlayerState.Playing, modal: state.Modals };
  },
  types: () => history.history().map((entry) => entry.type),
};

/**
 * Opens the modal without parameters, so `fromLink` is absent on this path, unlike the link start.
 */
function Start() {
  const navigation = useNavigation() as unknown as { navigate(name: string): void };
  return (
    <View style={{ flex: 1, padding: 20, paddingTop: 60 }}>
      <TouchableOpacity testID="AudioSearchBtn" onPress={() => navigation.navigate('VoiceSearchModal')}>
        <AppText>Audio search</AppText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Prints the song held in the modal state as JSON, so a test can read from the page which song the
 * search handed over. `undefined` is turned into `null` first, because `JSON.stringify(undefined)`
 * returns no string and the element would be left empty.
 */
function SongsModal() {
  const song = useSelector((state: RootState) => state.Modals.SongModal);
  return (
    <View testID="SongsModal" style={{ flex: 1, padding: 20, paddingTop: 60 }}>
      <AppText testID="SongsModal.song">{JSON.stringify(song ?? null)}</AppText>
    </View>
  );
}

/**
 * Created once outside the component, so the container and the navigator registered below share
 * the same ref across renders.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createStackNavigator();

/**
 * With a link, the modal is the first screen and has nothing beneath it to go back to; it also
 * receives `fromLink: true`. Otherwise the stack begins at Start. The navigator is registered in
 * `onReady` because the ref cannot navigate before the container is mounted.
 */
function VoicePage() {
  return (
    <Provider store={store}>
      <NavigationContainer
        ref={ref}
        onReady={() =>
          setNavigator({
            navigate: (name, params) => ref.navigate({ name, params } as never),
            // Answered by `navigate` as well, so whether a second copy of a screen is stacked
            // follows the rules of `navigate`.
            push: (name, params) => ref.navigate({ name, params } as never),
            getCurrentRoute: () => ref.getCurrentRoute(),
          })
        }
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          initialRouteName={fromLink ? 'VoiceSearchModal' : 'Start'}
        >
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen
            name="VoiceSearchModal"
            component={VoiceSearchModal}
            initialParams={fromLink ? { fromLink: true } : undefined}
          />
          <Stack.Screen name="SongsModal" component={SongsModal} />
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalOverlays.ErrorSnackBar />
    </Provider>
  );
}

// The name registered here must equal the one run on the next line, and the host page must hold an
// element with the id "root".
AppRegistry.registerComponent('voice', () => VoicePage);
AppRegistry.runApplication('voice', { rootTag: document.getElementById('root') });
