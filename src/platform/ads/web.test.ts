/*
 * Checks that the browser ad SDK acts like a phone without ads: native views keep hearing an error
 * outcome until they detach, and interstitials never become ready. Fake timers drive the native
 * view's reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdOutcome } from './types';
import { createWebAds } from './web';

describe('the browser ad SDK (a phone whose SDK has no fill)', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports no fill after mount and at every refresh, and nothing once detached', async () => {
    vi.useFakeTimers();
    const sdk = createWebAds();
    await sdk.setRequestConfiguration({ tagForChildDirectedTreatment: false, testDeviceIds: [] });
    await sdk.registerNativeRepository({
      name: 'nativeBanner',
      adUnitId: 'unit',
      options: { numOfAds: 3, nonPersonalizedAdsOnly: false, mute: true, mediationEnabled: true },
    });
    const heard: NativeAdOutcome[] = [];
    const view = sdk.attachNativeAdView({ repository: 'nativeBanner', refreshInterval: 1000 }, (o) => heard.push(o));
    // The first report comes from a zero-delay timer, so nothing is heard during the attach call
    // itself.
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveLength(1);
    expect('error' in heard[0]!).toBe(true);
    // With a refresh every 1000 ms, 2000 ms add two reports to the first one, making 3.
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).toHaveLength(3);
    view.detach();
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toHaveLength(3);
  });

  it('never has an interstitial ready: a request ends without one and a show is refused', async () => {
    const sdk = createWebAds();
    sdk.setInterstitialUnit('unit');
    // The request resolves although no ad was loaded, so callers must ask for readiness
    // separately.
    await expect(sdk.requestInterstitial('unit')).resolves.toBeUndefined();
    await expect(sdk.isInterstitialReady('unit')).resolves.toBe(false);
    await expect(sdk.showInterstitial('unit')).rejects.toThrow();
  });
});
