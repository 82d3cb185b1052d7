import { createMemoryClock, type MemoryClock } from './clock/memory';
import { createScriptedRandom, type ScriptedRandom } from './random/memory';
import type { Platform } from './registry';

/** In-process stand-ins for tests, each driven by the test. */
export interface MemoryPlatform extends Platform {
  clock: MemoryClock;
  random: ScriptedRandom;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    clock: createMemoryClock(),
    random: createScriptedRandom(),
  };
}
