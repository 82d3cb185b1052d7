import type { BuildConfig } from './buildEnv';
import { EXCHANGE_KEY_NAMES } from './devKeys';

declare const __BUILD_CONFIG__: BuildConfig;

/** The configuration this build was made with. */
export const buildConfig: Readonly<BuildConfig> = Object.freeze({ ...__BUILD_CONFIG__ });

/** What of a build configuration the app publishes in its state: everything but the exchange keys. */
export function withoutExchangeKeys(config: Readonly<BuildConfig>): Record<string, string> {
  const published: Record<string, string> = { ...config };
  for (const key of EXCHANGE_KEY_NAMES) delete published[key];
  return published;
}

export { isTrustedAddress } from './addresses';
export type { BuildConfig };
