// Build-time configuration: read from the environment when the bundle (or the
// test run) is built. Defaults point at the local development service.

export const DEV_SERVICE_PORT = 8787;

export interface BuildConfig {
  API_URL: string;
  CONFIG_URL: string;
  WEB_URL: string;
  SHARE_URL: string;
  BOT_USERNAME: string;
  WEB_CLIENT_ID: string;
  APP_VERSION: string;
  APP_VERSION_CODE: string;
  APP_MARKET: string;
}

/** The service addresses of a development service at `origin`. */
export const devServiceAddresses = (origin: string) => ({
  API_URL: origin,
  CONFIG_URL: `${origin}/config`,
  WEB_URL: origin,
  SHARE_URL: `${origin}/s`,
});

export const BUILD_CONFIG_DEFAULTS: BuildConfig = {
  ...devServiceAddresses(`http://127.0.0.1:${DEV_SERVICE_PORT}`),
  BOT_USERNAME: 'melodrix_dev_bot',
  WEB_CLIENT_ID: 'melodrix-dev-web-client',
  APP_VERSION: '1.0.0',
  APP_VERSION_CODE: '100',
  APP_MARKET: 'web',
};

/**
 * The configuration from `MELODRIX_<KEY>` variables; the addresses default to
 * the development service on `MELODRIX_PORT` when that is given.
 */
export function readBuildConfig(env: Record<string, string | undefined>): BuildConfig {
  const port = env.MELODRIX_PORT;
  const config = { ...BUILD_CONFIG_DEFAULTS, ...(port ? devServiceAddresses(`http://127.0.0.1:${port}`) : {}) };
  for (const key of Object.keys(config) as (keyof BuildConfig)[]) {
    const given = env[`MELODRIX_${key}`];
    if (given !== undefined && given !== '') config[key] = given;
  }
  return config;
}

/** The `define` entries that bake the configuration into the bundle. */
export function buildEnvDefines(env: Record<string, string | undefined>): Record<string, string> {
  return { __BUILD_CONFIG__: JSON.stringify(readBuildConfig(env)) };
}
