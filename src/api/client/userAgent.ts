import { buildConfig } from '../../core/config';
import { deviceInfo } from '../../platform/registry';
import type { DeviceFacts, DeviceInfo } from '../../platform/deviceInfo/types';

const isUnknown = (text: string) => text.toLowerCase() === 'unknown';
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export function composeUserAgent(device: DeviceFacts, appVersion: string): string {
  const maker = device.manufacturer.split(' ').map(capitalised).join(' ');
  const model = device.platformName === 'ios' ? device.deviceId : device.model;
  const named = [maker, model].filter((part) => !isUnknown(part));
  const devicePart = named.length ? named.join(' ') : 'Mobile';
  const systemPart = [
    capitalised(device.platformName),
    ...(isUnknown(device.systemVersion) ? [] : [device.systemVersion]),
    `"${device.apiLevel}"`,
  ].join(' ');
  return `Melodrix Mobile/${appVersion} (${devicePart}, ${systemPart}; ${device.hardware})`;
}

/** Without device information the text names the script runtime instead. */
export function runtimeUserAgent(appVersion: string): string {
  const node = typeof process !== 'undefined' ? process.versions?.node : undefined;
  return `Melodrix Mobile/${appVersion} (${node ? `Node.js ${node}` : 'JavaScript'})`;
}

/** The device facility, or undefined when this runtime has none installed. */
export function installedDeviceInfo(): DeviceInfo | undefined {
  try {
    return deviceInfo();
  } catch {
    return undefined;
  }
}

async function readDevice(device: DeviceInfo): Promise<DeviceFacts> {
  const [manufacturer, model, apiLevel, hardware] = await Promise.all([
    device.getManufacturer(),
    device.getModel(),
    device.getApiLevel(),
    device.getHardware(),
  ]);
  return {
    platformName: device.platformName,
    manufacturer,
    model,
    deviceId: device.getDeviceId(),
    systemVersion: device.getSystemVersion(),
    apiLevel,
    hardware,
  };
}

async function buildUserAgent(): Promise<string> {
  const device = installedDeviceInfo();
  if (!device) return runtimeUserAgent(buildConfig.APP_VERSION);
  try {
    return composeUserAgent(await readDevice(device), buildConfig.APP_VERSION);
  } catch {
    return runtimeUserAgent(buildConfig.APP_VERSION);
  }
}

let built: Promise<string> | null = null;

/**
 * The app's `User-Agent` text, built once. The build starts at the first read
 * (the client's first request at the latest) rather than at module load, so it
 * sees the device facility the entry point installs after its imports.
 */
export const UserAgent: PromiseLike<string> = {
  then: (onReady, onFailed) => (built ??= buildUserAgent()).then(onReady, onFailed),
};

/**
 * The `Referer` of media and image requests: "d" downloads, "s" streams,
 * "i" images.
 */
/** The host of the last web address read, kept as every queued track asks for it. */
let webHost: { url: string; host: string } | null = null;

const hostOf = (url: string): string => {
  if (webHost === null || webHost.url !== url) webHost = { url, host: new URL(url).hostname };
  return webHost.host;
};

export function getReferer(label: 'd' | 's' | 'i'): string {
  const platform = (installedDeviceInfo()?.platformName ?? 'unknown').toLowerCase();
  const host = hostOf(buildConfig.WEB_URL);
  return `https://${label}.${platform}${buildConfig.APP_VERSION_CODE}.${host}/`;
}

/**
 * Headers that name the app to the service. Browsers refuse them from scripts
 * (and log an error for each attempt), so there they are left out.
 */
export function identityHeaders(headers: Record<string, string>): Record<string, string> {
  return installedDeviceInfo()?.requestIdentityHeaders === false ? {} : headers;
}
