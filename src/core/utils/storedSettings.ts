import { getState } from '../storeAccess';

/** The stored layout: the interface language and its direction. */
export interface AppLayoutRecord {
  languageTag?: string;
  isRTL?: boolean;
}

/** The fields of the published app configuration that the utilities read. */
export interface AppConfigAddresses {
  WEB_URL?: string;
  SHARE_URL?: string;
  CLOUD_URL?: string;
}

interface SettingsView {
  AppLayout?: AppLayoutRecord | null;
  AppConfig?: AppConfigAddresses | null;
}

// Reads `Database.Settings` from the live state at every call; nothing is kept.
// Checked at run time so the readers hold whatever the slice holds right now.
const settings = (): SettingsView => {
  const database = (getState() as { Database?: unknown }).Database;
  const found =
    typeof database === 'object' && database !== null ? (database as { Settings?: unknown }).Settings : null;
  return typeof found === 'object' && found !== null ? (found as SettingsView) : {};
};

export const storedLayout = (): AppLayoutRecord => settings().AppLayout ?? {};

/** The published configuration, or null before the first publication. */
export const storedAppConfig = (): AppConfigAddresses | null => settings().AppConfig ?? null;
