import type { DeviceFacts, DeviceInfo } from './types';

export interface DeviceDescription extends DeviceFacts {
  requestIdentityHeaders: boolean;
}

/** A device the test describes; it answers as a phone does, with a log of what was read. */
export interface MemoryDeviceInfo extends DeviceInfo {
  describe(changes: Partial<DeviceDescription>): void;
  /**
   * Sets the free bytes both measures report (negative allowed), or each on
   * its own; an error makes the reads reject with it until set again.
   */
  setFreeDiskStorage(bytes: number | Error, old?: number | Error): void;
  calls: string[];
}

export const SAMPLE_PHONE: DeviceDescription = {
  platformName: 'android',
  manufacturer: 'samsung',
  model: 'SM-A515F',
  deviceId: 'a51',
  systemVersion: '11',
  apiLevel: 30,
  hardware: 'exynos9611',
  requestIdentityHeaders: true,
};

/** What the sample phone has free until a test says otherwise: 8 GiB. */
export const SAMPLE_FREE_DISK_STORAGE = 8 * 1024 ** 3;

export function createMemoryDeviceInfo(description: Partial<DeviceDescription> = {}): MemoryDeviceInfo {
  let current: DeviceDescription = { ...SAMPLE_PHONE, ...description };
  const calls: string[] = [];
  let free: number | Error = SAMPLE_FREE_DISK_STORAGE;
  let freeOld: number | Error = SAMPLE_FREE_DISK_STORAGE;
  const answer = async (value: number | Error): Promise<number> => {
    if (value instanceof Error) throw value;
    return value;
  };
  const read = <T>(name: string, value: () => T): T => {
    calls.push(name);
    return value();
  };
  return {
    get platformName() {
      return current.platformName;
    },
    get requestIdentityHeaders() {
      return current.requestIdentityHeaders;
    },
    getManufacturer: async () => read('getManufacturer', () => current.manufacturer),
    getModel: async () => read('getModel', () => current.model),
    getDeviceId: () => read('getDeviceId', () => current.deviceId),
    getSystemVersion: () => read('getSystemVersion', () => current.systemVersion),
    getApiLevel: async () => read('getApiLevel', () => current.apiLevel),
    getHardware: async () => read('getHardware', () => current.hardware),
    getFreeDiskStorage: () => read('getFreeDiskStorage', () => answer(free)),
    getFreeDiskStorageOld: () => read('getFreeDiskStorageOld', () => answer(freeOld)),
    setFreeDiskStorage(bytes, old = bytes) {
      free = bytes;
      freeOld = old;
    },
    describe(changes) {
      current = { ...current, ...changes };
    },
    calls,
  };
}
