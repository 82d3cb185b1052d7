import { AppRegistry } from 'react-native';
import { App } from './App';
import { pushBackgroundHandler } from './api/push/backgroundHandler';
import { AppName } from './core/appName';
import { createAppStore } from './core/store';
import type { AppStore } from './core/storeAccess';
import { crashReporter, player, push, type Platform } from './platform/registry';
import { PlaybackService } from './player/service/playbackService';

/**
 * What runs first whenever the script starts (the interface, a push message
 * in the background, the player's service): the store and every worker, then
 * the crash reporter, and the three things the platform calls back.
 */
export function startEntry(platform: Partial<Platform>): AppStore {
  const store = createAppStore({ platform });
  crashReporter().start();
  push().setBackgroundMessageHandler(pushBackgroundHandler);
  AppRegistry.registerComponent(AppName.name, () => App);
  player().registerPlaybackService(() => PlaybackService);
  return store;
}
