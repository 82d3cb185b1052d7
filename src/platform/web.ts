/*
 * Assembles the set of platform services that the web app runs on. Some entries are ready-made
 * objects shared by whoever imports them, while others come from factories and are built anew on
 * each call. Calling the function has effects beyond building a record: the SQLite layer begins
 * loading its engine at once, and a failed start is retried at the layer's first use. Each call
 * also gets a SQLite layer with its own queue and its own list of open handles, so two platforms
 * would not take turns on the store they both name by default.
 */
import { createWebAds } from './ads/web';
import { webAnalytics } from './analytics/web';
import { webRecorder } from './audioRecorder/web';
import { webBackButton } from './backButton/web';
import { webAppState } from './appState/web';
import { systemClock } from './clock/web';
import { webCrashReporter } from './crashReporter/web';
import { browserDeviceInfo } from './deviceInfo/web';
import { webFileSystem } from './fileSystem/web';
import { webGeolocation } from './geolocation/web';
import { fetchFileTransfer } from './fileTransfer/fetch';
import { webGoogleSignIn } from './googleSignIn/web';
import { webLinking } from './linking/web';
import { webLocalisation } from './localisation/web';
import { webNotifications } from './notifications/web';
import { webImages } from './images/web';
import { createWebPlayer } from './player/web';
import { createWebPhone } from './phone/web';
import { webPush } from './push/web';
import { mathRandom } from './random/web';
import type { Platform } from './registry';
import { webSecureRandom } from './secureRandom/web';
import { createWebSecureStorage } from './secureStorage/web';
import { webShare } from './share/web';
import { createWebSqlite } from './sqlite/web';
import { webToast } from './toast/web';
import { webKeyboard } from './keyboard/web';

/** The browser's own facilities, as the web app installs them. */
export function createWebPlatform(): Platform {
  // Built ahead of the record because several entries come from this one object. The player is
  // given `phone.fileSystem` as well, the same object the platform exposes, and not the
  // `webFileSystem` that was passed in here.
  const phone = createWebPhone(webFileSystem);
  return {
    clock: systemClock,
    random: mathRandom,
    secureStorage: createWebSecureStorage(),
    crashReporter: webCrashReporter,
    analytics: webAnalytics,
    linking: webLinking,
    deviceInfo: browserDeviceInfo,
    // Started while the page is still starting: the database set-up finds the engine ready.
    sqlite: createWebSqlite({ startEngine: true }),
    fileSystem: phone.fileSystem,
    nativeModules: phone.nativeModules,
    permissions: phone.permissions,
    audioImport: phone.audioImport,
    geolocation: webGeolocation,
    localisation: webLocalisation,
    push: webPush,
    notifications: webNotifications,
    audioRecorder: webRecorder,
    fileTransfer: fetchFileTransfer,
    toast: webToast,
    backButton: webBackButton,
    ads: createWebAds(),
    player: createWebPlayer({ fileSystem: phone.fileSystem }),
    appState: webAppState,
    secureRandom: webSecureRandom,
    googleSignIn: webGoogleSignIn,
    images: webImages,
    share: webShare,
    keyboard: webKeyboard,
  };
}
