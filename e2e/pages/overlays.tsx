// The app-wide overlays around a stand-in screen, on a real store with the
// real message worker and the browser's own facilities. The tests dispatch
// through `window.overlays`.
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { setErrorStatus } from '../../src/core/errors/actions';
import { catchErrorMessage, catchSuccessfulMessage, catchValidationMessage } from '../../src/core/messages/actions';
import { messageWorker } from '../../src/core/messages/worker';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { GlobalOverlays } from '../../src/ui/overlays';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { AppText } from '../../src/ui/widgets';

// Registered before the application runs below, so the font faces are asked for before the first
// text is drawn.
registerFonts();
/**
 * The message worker is the one root this store runs, and the same store object serves both the
 * Provider and the tests.
 */
const store = createAppStore({ platform: createWebPlatform(), roots: [messageWorker] });
// Names in a module can't be reached from outside it, so the store and the action creators go on
// `window`; a test calls `overlays.store.dispatch(overlays.setErrorStatus(...))`.
(window as unknown as { overlays: unknown }).overlays = {
  store,
  setErrorStatus,
  catchErrorMessage,
  catchSuccessfulMessage,
  catchValidationMessage,
};

const { PoorConnectionComponent, DiskFullWarningComponent, ErrorSnackBar, MessageComponent } = GlobalOverlays;
const { DuplicatePlaylistItemComponent, SuccessToast } = GlobalOverlays;

function OverlaysPage() {
  // No overlay gets props here, so tests change what is shown through the shared store. Later
  // siblings paint over earlier ones where they overlap.
  return (
    <Provider store={store}>
      <View style={Styles.generalStyle.container}>
        <PoorConnectionComponent />
        <DiskFullWarningComponent />
        <View style={[Styles.generalStyle.flex1, Styles.generalStyle.padding10]}>
          <AppText style={Styles.generalStyle.header3}>A screen under the overlays</AppText>
        </View>
        <ErrorSnackBar />
        <MessageComponent />
        <DuplicatePlaylistItemComponent />
        <SuccessToast />
      </View>
    </Provider>
  );
}

AppRegistry.registerComponent('overlays', () => OverlaysPage);
// The name must match the registration above, and the `root` element must already exist when this
// module runs.
AppRegistry.runApplication('overlays', { rootTag: document.getElementById('root') });
