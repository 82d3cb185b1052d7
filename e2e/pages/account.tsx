// The settings, profile and sessions screens in a stack of their own, on a
// real store with the message worker and the browser's own facilities. The
// tests publish state and read the actions through `window.account`.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createActionHistory } from '../../src/core/actionHistory';
import { messageWorker } from '../../src/core/messages/worker';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { ProfilePage } from '../../src/screens/catalogue/profile/ProfilePage';
import { SessionsPage } from '../../src/screens/catalogue/sessions/SessionsPage';
import { SettingsPage } from '../../src/screens/catalogue/settings/SettingsPage';
import { GlobalOverlays } from '../../src/ui/overlays';
import { registerFonts } from '../../src/ui/theme/fontFaces';

// Called before anything is rendered, so the screens' first text can already ask for these fonts.
registerFonts();
const history = createActionHistory();
/**
 * `messageWorker` is the one root given to this store. The same `history` object goes to the store
 * and to the handle below.
 */
const store = createAppStore({ platform: createWebPlatform(), roots: [messageWorker], history });
// Set before the app runs. `history` is a function, so a test gets the actions recorded up to each
// call and not a list fixed at load.
(window as unknown as { account: unknown }).account = { store, history: () => history.history() };

const Stack = createStackNavigator();
const Home = () => (
  <View>
    <Text>Home</Text>
  </View>
);

/**
 * The overlays stand after the navigator, so they are drawn over whichever screen is open, and
 * inside `Provider`, which gives them the same store as the screens.
 */
function AccountScreens() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Settings">
          <Stack.Screen name="Settings" component={SettingsPage} />
          <Stack.Screen name="Profile" component={ProfilePage} />
          <Stack.Screen name="Sessions" component={SessionsPage} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalOverlays.ErrorSnackBar />
      <GlobalOverlays.MessageComponent />
    </Provider>
  );
}

// Registration comes first because `runApplication` finds the component by this key; the two names
// must stay equal.
AppRegistry.registerComponent('account', () => AccountScreens);
// The page's HTML has to contain the `root` element before this runs.
AppRegistry.runApplication('account', { rootTag: document.getElementById('root') });
