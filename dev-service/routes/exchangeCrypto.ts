import { createCipheriv } from 'node:crypto';
import { DEV_EXCHANGE_KEYS } from '../../src/core/config/devKeys';

/** Key and vector of one encrypted exchange, as 32 hex digits each. */
export interface ExchangeKeys {
  key: string;
  iv: string;
}

/** The keys the service shares with the app; settings of the service, development values by default. */
export interface ExchangeSettings {
  config: ExchangeKeys;
  clientInfo: ExchangeKeys;
  /** The signature search of earlier downloads. */
  search: ExchangeKeys;
}

const fromEnv = (name: string, fallback: string) => process.env[`MELODRIX_${name}`] || fallback;

export const DEFAULT_EXCHANGE_SETTINGS: ExchangeSettings = {
  config: {
    key: fromEnv('CONFIG_KEY', DEV_EXCHANGE_KEYS.CONFIG_KEY),
    iv: fromEnv('CONFIG_IV', DEV_EXCHANGE_KEYS.CONFIG_IV),
  },
  clientInfo: {
    key: fromEnv('CLIENT_INFO_KEY', DEV_EXCHANGE_KEYS.CLIENT_INFO_KEY),
    iv: fromEnv('CLIENT_INFO_IV', DEV_EXCHANGE_KEYS.CLIENT_INFO_IV),
  },
  search: {
    key: fromEnv('S_SEARCH_KEY', DEV_EXCHANGE_KEYS.S_SEARCH_KEY),
    iv: fromEnv('S_SEARCH_IV', DEV_EXCHANGE_KEYS.S_SEARCH_IV),
  },
};

// Node's own OFB, so the service checks the app's codec rather than sharing it.
function ofb({ key, iv }: ExchangeKeys, data: Buffer): Buffer {
  const cipher = createCipheriv('aes-128-ofb', Buffer.from(key, 'hex'), Buffer.from(iv, 'hex'));
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/** The base64 text of the encrypted UTF-8 text. */
export const seal = (keys: ExchangeKeys, text: string): string =>
  ofb(keys, Buffer.from(text, 'utf8')).toString('base64');

/** The text of a base64 message, or null when it is not base64 or not UTF-8 once opened. */
export function open(keys: ExchangeKeys, encoded: string): string | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return null;
  const plain = ofb(keys, Buffer.from(encoded, 'base64'));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
