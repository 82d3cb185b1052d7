/** What every ad request of the run is tagged with. */
export interface AdRequestConfiguration {
  tagForChildDirectedTreatment: boolean;
  testDeviceIds: string[];
}

/** How a native-ad repository fills its pool. */
export interface NativeAdOptions {
  numOfAds: number;
  nonPersonalizedAdsOnly: boolean;
  mute: boolean;
  mediationEnabled: boolean;
}

/** A named pool of preloaded native ads for one ad unit. */
export interface NativeRepositoryRegistration {
  name: string;
  adUnitId: string;
  options: NativeAdOptions;
}

export interface NativeAdImage {
  url: string;
  width: number;
  height: number;
}

/** The icon of an ad that has none. */
export const NO_ICON = 'noicon';

/** What the SDK hands over with a loaded native ad. */
export interface NativeAd {
  headline: string;
  tagline: string;
  /** An image address, or "noicon". */
  icon: string;
  images: NativeAdImage[];
  /** Width over height of the ad's media; 0 when unknown. */
  aspectRatio: number;
  advertiser: string;
  callToAction: string;
}

export interface NativeAdError {
  code: string;
  message: string;
}

/** The SDK's answer to one load of a native ad view. */
export type NativeAdOutcome = { ad: NativeAd } | { error: NativeAdError };

/** One mounted native ad view, as the SDK sees it. */
export interface NativeAdViewRequest {
  repository: string;
  /** How often the view's ad is replaced, in ms. */
  refreshInterval: number;
}

export interface NativeAdAttachment {
  /** The view is gone: nothing is reported to it afterwards. */
  detach(): void;
}

export type InterstitialEvent = 'adClosed';

export interface AdSubscription {
  remove(): void;
}

/**
 * The phone's ad SDK: the request configuration, native ads drawn from named
 * repositories into the app's own views, and full-screen interstitials per ad
 * unit.
 */
export interface AdSdk {
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** Registering a name again replaces its repository. */
  registerNativeRepository(registration: NativeRepositoryRegistration): Promise<void>;
  /**
   * A native ad view has mounted: the SDK loads an ad for it from its
   * repository, reports the outcome, and loads again at every refresh until
   * the view detaches.
   */
  attachNativeAdView(request: NativeAdViewRequest, report: (outcome: NativeAdOutcome) => void): NativeAdAttachment;

  /** Makes `unitId` the interstitial unit that later calls speak of. */
  setInterstitialUnit(unitId: string): void;
  isInterstitialReady(unitId: string): Promise<boolean>;
  /** Loads an ad of the unit for a later show; it may throw before returning. */
  requestInterstitial(unitId: string): Promise<void>;
  /** Resolves once the ad is on screen; rejects when it cannot be shown. */
  showInterstitial(unitId: string): Promise<void>;
  addInterstitialListener(event: InterstitialEvent, listener: () => void): AdSubscription;
  removeAllInterstitialListeners(): void;
}
