// The app's own entry, with its store and navigator reachable by the browser
// tests (this page is built for tests only), so a test can start a queue the
// way the engine does and then drive every other step by taps.
import '../../src/index.web';
import type { QContext, TrackRecord } from '../../src/core/records';
import type { RootState } from '../../src/core/reducers';
import { getStore } from '../../src/core/storeAccess';
import { addToQ, MAX_TRACKS_PER_ADD } from '../../src/player/actions';
import { playAll } from '../../src/player/control/actions';
import { currentNavigator, navigateTo } from '../../src/ui/navigation/navigatorAccess';
import { recordActionTimes } from './actionTimes';

export interface AppDrivenApi {
  state(): RootState;
  playAll(list: TrackRecord[], context: QContext): void;
  /** Appends tracks to the queue, as many adds as one add's limit needs; settles once the last is queued. */
  addToQueue(list: TrackRecord[]): Promise<void>;
  route(): string | undefined;
  /** Calls `listener` after every dispatch; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Opens a page by its route name, as the app's own links do. */
  navigate(name: string, params?: Record<string, unknown>): boolean;
}

declare global {
  interface Window {
    appDriven?: AppDrivenApi;
  }
}

window.appDriven = {
  state: () => getStore().getState(),
  playAll: (list, context) => void getStore().dispatch(playAll(list as never, false, context)),
  addToQueue: async (list) => {
    for (let at = 0; at < list.length; at += MAX_TRACKS_PER_ADD) {
      const part = list.slice(at, at + MAX_TRACKS_PER_ADD).map((track) => ({ ...track, key: track.url, url: 'temp' }));
      await new Promise<void>((resolve) => void getStore().dispatch(addToQ(part as never, null, () => resolve())));
    }
  },
  route: () => currentNavigator()?.getCurrentRoute?.()?.name,
  subscribe: (listener) => getStore().subscribe(listener),
  navigate: (name, params) => navigateTo(name, params),
};
recordActionTimes(getStore());
