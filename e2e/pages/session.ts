/*
 * Writes sign-in data through the store's actions and reads stored rows back for a test page. The
 * functions put on `window` share one store, and each awaits the database set-up before it
 * dispatches or queries. Those that write then wait until the store's settings show the outcome;
 * those that read query the tables directly and leave the store alone.
 */
import { createAppStore } from '../../src/core/store';
import {
  asyncInsertTokenAction,
  asyncUpdateUserAccessAction,
  asyncDeleteTokenAction,
} from '../../src/database/settings/actions';
import { database } from '../../src/database/gateway';
import { setUpDatabase } from '../../src/database/setup';
import { createWebPlatform } from '../../src/platform/web';

const store = createAppStore({ platform: createWebPlatform() });

/**
 * The current state is tested before subscribing, because a state that already passes may bring no
 * further change to wake the listener. The listener removes itself on its first pass.
 */
const settled = (test: () => boolean) =>
  new Promise<void>((resolve) => {
    if (test()) return resolve();
    const stop = store.subscribe(() => {
      if (!test()) return;
      stop();
      resolve();
    });
  });

declare global {
  interface Window {
    storeSession(token: string, userAccess?: Record<string, unknown> | null): Promise<void>;
    forgetToken(): Promise<void>;
    /** The stored value of a settings key, or null when there is no row. */
    readSetting(key: string): Promise<string | null>;
    /** The paths and confirmation of the local-files rows of a catalogue track. */
    localFilesOf(trackId: number): Promise<{ path: string; confirmed: number | null }[]>;
  }
}

/** Stores the token and (unless null) the user access, as a sign-in would. */
window.storeSession = async (token, userAccess = { country: 'IR', ir_only_access: true }) => {
  await setUpDatabase();
  store.dispatch(asyncInsertTokenAction(token));
  if (userAccess) store.dispatch(asyncUpdateUserAccessAction(false, userAccess));
  await settled(() => {
    const settings = store.getState().Database.Settings;
    return (
      settings.Token === token &&
      (!userAccess || (settings.UserAccess !== null && 'access' in (settings.UserAccess ?? {})))
    );
  });
};

window.forgetToken = async () => {
  await setUpDatabase();
  store.dispatch(asyncDeleteTokenAction());
  await settled(() => {
    const token = store.getState().Database.Settings.Token;
    // `typeof null` is 'object' too, so null is ruled out separately; a token still held as a
    // string keeps the wait going.
    return token !== null && typeof token === 'object';
  });
};

window.readSetting = async (key) => {
  await setUpDatabase();
  const rows = await database.select<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]);
  // The test is on the row count, so a stored empty string comes back as it is, not as null.
  return rows.length ? rows[0].value : null;
};

window.localFilesOf = async (trackId) => {
  await setUpDatabase();
  return database.select<{ path: string; confirmed: number | null }>(
    'SELECT path, confirmed FROM local_files WHERE track_id = ? ORDER BY id',
    [String(trackId)],
  );
};
