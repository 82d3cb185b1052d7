import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { dispatch, getState } from '../../core/storeAccess';
import type { Action } from '../../core/types';
import { storedAppConfig } from '../../core/utils/storedSettings';
import { ads, clock } from '../../platform/registry';
import { adsConfigOf, capOf, slotsOf, unitIdsOf, type AdUnitIds } from './adsConfig';
import { NATIVE_BANNER_OPTIONS, NATIVE_VIDEO_OPTIONS, NativeAdRepositories } from './slots';

// The ad layer: the SDK's one-time set-up, the native repositories, the
// interstitial preload, the gate in front of the ways into content and the
// routine that shows an interstitial and then goes on. Every decision reads
// the store and the clock at the time it is made.

type SetUpOutcome = 'done' | 'failed';

interface Latch {
  wait: Promise<SetUpOutcome>;
  open(outcome: SetUpOutcome): void;
  started: boolean;
}

function createLatch(): Latch {
  let release!: (outcome: SetUpOutcome) => void;
  const wait = new Promise<SetUpOutcome>((resolve) => {
    release = resolve;
  });
  return { wait, open: (outcome) => release(outcome), started: false };
}

interface AdLayerState {
  /** Opens once the SDK is set up, or in the failed state when that failed. */
  adSetupDone: Latch;
  nativeAdsEnabled: boolean;
  interstitialsEnabled: boolean;
  /** An interstitial has been asked to show and has not closed (or failed) yet. */
  interstitialOnScreen: boolean;
}

const freshState = (): AdLayerState => ({
  adSetupDone: createLatch(),
  nativeAdsEnabled: false,
  interstitialsEnabled: false,
  interstitialOnScreen: false,
});

let layer = freshState();
const watchers = new Set<() => void>();
const notify = (): void => watchers.forEach((watcher) => watcher());

/** Starts the layer anew, as at the start of a run (tests, development tools). */
export function resetAdService(): void {
  layer = freshState();
  notify();
}

