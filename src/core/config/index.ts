import type { BuildConfig } from './buildEnv';

declare const __BUILD_CONFIG__: BuildConfig;

/** The configuration this build was made with. */
export const buildConfig: Readonly<BuildConfig> = Object.freeze({ ...__BUILD_CONFIG__ });

export type { BuildConfig };
