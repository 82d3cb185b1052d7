import type { DeviceInfo } from './types';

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
};
