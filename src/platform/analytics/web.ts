import type { Analytics } from './types';

// A browser has no analytics service: every call is accepted and goes nowhere.
// Development builds show the calls on the console.
const accept =
  (label: string) =>
  async (...args: unknown[]): Promise<void> => {
    if (__DEV__) console.debug(`[analytics] ${label}`, ...args);
  };

export const webAnalytics: Analytics = {
  logScreenView: accept('screen view'),
  logEvent: accept('event'),
  setUserId: accept('user id'),
  setUserProperties: accept('user properties'),
  logCampaignDetails: accept('campaign details'),
};
