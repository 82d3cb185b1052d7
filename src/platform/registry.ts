import type { Clock } from './clock/types';
import type { RandomSource } from './random/types';

/**
 * Every facility the phone provides, one entry each. App code reaches a
 * facility through the accessors below; each entry point (the web app, tests,
 * development tools) installs its implementations before the store is created.
 */
export interface Platform {
  clock: Clock;
  random: RandomSource;
}

const installed: Partial<Platform> = {};

/** Installs (or replaces) the given facilities; the others stay as they are. */
export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(installed, facilities);
}

export function facility<K extends keyof Platform>(name: K): Platform[K] {
  const found = installed[name];
  if (!found) throw new Error(`Platform facility "${name}" is not installed`);
  return found as Platform[K];
}

export const clock = (): Clock => facility('clock');
export const random = (): RandomSource => facility('random');
