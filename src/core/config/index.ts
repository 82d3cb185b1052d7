import type { BuildConfig } from './buildEnv';
import { EXCHANGE_KEY_NAMES } from './devKeys';

declare const __BUILD_CONFIG__: BuildConfig;

/** The configuration this build was made with. */
export const buildConfig: Readonly<BuildConfig> = Object.freeze({ ...__BUILD_CONFIG__ });

/** What of the build configuration the app publishes in its state: everything but the exchange keys. */
export function publishedBuildConfig(): Record<string, string> {
  const published: Record<string, string> = { ...buildConfig };
  for (const key of EXCHANGE_KEY_NAMES) delete published[key];
  return published;
}

export { isTrustedAddress } from './addresses';
export type { BuildConfig };
