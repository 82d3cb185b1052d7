import { isRecord } from '../../core/reducers/shape';
import type { AppConfig } from '../../core/records';

/** The ad-unit ids of the configuration; any of them may be absent. */
export interface AdUnitIds {
  nativeImage?: string;
  nativeVideo?: string;
  interstitialImage?: string;
  interstitialVideo?: string;
}

export type AdUnitKind = keyof AdUnitIds;

/** `ADS_CONFIG` of the app configuration, as the ad layer reads it. */
export interface AdsConfig {
  unitIds?: AdUnitIds;
  /** Slot name to value: a native slot is on when truthy, an interstitial slot off only when null. */
  slots?: Record<string, unknown>;
  /** Seconds between two interstitials. */
  cap?: number;
}

/** Seconds between two interstitials when the configuration names none (or 0). */
export const DEFAULT_INTERSTITIAL_CAP = 300;

const UNIT_KINDS: readonly AdUnitKind[] = ['nativeImage', 'nativeVideo', 'interstitialImage', 'interstitialVideo'];

/** The ads record of a configuration, or null when it has none. */
export function adsConfigOf(config: AppConfig | null | undefined): AdsConfig | null {
  const ads = config?.ADS_CONFIG;
  return isRecord(ads) ? (ads as AdsConfig) : null;
}

/** The ad-unit ids that are non-empty texts; null when the record has no `unitIds`. */
export function unitIdsOf(ads: unknown): AdUnitIds | null {
  if (!isRecord(ads) || !isRecord(ads.unitIds)) return null;
  const given = ads.unitIds;
  const ids: AdUnitIds = {};
  UNIT_KINDS.forEach((kind) => {
    const id = given[kind];
    if (typeof id === 'string' && id !== '') ids[kind] = id;
  });
  return ids;
}

/** The slots record, or null when the configuration has none. */
export function slotsOf(ads: AdsConfig | null): Record<string, unknown> | null {
  return ads && isRecord(ads.slots) ? ads.slots : null;
}

/** The cap in seconds; a missing, zero or unusable value counts as the default. */
export function capOf(ads: AdsConfig): number {
  const { cap } = ads;
  return typeof cap === 'number' && Number.isFinite(cap) && cap > 0 ? cap : DEFAULT_INTERSTITIAL_CAP;
}
