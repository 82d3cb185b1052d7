import type { AppConfig } from '../records';
import type { AppLayout } from '../reducers/settings';
import { getState } from '../storeAccess';

// Readers of the stored settings in the live state; nothing is kept between calls.

/** The stored layout; an empty record until it is read. */
export const storedLayout = (): AppLayout => getState().Database.Settings.AppLayout;

/** The published app configuration, or null before the first publication. */
export const storedAppConfig = (): AppConfig | null => getState().Database.Settings.AppConfig;

/** The stored access token in the state, or null when signed out or not read yet. */
export function storedToken(): string | null {
  const token: unknown = getState().Database.Settings.Token;
  return typeof token === 'string' && token !== '' ? token : null;
}
