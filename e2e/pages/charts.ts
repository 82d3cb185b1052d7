// The whole app, as its own entry starts it, with the store's state readable
// by the test (the queue's context, the held charts).
import '../../src/index.web';
import { getState } from '../../src/core/storeAccess';

declare global {
  interface Window {
    appState(): ReturnType<typeof getState>;
  }
}

window.appState = () => getState();
