/** A language the app can show, as the system matched it. */
export interface LanguageMatch {
  languageTag: string;
  isRTL: boolean;
}

/** The user's language and time settings, as the system reports them. */
export interface Localisation {
  /** The first of the user's languages that `candidates` holds, or undefined when none is. */
  findBestAvailableLanguage(candidates: readonly string[]): LanguageMatch | undefined;
  /** The time zone's name, such as "Asia/Tehran". */
  getTimeZone(): string;
  /** Whether the system sets its time zone by itself. */
  usesAutoTimeZone(): boolean;
}
