import type { LanguageMatch } from './types';

const RTL = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'ku', 'dv', 'yi']);

/**
 * The first of the user's languages (in their order of preference) that one
 * of the candidates names, by full tag or by its language part.
 */
export function bestLanguage(preferred: readonly string[], candidates: readonly string[]): LanguageMatch | undefined {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split('-')[0];
    const found = candidates.find((candidate) => {
      const wanted = candidate.toLowerCase();
      return wanted === tag.toLowerCase() || wanted === language;
    });
    if (found) return { languageTag: found, isRTL: RTL.has(found.toLowerCase().split('-')[0]) };
  }
  return undefined;
}
