// The app's own entry, with its store and navigator reachable by the browser
// tests (this page is built for tests only), so a test can start a queue the
// way the engine does and then drive every other step by taps.
import '../../src/index.web';
import type { QContext, TrackRecord } from '../../src/core/records';
import type { RootState } from '../../src/core/reducers';
import { getStore } from '../../src/core/storeAccess';
import { playAll } from '../../src/player/control/actions';
import { currentNavigator } from '../../src/ui/navigation/navigatorAccess';

export interface AppDrivenApi {
  state(): RootState;
  playAll(list: TrackRecord[], context: QContext): void;
  route(): string | undefined;
}

declare global {
  interface Window {
    appDriven?: AppDrivenApi;
  }
}

window.appDriven = {
  state: () => getStore().getState(),
  playAll: (list, context) => void getStore().dispatch(playAll(list as never, false, context)),
  route: () => currentNavigator()?.getCurrentRoute?.()?.name,
};
