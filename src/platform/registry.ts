/*
 * Holds the one set of platform implementations that the app shares and hands them out by name. An
 * entry point fills the module-level record through `installPlatform`; the accessors then read it
 * through `facility`, which throws for an entry that is not there. Installation therefore has to
 * come before the first accessor call, though not before this module is imported. Imports here are
 * types only, so loading the registry pulls in no implementation.
 */
import type { AdSdk } from './ads/types';
import type { Analytics } from './analytics/types';
import type { AudioRecorder } from './audioRecorder/types';
import type { BackButton } from './backButton/types';
import type { AppState } from './appState/types';
import type { Clock } from './clock/types';
import type { CrashReporter } from './crashReporter/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { FileSystem } from './fileSystem/types';
import type { Geolocation } from './geolocation/types';
import type { FileTransfer } from './fileTransfer/types';
import type { GoogleSignIn } from './googleSignIn/types';
import type { Linking } from './linking/types';
import type { Localisation } from './localisation/types';
import type { AudioImport } from './phone/import';
import type { NativeModules, Permissions } from './phone/types';
import type { Notifications } from './notifications/types';
import type { Images } from './images/types';
import type { NativePlayer } from './player/types';
import type { Push } from './push/types';
import type { RandomSource } from './random/types';
import type { SecureRandom } from './secureRandom/types';
import type { SecureStorage } from './secureStorage/types';
import type { Share } from './share/types';
import type { SqliteAccess } from './sqlite/types';
import type { Toast } from './toast/types';
import type { Keyboard } from './keyboard/types';

/**
 * Every facility the phone provides, one entry each. App code reaches a
 * facility through the accessors below; each entry point (the web app, tests,
 * development tools) installs its implementations before the store is created.
 */
export interface Platform {
  clock: Clock;
  /**
   * Uniform numbers in [0, 1), with no promise of being unpredictable. Keys, nonces and other
   * secrets need `secureRandom`, which gives cryptographically strong bytes.
   */
  random: RandomSource;
  secureStorage: SecureStorage;
  crashReporter: CrashReporter;
  analytics: Analytics;
  linking: Linking;
  deviceInfo: DeviceInfo;
  sqlite: SqliteAccess;
  fileSystem: FileSystem;
  /**
   * A platform without push services still installs an entry, one whose listeners are never
   * called, so callers can subscribe without first asking whether push exists.
   */
  push: Push;
  notifications: Notifications;
  ads: AdSdk;
  player: NativePlayer;
  images: Images;
  /** The phone's own modules for the local library. */
  nativeModules: NativeModules;
  permissions: Permissions;
  /** Copying audio files onto the phone from outside (the browser's file chooser). */
  audioImport: AudioImport;
  geolocation: Geolocation;
  localisation: Localisation;
  audioRecorder: AudioRecorder;
  fileTransfer: FileTransfer;
  toast: Toast;
  backButton: BackButton;
  appState: AppState;
  secureRandom: SecureRandom;
  googleSignIn: GoogleSignIn;
  /** The share sheet. */
  share: Share;
  keyboard: Keyboard;
}

/**
 * Partial because entries arrive in one or more installs. The object itself is never replaced,
 * only its properties, so every accessor sees the latest install.
 */
const installed: Partial<Platform> = {};

/** Installs (or replaces) the given facilities; the others stay as they are. */
export function installPlatform(facilities: Partial<Platform>): void {
  // A shallow merge by key: installing `{ clock }` replaces the clock and leaves `push` alone. A
  // key given explicitly as `undefined` is copied too, which makes that facility count as not
  // installed.
  Object.assign(installed, facilities);
}

/**
 * The type parameter ties the result to the name, so `facility('push')` is typed as `Push`. A
 * missing entry fails here with its name in the message, rather than later as a property read on
 * `undefined`.
 */
export function facility<K extends keyof Platform>(name: K): Platform[K] {
  const found = installed[name];
  if (!found) throw new Error(`Platform facility "${name}" is not installed`);
  return found as Platform[K];
}

/**
 * Accessors are functions so that the lookup happens at each call, not at import. After a
 * reinstall the next `clock()` gives the new implementation, while a caller that stored an earlier
 * result keeps using the old one.
 */
export const clock = (): Clock => facility('clock');
export const random = (): RandomSource => facility('random');
export const secureStorage = (): SecureStorage => facility('secureStorage');
export const crashReporter = (): CrashReporter => facility('crashReporter');
export const analytics = (): Analytics => facility('analytics');
export const linking = (): Linking => facility('linking');
export const deviceInfo = (): DeviceInfo => facility('deviceInfo');
export const sqlite = (): SqliteAccess => facility('sqlite');
export const fileSystem = (): FileSystem => facility('fileSystem');
export const push = (): Push => facility('push');
export const notifications = (): Notifications => facility('notifications');
export const toast = (): Toast => facility('toast');
export const backButton = (): BackButton => facility('backButton');
export const ads = (): AdSdk => facility('ads');
export const player = (): NativePlayer => facility('player');
export const images = (): Images => facility('images');
export const nativeModules = (): NativeModules => facility('nativeModules');
export const permissions = (): Permissions => facility('permissions');
export const audioImport = (): AudioImport => facility('audioImport');
export const geolocation = (): Geolocation => facility('geolocation');
export const localisation = (): Localisation => facility('localisation');
export const audioRecorder = (): AudioRecorder => facility('audioRecorder');
export const fileTransfer = (): FileTransfer => facility('fileTransfer');
export const appState = (): AppState => facility('appState');
export const secureRandom = (): SecureRandom => facility('secureRandom');
export const googleSignIn = (): GoogleSignIn => facility('googleSignIn');
export const share = (): Share => facility('share');
export const keyboard = (): Keyboard => facility('keyboard');
