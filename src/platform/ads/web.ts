import type { AdSdk, NativeAdOutcome } from './types';

const NO_FILL: NativeAdOutcome = { error: { code: 'no-fill', message: 'No ad to show' } };

/**
 * The browser has no ad SDK: it behaves as a phone whose SDK never has an ad
 * to fill. Set-up and registration succeed, every native view hears "no fill"
 * after it mounts and again at each refresh, interstitials are never ready,
 * requests end without an ad and a show is refused.
 */
export function createWebAds(): AdSdk {
  return {
    setRequestConfiguration: async () => {},
    registerNativeRepository: async () => {},
    attachNativeAdView(request, report) {
      let attached = true;
      const tell = () => {
        if (attached) report(NO_FILL);
      };
      const first = setTimeout(tell, 0);
      const refresh = setInterval(tell, request.refreshInterval);
      return {
        detach() {
          attached = false;
          clearTimeout(first);
          clearInterval(refresh);
        },
      };
    },
    setInterstitialUnit: () => {},
    isInterstitialReady: async () => false,
    requestInterstitial: async () => {},
    showInterstitial: async (unitId) => {
      throw new Error(`No interstitial is loaded for ${unitId}`);
    },
    addInterstitialListener: () => ({ remove: () => {} }),
    removeAllInterstitialListeners: () => {},
  };
}
