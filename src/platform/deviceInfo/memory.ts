import type { DeviceFacts, DeviceInfo } from './types';

export interface DeviceDescription extends DeviceFacts {
  requestIdentityHeaders: boolean;
}

/** A device the test describes; it answers as a phone does, with a log of what was read. */
export interface MemoryDeviceInfo extends DeviceInfo {
  describe(changes: Partial<DeviceDescription>): void;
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

export function createMemoryDeviceInfo(description: Partial<DeviceDescription> = {}): MemoryDeviceInfo {
  let current: DeviceDescription = { ...SAMPLE_PHONE, ...description };
  const calls: string[] = [];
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
    describe(changes) {
      current = { ...current, ...changes };
    },
    calls,
  };
}
