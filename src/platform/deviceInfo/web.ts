import type { DeviceInfo } from './types';

/**
 * The origin's share of the disk: its quota less what it uses. The stream
 * cache and the app's files draw on the same quota, so this is the figure
 * both free-space checks read. -1 when the browser gives no estimate.
 */
async function originFreeSpace(): Promise<number> {
  try {
    const estimate = await navigator.storage.estimate();
    if (typeof estimate.quota !== 'number') return -1;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  } catch {
    return -1;
  }
}

// A browser tells scripts nothing reliable about the device itself; it reports
// what a phone reports when it cannot tell.
export const browserDeviceInfo: DeviceInfo = {
  platformName: 'web',
  requestIdentityHeaders: false,
  getManufacturer: async () => 'unknown',
  getModel: async () => 'unknown',
  getDeviceId: () => 'unknown',
  getSystemVersion: () => 'unknown',
  getApiLevel: async () => -1,
  getHardware: async () => 'unknown',
  getFreeDiskStorage: originFreeSpace,
  getFreeDiskStorageOld: originFreeSpace,
};
