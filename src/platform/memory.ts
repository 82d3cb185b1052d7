/*
 * Assembles a whole platform out of memory layers, so code that takes a `Platform` can run in a
 * test without a browser or a device. Two objects are built first because others depend on them:
 * the clock gives the phone its time, and the phone supplies the file system, native modules,
 * permissions and audio import. The player is then given that same file system. The remaining
 * layers are created without arguments and are not wired to one another here.
 */
import { createMemoryAds, type MemoryAds } from './ads/memory';
import { createMemoryAnalytics, type MemoryAnalytics } from './analytics/memory';
import { createMemoryRecorder, type MemoryRecorder } from './audioRecorder/memory';
import { createMemoryBackButton, type MemoryBackButton } from './backButton/memory';
import { createMemoryAppState, type MemoryAppState } from './appState/memory';
import { createMemoryClock, type MemoryClock } from './clock/memory';
import { createMemoryCrashReporter, type MemoryCrashReporter } from './crashReporter/memory';
import { createMemoryDeviceInfo, type MemoryDeviceInfo } from './deviceInfo/memory';
import type { MemoryFileSystem } from './fileSystem/memory';
import { createMemoryGeolocation, type MemoryGeolocation } from './geolocation/memory';
import { createMemoryFileTransfer, type MemoryFileTransfer } from './fileTransfer/memory';
import { createMemoryGoogleSignIn, type MemoryGoogleSignIn } from './googleSignIn/memory';
import { createMemoryLinking, type MemoryLinking } from './linking/memory';
import { createMemoryLocalisation, type MemoryLocalisation } from './localisation/memory';
import { createMemoryNotifications, type MemoryNotifications } from './notifications/memory';
import { createMemoryImages, type MemoryImages } from './images/memory';
import { createMemoryPlayer, type MemoryPlayer } from './player/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { createMemoryPhone, type MemoryPhoneControls } from './phone/memory';
import type { AudioImport } from './phone/import';
import type { NativeModules, Permissions } from './phone/types';
import { createScriptedRandom, type ScriptedRandom } from './random/memory';
import type { Platform } from './registry';
import { createMemorySecureRandom, type MemorySecureRandom } from './secureRandom/memory';
import { createMemorySecureStorage, type MemorySecureStorage } from './secureStorage/memory';
import { createMemoryShare, type MemoryShare } from './share/memory';
import { createMemorySqlite, type MemorySqlite } from './sqlite/memory';
import { createMemoryToast, type MemoryToast } from './toast/memory';
import { createMemoryKeyboard, type MemoryKeyboard } from './keyboard/memory';

/** In-process stand-ins for tests, each driven by the test. */
export interface MemoryPlatform extends Platform {
  /**
   * The fields name the memory types, so a test reaches their controls without a cast while the
   * whole object still passes as a `Platform`. A new layer needs its field here and its factory
   * call in `createMemoryPlatform`.
   */
  clock: MemoryClock;
  random: ScriptedRandom;
  secureStorage: MemorySecureStorage;
  crashReporter: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  linking: MemoryLinking;
  deviceInfo: MemoryDeviceInfo;
  sqlite: MemorySqlite;
  fileSystem: MemoryFileSystem;
  push: MemoryPush;
  notifications: MemoryNotifications;
  ads: MemoryAds;
  player: MemoryPlayer;
  images: MemoryImages;
  /**
   * This field and the next two keep their plain interfaces, as they come ready-made from the
   * memory phone; a test steers them through `phone`.
   */
  nativeModules: NativeModules;
  permissions: Permissions;
  audioImport: AudioImport;
  geolocation: MemoryGeolocation;
  localisation: MemoryLocalisation;
  appState: MemoryAppState;
  secureRandom: MemorySecureRandom;
  googleSignIn: MemoryGoogleSignIn;
  /** The memory phone behind the file system, the native modules and the permissions. */
  phone: MemoryPhoneControls;
  audioRecorder: MemoryRecorder;
  fileTransfer: MemoryFileTransfer;
  toast: MemoryToast;
  backButton: MemoryBackButton;
  share: MemoryShare;
  keyboard: MemoryKeyboard;
}

/**
 * Calls the factories anew each time, so a test that builds its own platform starts with its own
 * clock and phone.
 */
export function createMemoryPlatform(): MemoryPlatform {
  const clock = createMemoryClock();
  // The phone gets a function, not a time, so it asks the shared clock whenever it needs one.
  // Passing a fixed `clock.now()` value would leave the phone behind once the test moves the
  // clock.
  const phone = createMemoryPhone({ now: () => clock.now() });
  // The phone's parts must all come from the one `phone` above. If the player or `fileSystem` were
  // taken from a second memory phone, a file the test puts on one would not be there for the
  // other, and `phone` would control the wrong one.
  return {
    clock,
    random: createScriptedRandom(),
    secureStorage: createMemorySecureStorage(),
    crashReporter: createMemoryCrashReporter(),
    analytics: createMemoryAnalytics(),
    linking: createMemoryLinking(),
    deviceInfo: createMemoryDeviceInfo(),
    sqlite: createMemorySqlite(),
    fileSystem: phone.fileSystem,
    nativeModules: phone.nativeModules,
    permissions: phone.permissions,
    audioImport: phone.audioImport,
    geolocation: createMemoryGeolocation(),
    localisation: createMemoryLocalisation(),
    phone: phone.controls,
    push: createMemoryPush(),
    notifications: createMemoryNotifications(),
    audioRecorder: createMemoryRecorder(),
    fileTransfer: createMemoryFileTransfer(),
    toast: createMemoryToast(),
    backButton: createMemoryBackButton(),
    ads: createMemoryAds(),
    player: createMemoryPlayer({ fileSystem: phone.fileSystem }),
    appState: createMemoryAppState(),
    secureRandom: createMemorySecureRandom(),
    googleSignIn: createMemoryGoogleSignIn(),
    images: createMemoryImages(),
    share: createMemoryShare(),
    keyboard: createMemoryKeyboard(),
  };
}
