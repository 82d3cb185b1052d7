// The whole app, as its own entry starts it, with the store's state readable
// by the test (the queue's context, the held charts) and the focused route.
import '../../src/index.web';
import { getState } from '../../src/core/storeAccess';
import { navigationRef } from '../../src/ui/navigation/AppNavigator';

declare global {
  interface Window {
    appState(): ReturnType<typeof getState>;
    currentRoute(): { name: string; params?: object } | undefined;
  }
}

window.appState = () => getState();
window.currentRoute = () => navigationRef.getCurrentRoute();
