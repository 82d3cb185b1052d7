// The ad slots of the document fitted to this app version and to the age of
// the installation, as the refresh stores and publishes them.
import { versionCompare } from '../../core/utils/version';
import type { RemoteAdsConfig, RemoteAppConfig, SlotsVersion } from './types';

export const DEFAULT_CAP = 300;
export const DEFAULT_INTERSTITIAL_DELAY = 86_400;

/** The interstitial slots that stay shut on an installation younger than the delay. */
export const DELAYED_SLOTS = ['beforePlaySong', 'beforeArtistPage', 'beforePlaylistPage', 'beforeSongModal'] as const;

export const NO_SLOTS_TO_GATE = 'The configuration leaves no ad slots to gate';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSet = (value: unknown): value is number => typeof value === 'number' && value !== 0 && Number.isFinite(value);

/** Whether an entry covers `version`; a version that does not compare never applies. */
function applies(entry: SlotsVersion, version: string): boolean {
  if (typeof entry.from !== 'string') return false;
  if (!(versionCompare(version, entry.from) >= 0)) return false;
  return entry.to === undefined || versionCompare(version, String(entry.to)) <= 0;
}

/** A cap of 300 seconds where the record has none (or 0). */
export function withDefaultCap(ads: RemoteAdsConfig): RemoteAdsConfig {
  return isSet(ads.cap) ? ads : { ...ads, cap: DEFAULT_CAP };
}

/**
 * The document with its `adsConfig` gated, when it has `slotsVersions`:
 * every entry that covers `appVersion` replaces the slots (and a set cap and
 * delay), in list order; then the defaults; then the four delayed slots shut
 * unless the installation is older than the delay. `installedAt` is epoch
 * milliseconds, 0 or null when unknown; `now` likewise.
 */
export function gateAdSlots(
  document: RemoteAppConfig,
  appVersion: string,
  installedAt: number | null,
  now: number,
): RemoteAppConfig {
  const given = document.adsConfig;
  if (!isRecord(given) || given.slotsVersions === undefined) return document;
  const ads: RemoteAdsConfig = { ...given };
  const entries = Array.isArray(given.slotsVersions) ? given.slotsVersions : [];
  for (const entry of entries) {
    if (!isRecord(entry) || !applies(entry as SlotsVersion, appVersion)) continue;
    const { enabledSlots, cap, interstitialDelay } = entry as SlotsVersion;
    ads.slots = enabledSlots as RemoteAdsConfig['slots'];
    if (isSet(cap)) ads.cap = cap;
    if (isSet(interstitialDelay)) ads.interstitialDelay = interstitialDelay;
  }
  if (!isSet(ads.cap)) ads.cap = DEFAULT_CAP;
  if (!isSet(ads.interstitialDelay)) ads.interstitialDelay = DEFAULT_INTERSTITIAL_DELAY;
  if (!isRecord(ads.slots)) throw new Error(NO_SLOTS_TO_GATE);
  const ageSeconds = installedAt ? Math.floor(now / 1000) - Math.floor(installedAt / 1000) : null;
  if (ageSeconds === null || !(ageSeconds > ads.interstitialDelay)) {
    ads.slots = { ...ads.slots };
    for (const slot of DELAYED_SLOTS) ads.slots[slot] = null;
  }
  return { ...document, adsConfig: ads };
}
