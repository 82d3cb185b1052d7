// Build-time configuration: read from the environment when the bundle (or the
// test run) is built. Defaults point at the local development service.
import { isTrustedAddress } from './addresses.ts';
import { DEV_EXCHANGE_KEYS, EXCHANGE_KEY_NAMES } from './devKeys.ts';

export const DEV_SERVICE_PORT = 8787;

export interface BuildConfig {
  API_URL: string;
  CONFIG_URL: string;
  WEB_URL: string;
  SHARE_URL: string;
  /** The service's short-link site, whose links open the app. */
  SHORT_LINK_URL: string;
  /** Where the login link opens the Telegram bot (development: the service's fake bot). */
  TELEGRAM_URL: string;
  BOT_USERNAME: string;
  WEB_CLIENT_ID: string;
  APP_VERSION: string;
  APP_VERSION_CODE: string;
  APP_MARKET: string;
  /** The app's package name, as the phone knows the app. */
  PACKAGE_NAME: string;
  /** Key and vector of the configuration document and of the client-info exchange: 32 hex digits each. */
  CONFIG_KEY: string;
  CONFIG_IV: string;
  CLIENT_INFO_KEY: string;
  CLIENT_INFO_IV: string;
  /** Key and vector of the signature search of earlier downloads: 32 hex digits each. */
  S_SEARCH_KEY: string;
  S_SEARCH_IV: string;
  /** The service's own pages the settings page links to. */
  TERMS_URL: string;
  PRIVACY_URL: string;
  INSTAGRAM_URL: string;
  TELEGRAM_CHANNEL_URL: string;
  YOUTUBE_URL: string;
  TWITTER_URL: string;
  /**
   * The ids the navigation stress test opens, comma separated: artist,
   * playlist, album, the radio's song, the comments' song and browse page.
   */
  STRESS_TEST_IDS: string;
  /** "enabled" shows the developer tools; present only when the build sets it. */
  STRESS_TEST?: string;
}

/** The pages whose addresses sit under the web site unless the build names them. */
export const webPageAddresses = (webUrl: string) => ({
  TERMS_URL: `${webUrl}/terms`,
  PRIVACY_URL: `${webUrl}/privacy`,
  INSTAGRAM_URL: `${webUrl}/social/instagram`,
  TELEGRAM_CHANNEL_URL: `${webUrl}/social/telegram`,
  YOUTUBE_URL: `${webUrl}/social/youtube`,
  TWITTER_URL: `${webUrl}/social/twitter`,
});

/** The service addresses of a development service at `origin`. */
export const devServiceAddresses = (origin: string) => ({
  API_URL: origin,
  CONFIG_URL: `${origin}/config`,
  WEB_URL: origin,
  SHARE_URL: `${origin}/s`,
  SHORT_LINK_URL: origin,
  TELEGRAM_URL: `${origin}/tg`,
});

export const BUILD_CONFIG_DEFAULTS: BuildConfig = {
  ...devServiceAddresses(`http://127.0.0.1:${DEV_SERVICE_PORT}`),
  BOT_USERNAME: 'melodrix_dev_bot',
  WEB_CLIENT_ID: 'melodrix-dev-web-client',
  APP_VERSION: '1.0.0',
  APP_VERSION_CODE: '100',
  APP_MARKET: 'web',
  PACKAGE_NAME: 'com.melodrix.app',
  ...DEV_EXCHANGE_KEYS,
  ...webPageAddresses(`http://127.0.0.1:${DEV_SERVICE_PORT}`),
  // The development service's seeded artist, playlist, album and songs.
  STRESS_TEST_IDS: '11,1,21,101,101,1',
};

/** Keys that are in the record only when the build sets them. */
const OPTIONAL_KEYS = ['STRESS_TEST'] as const;

const ADDRESS_KEYS = ['API_URL', 'CONFIG_URL', 'WEB_URL', 'SHARE_URL', 'SHORT_LINK_URL', 'TELEGRAM_URL'] as const;

/** Refuses a build whose addresses or keys could not be used safely. */
function checkBuildConfig(config: BuildConfig): BuildConfig {
  for (const key of ADDRESS_KEYS) {
    if (!isTrustedAddress(config[key])) {
      throw new Error(`The build setting ${key} must be an https address (or http to this machine)`);
    }
  }
  for (const key of EXCHANGE_KEY_NAMES) {
    if (!/^[0-9a-fA-F]{32}$/.test(config[key])) throw new Error(`The build setting ${key} must be 32 hex digits`);
  }
  return config;
}

/**
 * The configuration from `MELODRIX_<KEY>` variables; the addresses default to
 * the development service on `MELODRIX_PORT` when that is given.
 */
export function readBuildConfig(env: Record<string, string | undefined>): BuildConfig {
  const port = env.MELODRIX_PORT;
  const config: BuildConfig = {
    ...BUILD_CONFIG_DEFAULTS,
    ...(port ? devServiceAddresses(`http://127.0.0.1:${port}`) : {}),
  };
  const given = (key: string): string | undefined => {
    const value = env[`MELODRIX_${key}`];
    return value === undefined || value === '' ? undefined : value;
  };
  for (const key of Object.keys(config) as Exclude<keyof BuildConfig, 'STRESS_TEST'>[])
    config[key] = given(key) ?? config[key];
  // Pages not named by the build follow the web site's address.
  const pages = webPageAddresses(config.WEB_URL);
  for (const key of Object.keys(pages) as (keyof typeof pages)[]) config[key] = given(key) ?? pages[key];
  for (const key of OPTIONAL_KEYS) {
    const value = given(key);
    if (value !== undefined) config[key] = value;
  }
  return checkBuildConfig(config);
}

/** The `define` entries that bake the configuration into the bundle. */
export function buildEnvDefines(env: Record<string, string | undefined>): Record<string, string> {
  return { __BUILD_CONFIG__: JSON.stringify(readBuildConfig(env)) };
}
