import {
  CAPABILITY_PAUSE,
  CAPABILITY_PLAY,
  CAPABILITY_SKIP_TO_NEXT,
  CAPABILITY_SKIP_TO_PREVIOUS,
  CAPABILITY_STOP,
  type Capability,
  type PlayerOptions,
} from '../../platform/player/types';

/** The notification's small icon. */
export const NOTIFICATION_ICON = 'notification_logo.png';

/** The options the app gives the player at start; Android adds close to both control lists. */
export function appPlayerOptions(platformName: string): PlayerOptions {
  const close: Capability[] = platformName === 'android' ? [CAPABILITY_STOP] : [];
  return {
    alwaysPauseOnInterruption: false,
    stopWithApp: false,
    capabilities: [CAPABILITY_PLAY, CAPABILITY_PAUSE, CAPABILITY_SKIP_TO_NEXT, CAPABILITY_SKIP_TO_PREVIOUS, ...close],
    compactCapabilities: [CAPABILITY_PLAY, CAPABILITY_PAUSE, ...close],
    icon: NOTIFICATION_ICON,
  };
}
