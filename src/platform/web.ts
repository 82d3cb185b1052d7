import { systemClock } from './clock/web';
import { mathRandom } from './random/web';
import type { Platform } from './registry';

/** The browser's own facilities, as the web app installs them. */
export function createWebPlatform(): Platform {
  return {
    clock: systemClock,
    random: mathRandom,
  };
}
