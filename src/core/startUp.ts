// What the root component does while it is built and when it mounts, once
// per run of the script: React may build and mount it twice in development,
// and the interface may be opened again while the script lives on.
import { asyncGetAppConfigAction } from '../api/appConfig/actions';
import { getAppConfig } from '../database/settings';
import { setUpDatabase } from '../database/setup';
import { deviceInfo, player } from '../platform/registry';
import type { PlayerOptions } from '../platform/player/types';
import { instantiatePlayer, updatePlayerOptions } from '../player/cache/actions';
import { appPlayerOptions } from '../player/cache/options';
import { registerRepositories, setUpAd } from '../ui/ads/adService';
import * as types from './actionTypes';
import { trackAppMount } from './analytics/actions';
import { dispatch, getStore, type AppStore } from './storeAccess';
import type { Action } from './types';

/** The options the player is given at start, for this device's platform. */
export const startUpPlayerOptions = (): PlayerOptions => appPlayerOptions(deviceInfo().platformName);

// The queue store's restore request (its worker restores the persisted queue).
const restoreQueue = { type: types.PLAYER_DATABASE_GET_METHOD } satisfies Action;

/** Set-up, then options, then the restore of the persisted queue, each from the previous one's callback. */
export function setUpPlayerChain(): void {
  dispatch(
    instantiatePlayer(() => dispatch(updatePlayerOptions(startUpPlayerOptions(), () => dispatch(restoreQueue)))),
  );
}

// Once per run: a run has one store (tests make one per run).
const constructed = new WeakSet<AppStore>();
const mounted = new WeakSet<AppStore>();

/** Starts the run anew (tests, development tools). */
export function resetStartUp(): void {
  constructed.delete(getStore());
  mounted.delete(getStore());
}

/**
 * Construction, after the layout direction is fixed: the language set-up
 * (given by the app shell), the configuration request, the ad layer's set-up.
 * Nothing is awaited.
 */
export function constructApp(setLanguageConfig: () => void = () => undefined): void {
  if (constructed.has(getStore())) return;
  constructed.add(getStore());
  setLanguageConfig();
  dispatch(asyncGetAppConfigAction());
  setUpAd().catch(() => undefined);
}

/** The stored ads configuration handed to the ads layer once the database is ready; any failure leaves ads off. */
async function registerStoredAds(): Promise<void> {
  await setUpDatabase();
  try {
    const [row] = await getAppConfig();
    if (!row || !row.value) return;
    const stored = JSON.parse(row.value) as { adsConfig?: unknown } | null;
    await registerRepositories(stored?.adsConfig);
  } catch {
    // No stored copy to read, or no ads to register: the refresh tries again.
  }
}

/** The player is set up when its service is not running, or runs with nothing queued; it says nothing on failure. */
async function setUpPlayerUnlessPlaying(): Promise<void> {
  try {
    const running = await player().isServiceRunning();
    if (running && (await player().getQueue()).length > 0) return;
  } catch {
    return;
  }
  setUpPlayerChain();
}

/** The three mount steps, started together: database and stored ads, the mount event, the player. */
export function mountApp(): Promise<void> {
  if (mounted.has(getStore())) return Promise.resolve();
  mounted.add(getStore());
  const database = registerStoredAds();
  dispatch(trackAppMount());
  const playerReady = setUpPlayerUnlessPlaying();
  return Promise.all([database, playerReady]).then(() => undefined);
}
