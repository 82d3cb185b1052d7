import { bestLanguage } from './match';
import type { Localisation } from './types';

// The browser knows the user's languages and time zone; whether the system
// sets its zone by itself it cannot tell, so that reads false.
export const webLocalisation: Localisation = {
  findBestAvailableLanguage(candidates) {
    const preferred = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])];
    return bestLanguage(preferred.filter(Boolean), candidates);
  },
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  usesAutoTimeZone: () => false,
};
