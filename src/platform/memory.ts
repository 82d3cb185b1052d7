import { createMemoryAds, type MemoryAds } from './ads/memory';
import { createMemoryAnalytics, type MemoryAnalytics } from './analytics/memory';
import { createMemoryClock, type MemoryClock } from './clock/memory';
import { createMemoryCrashReporter, type MemoryCrashReporter } from './crashReporter/memory';
import { createMemoryDeviceInfo, type MemoryDeviceInfo } from './deviceInfo/memory';
import { createMemoryFileSystem, type MemoryFileSystem } from './fileSystem/memory';
import { createMemoryLinking, type MemoryLinking } from './linking/memory';
import { createMemoryNotifications, type MemoryNotifications } from './notifications/memory';
import { createMemoryPlayer, type MemoryPlayer } from './player/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { createScriptedRandom, type ScriptedRandom } from './random/memory';
import type { Platform } from './registry';
import { createMemorySecureStorage, type MemorySecureStorage } from './secureStorage/memory';
import { createMemorySqlite, type MemorySqlite } from './sqlite/memory';

/** In-process stand-ins for tests, each driven by the test. */
export interface MemoryPlatform extends Platform {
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
}

export function createMemoryPlatform(): MemoryPlatform {
  const fileSystem = createMemoryFileSystem();
  return {
    clock: createMemoryClock(),
    random: createScriptedRandom(),
    secureStorage: createMemorySecureStorage(),
    crashReporter: createMemoryCrashReporter(),
    analytics: createMemoryAnalytics(),
    linking: createMemoryLinking(),
    deviceInfo: createMemoryDeviceInfo(),
    sqlite: createMemorySqlite(),
    fileSystem,
    push: createMemoryPush(),
    notifications: createMemoryNotifications(),
    ads: createMemoryAds(),
    player: createMemoryPlayer({ fileSystem }),
  };
}
