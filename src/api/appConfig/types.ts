/** One entry of `slotsVersions`: the slots of the app versions from `from` (to `to`). */
export interface SlotsVersion {
  from?: string;
  to?: string;
  enabledSlots?: Record<string, unknown>;
  cap?: number;
  interstitialDelay?: number;
}

/** `adsConfig` of the document, as the refresh adjusts it. */
export interface RemoteAdsConfig {
  slots?: Record<string, unknown> | null;
  slotsVersions?: unknown;
  cap?: number;
  interstitialDelay?: number;
  unitIds?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The decrypted configuration document. */
export interface RemoteAppConfig {
  version?: unknown;
  web?: unknown;
  api?: unknown;
  disk?: unknown;
  offline?: unknown;
  share?: unknown;
  botUsername?: unknown;
  adsConfig?: RemoteAdsConfig;
  [field: string]: unknown;
}