/** Calls `watcher` whenever `nativeAdsEnabled` changes; returns the unsubscribe. */
export function subscribeAdService(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export const nativeAdsEnabled = (): boolean => layer.nativeAdsEnabled;
export const interstitialsEnabled = (): boolean => layer.interstitialsEnabled;

export const setInterstitialShownTime = (ms: number) =>
  ({ type: types.SET_INTERSTITIAL_AD_TIME, value: ms }) satisfies Action;

/**
 * Sets the SDK's request configuration once per run, then opens the wait of
 * the registration and the preload. A failed set-up opens it all the same, in
 * the failed state: those calls then end at once and no ad shows this run.
 */
export async function setUpAd(): Promise<void> {
  const latch = layer.adSetupDone;
  if (latch.started) {
    await latch.wait;
    return;
  }
  latch.started = true;
  try {
    await ads().setRequestConfiguration({ tagForChildDirectedTreatment: false, testDeviceIds: [] });
    latch.open('done');
  } catch {
    latch.open('failed');
  }
}

/**
 * Registers the banner and the video repositories for the configured native
 * units, then enables native ads (also when there was nothing to register).
 * A failing registration rejects and leaves `nativeAdsEnabled` as it was.
 */
export async function registerRepositories(adsConfig: unknown): Promise<void> {
  const current = layer;
  if ((await current.adSetupDone.wait) === 'failed') return;
  const unitIds = unitIdsOf(adsConfig);
  if (unitIds) {
    const sdk = ads();
    if (unitIds.nativeImage)
      await sdk.registerNativeRepository({
        name: NativeAdRepositories.NATIVE_BANNER,
        adUnitId: unitIds.nativeImage,
        options: NATIVE_BANNER_OPTIONS,
      });
    if (unitIds.nativeVideo)
      await sdk.registerNativeRepository({
        name: NativeAdRepositories.NATIVE_VIDEO,
        adUnitId: unitIds.nativeVideo,
        options: NATIVE_VIDEO_OPTIONS,
      });
  }
  if (current !== layer || current.nativeAdsEnabled) return;
  current.nativeAdsEnabled = true;
  notify();
}

/** The request for a fresh ad of `unitId`, not awaited; false when the call threw before returning. */
function requestQuietly(unitId: string): boolean {
  try {
    ads()
      .requestInterstitial(unitId)
      .catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/**
 * Enables interstitials and preloads the video unit, then the image unit.
 * A failing preload is ignored.
 */
export async function requestInterstitialAds(): Promise<void> {
  const current = layer;
  if ((await current.adSetupDone.wait) === 'failed') return;
  const unitIds = unitIdsOf(adsConfigOf(storedAppConfig())) ?? {};
  current.interstitialsEnabled = true;
  const sdk = ads();
  for (const unitId of [unitIds.interstitialVideo, unitIds.interstitialImage]) {
    if (!unitId) continue;
    try {
      sdk.setInterstitialUnit(unitId);
      await sdk.requestInterstitial(unitId);
    } catch {
      // The next show asks for a fresh ad of its own.
    }
  }
}

/**
 * Whether an interstitial may be shown now in front of `slot`: interstitials
 * are enabled, none is on screen, the configuration has slots and this one is
 * not null (a missing name counts as on), and the cap has passed since the
 * last one.
 */
export function shouldShowInterstitial(slot: string): boolean {
  if (!layer.interstitialsEnabled || layer.interstitialOnScreen) return false;
  const adsConfig = adsConfigOf(storedAppConfig());
  const slots = slotsOf(adsConfig);
  if (!adsConfig || !slots || slots[slot] === null) return false;
  const { timeShown } = getState().InterstitialTimer;
  if (timeShown === null || timeShown === undefined) return true;
  const elapsed = (clock().now() - timeShown) / 1000;
  return elapsed === 0 || elapsed > capOf(adsConfig);
}

/**
 * Shows the loaded interstitial of `unitId`. Resolves true once it is on
 * screen, false when it could not be shown. Until it closes (or fails) the
 * gate stays shut; `onClosed` runs when the user closes it.
 */
export async function showInterstitialAd(unitId: string, onClosed?: () => void): Promise<boolean> {
  const current = layer;
  const sdk = ads();
  current.interstitialOnScreen = true;
  const subscription = sdk.addInterstitialListener('adClosed', () => {
    subscription.remove();
    current.interstitialOnScreen = false;
    onClosed?.();
  });
  try {
    await sdk.showInterstitial(unitId);
    return true;
  } catch {
    subscription.remove();
    current.interstitialOnScreen = false;
    return false;
  }
}

type InterstitialKind = 'interstitialVideo' | 'interstitialImage';

async function showUnit(kind: InterstitialKind, unitIds: AdUnitIds, proceed: () => void, fallback: boolean) {
  const unitId = unitIds[kind];
  if (!unitId) return proceed();
  // A readiness check that fails counts as "not ready".
  const ready = await ads()
    .isInterstitialReady(unitId)
    .catch(() => false);
  if (ready) {
    const shown = await showInterstitialAd(unitId);
    proceed();
    if (shown) dispatch(setInterstitialShownTime(clock().now()));
    else requestQuietly(unitId);
    return;
  }
  if (!requestQuietly(unitId)) return proceed();
  if (fallback) return showUnit('interstitialImage', unitIds, proceed, false);
  proceed();
}

/**
 * Shows an interstitial when one can be shown and runs `continuation` exactly
 * once in every case, while the ad is still on screen. A video ad is never
 * started over music that plays. The promise settles once the continuation
 * has run; it rejects only with the continuation's own failure.
 */
export async function handleShowAd(continuation: () => void): Promise<void> {
  let ran = false;
  let failure: { error: unknown } | null = null;
  const proceed = (): void => {
    if (ran) return;
    ran = true;
    try {
      continuation();
    } catch (error) {
      failure = { error };
    }
  };
  try {
    const unitIds = unitIdsOf(adsConfigOf(storedAppConfig()));
    if (unitIds) {
      const playing = getState().TrackPlayerState.Playing;
      if (!playing && unitIds.interstitialVideo) await showUnit('interstitialVideo', unitIds, proceed, true);
      else await showUnit('interstitialImage', unitIds, proceed, false);
    }
  } catch {
    // An ad that cannot be shown never holds the user's step back.
  }
  proceed();
  if (failure) throw (failure as { error: unknown }).error;
}

const slotSelectors = new Map<string, (state: RootState) => boolean>();
const nativeSelectors = new Map<string, (state: RootState) => boolean>();

const cached = (
  cache: Map<string, (state: RootState) => boolean>,
  slot: string,
  make: () => (state: RootState) => boolean,
) => {
  let selector = cache.get(slot);
  if (!selector) {
    selector = make();
    cache.set(slot, selector);
  }
  return selector;
};

/** Whether the configuration switches the native slot on (its value is truthy), whatever the SDK's state. */
export const nativeSlotOnSelector = (slot: string): ((state: RootState) => boolean) =>
  cached(
    slotSelectors,
    slot,
    () => (state) => Boolean(slotsOf(adsConfigOf(state.Database.Settings.AppConfig))?.[slot]),
  );

/**
 * The selector (one per slot, the same each time) that tells a screen whether
 * its native slot shows: native ads are enabled and the slot's value is truthy.
 * Views follow the enabling through `useNativeAdSlot`.
 */
export const shouldShowNativeAdSelector = (slot: string): ((state: RootState) => boolean) =>
  cached(nativeSelectors, slot, () => {
    const slotOn = nativeSlotOnSelector(slot);
    return (state) => layer.nativeAdsEnabled && slotOn(state);
  });
