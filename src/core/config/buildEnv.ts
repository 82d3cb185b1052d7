// Build-time configuration: read from the environment when the bundle (or the
// test run) is built. Defaults point at the local development service.

export const DEV_SERVICE_PORT = 8787;
const devOrigin = `http://127.0.0.1:${DEV_SERVICE_PORT}`;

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

export const BUILD_CONFIG_DEFAULTS: BuildConfig = {
  API_URL: devOrigin,
  CONFIG_URL: `${devOrigin}/config`,
  WEB_URL: devOrigin,
  SHARE_URL: `${devOrigin}/s`,
  BOT_USERNAME: 'melodrix_dev_bot',
  WEB_CLIENT_ID: 'melodrix-dev-web-client',
  APP_VERSION: '1.0.0',
  APP_VERSION_CODE: '100',
  APP_MARKET: 'web',
};

export function readBuildConfig(env: Record<string, string | undefined>): BuildConfig {
  const config = { ...BUILD_CONFIG_DEFAULTS };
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
