import { buildConfig, isTrustedAddress, withoutExchangeKeys } from '../../core/config';
import type { AppConfig } from '../../core/records';
import type { RemoteAppConfig } from './types';

// The document's addresses decide where the bearer token, the sign-in pages
// and shared links go: only absolute https addresses (or http to this
// machine) are taken.
const ADDRESS_KEYS = { web: 'WEB_URL', api: 'API_URL', disk: 'CLOUD_URL', share: 'SHARE_URL' } as const;
export type AddressKey = keyof typeof ADDRESS_KEYS;

export interface Publication {
  config: AppConfig;
  /** The document's address keys whose values were refused and published empty. */
  refused: AddressKey[];
}

/** The build configuration as published, without its exchange keys. */
export const buildPublication = (): AppConfig => withoutExchangeKeys(buildConfig);

/**
 * The build configuration (without its exchange keys) overlaid by the
 * document's seven keys; a key the document lacks, or an address it gives
 * that is refused, is published empty.
 */
export function publication(document: RemoteAppConfig): Publication {
  const refused: AddressKey[] = [];
  const address = (key: AddressKey): string | undefined => {
    const value = document[key];
    if (value === undefined || value === null) return undefined;
    if (isTrustedAddress(value)) return value;
    refused.push(key);
    return undefined;
  };
  const config: AppConfig = {
    ...withoutExchangeKeys(buildConfig),
    [ADDRESS_KEYS.web]: address('web'),
    [ADDRESS_KEYS.api]: address('api'),
    [ADDRESS_KEYS.disk]: address('disk'),
    OFFLINE: document.offline,
    [ADDRESS_KEYS.share]: address('share'),
    BOT_USERNAME: document.botUsername as string | undefined,
    ADS_CONFIG: document.adsConfig,
  };
  return { config, refused };
}

/** The report of a refused address: it names the key, never the value. */
export const refusedAddress = (key: AddressKey): Error =>
  new Error(`The configuration's "${key}" address is not an https address and was left out`);
