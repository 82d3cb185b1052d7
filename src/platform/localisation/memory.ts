/*
 * Keeps a language list and a time zone that the test can change at any moment, and answers reads
 * from their current values, matching languages through the shared `bestLanguage`.
 */
import { bestLanguage } from './match';
import type { Localisation } from './types';

/** A localisation layer whose languages and zone the test sets. */
export interface MemoryLocalisation extends Localisation {
  setLanguages(tags: readonly string[]): void;
  setTimeZone(zone: string, automatic?: boolean): void;
}

export function createMemoryLocalisation(): MemoryLocalisation {
  let languages: readonly string[] = ['en-US'];
  let zone = 'UTC';
  let automatic = true;
  return {
    findBestAvailableLanguage: (candidates) => bestLanguage(languages, candidates),
    getTimeZone: () => zone,
    usesAutoTimeZone: () => automatic,
    setLanguages(tags) {
      // Copied, so later changes to the caller's array have no effect here.
      languages = [...tags];
    },
    // Leaving `isAutomatic` out keeps the current flag: after `setTimeZone('Asia/Tehran', false)`,
    // a plain `setTimeZone('UTC')` still reads as not automatic.
    setTimeZone(next, isAutomatic = automatic) {
      zone = next;
      automatic = isAutomatic;
    },
  };
}
