import { storedAppConfig } from './storedSettings';

const SECURE_ADDRESS = /^https:\/\/[^/]+\/(.+)$/s;

/**
 * Moves a secure media address onto the configured file host: "https://host/rest"
 * becomes CLOUD_URL + "/" + rest. Anything else, and every address while no
 * file host is configured yet, is returned unchanged.
 */
export function prepareCloudUri<T>(address: T): T | string {
  if (typeof address !== 'string') return address;
  const match = SECURE_ADDRESS.exec(address);
  const cloud = storedAppConfig()?.CLOUD_URL;
  if (!match || typeof cloud !== 'string' || cloud === '') return address;
  return `${cloud}/${match[1]}`;
}
