/*
 * Runs the native ad views against an in-memory ad SDK and checks what they draw and report as ads
 * load, fail and refresh. A test renders a view, scripts outcomes for its repository and then has
 * the SDK deliver them, in that order, since a delivery needs a mounted view waiting for it. Four
 * views with the same skeleton, SDK view and content parts share one table of tests; the song row,
 * the banner and the video view also have tests of their own.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adWithoutIcon, loaded, noFill, persianAd, testAd } from '../../platform/ads/__fixtures__/creatives';
import { createMemoryAds, type MemoryAds } from '../../platform/ads/memory';
import { installPlatform } from '../../platform/registry';
import { ChartNativeAdComponent } from './ChartNativeAdComponent';
import { NativeBannerAdComponent } from './NativeBannerAdComponent';
import { NativeVideoAdComponent } from './NativeVideoAdComponent';
import { PlaylistsListNativeAdComponent } from './PlaylistsListNativeAdComponent';
import { SongsListNativeAdComponent } from './SongsListNativeAdComponent';

const BANNER = 'nativeBanner';
let sdk: MemoryAds;

// The views get no SDK as a prop, so the one scripted here must be the one in the platform
// registry. A new one per test keeps scripts and recorded calls from carrying over.
beforeEach(() => {
  sdk = createMemoryAds();
  installPlatform({ ads: sdk });
});
afterEach(cleanup);

/**
 * Queues all outcomes first, then makes one delivery per outcome, in order. Each delivery has its
 * own `act`, so React has applied one state change before the next arrives.
 */
const deliver = (...outcomes: Parameters<MemoryAds['script']>[1][]) => {
  sdk.script(BANNER, ...outcomes);
  outcomes.forEach(() => act(() => sdk.deliver(BANNER)));
};
const refreshAndDeliver = (outcome: Parameters<MemoryAds['script']>[1]) => {
  sdk.refresh(BANNER);
  deliver(outcome);
};
const css = (testId: string) => getComputedStyle(screen.getByTestId(testId));
/**
 * True only for a view that is mounted but parked out of sight. A view that is not mounted makes
 * `getByTestId` throw, so false means mounted and not parked.
 */
const offScreen = (testId: string) => css(testId).position === 'absolute' && css(testId).top === '-5000px';

// Each row gives the test title, the prefix of the test ids, a function that builds the view and
// whether it reports status changes. The last two views are given no callback, so their expected
// call count stays 0.
describe.each<[string, string, (onStatusChanged: () => void) => ReactElement, boolean]>([
  [
    'SongsListNativeAdComponent',
    'SongsListNativeAd',
    (cb) => <SongsListNativeAdComponent repository={BANNER} onStatusChanged={cb} />,
    true,
  ],
  [
    'NativeBannerAdComponent',
    'NativeBannerAd',
    (cb) => <NativeBannerAdComponent repository={BANNER} onStatusChanged={cb} />,
    true,
  ],
  [
    'PlaylistsListNativeAdComponent',
    'PlaylistsListNativeAd',
    () => <PlaylistsListNativeAdComponent repository={BANNER} />,
    false,
  ],
  ['ChartNativeAdComponent', 'ChartNativeAd', () => <ChartNativeAdComponent repository={BANNER} />, false],
])('%s', (_name, id, view, reports) => {
  it('keeps its skeleton and its SDK view off screen until an ad loads, then shows the ad in place', () => {
    const onStatusChanged = vi.fn();
    render(view(onStatusChanged));
    // The view is attached before any ad exists, because only a mounted view can receive one; that
    // is why it is parked off screen and not left out.
    expect(sdk.attachedViews()).toEqual([{ repository: BANNER, refreshInterval: 3_600_000 }]);
    expect(screen.getByTestId(`${id}-skeleton`)).toBeTruthy();
    expect(offScreen(`${id}-sdk`)).toBe(true);
    expect(screen.queryByTestId(`${id}-content`)).toBeNull();

    deliver(loaded(testAd()));
    expect(screen.queryByTestId(`${id}-skeleton`)).toBeNull();
    expect(offScreen(`${id}-sdk`)).toBe(false);
    expect(screen.getByTestId(`${id}-content`).textContent).toContain('Fresh beats every day');
    expect(onStatusChanged).toHaveBeenCalledTimes(reports ? 1 : 0);

    // A failed refresh brings the skeleton back and sends the view off screen again.
    refreshAndDeliver(noFill());
    expect(screen.getByTestId(`${id}-skeleton`)).toBeTruthy();
    expect(offScreen(`${id}-sdk`)).toBe(true);
    expect(screen.queryByTestId(`${id}-content`)).toBeNull();
    // The mock is not reset between steps, so the counts add up: load 1, failure 2, next load 3.
    expect(onStatusChanged).toHaveBeenCalledTimes(reports ? 2 : 0);

    refreshAndDeliver(loaded(testAd({ headline: 'Back again' })));
    expect(screen.getByTestId(`${id}-content`).textContent).toContain('Back again');
    expect(onStatusChanged).toHaveBeenCalledTimes(reports ? 3 : 0);
  });

  it('draws the image in the icon square for an ad without an icon, and the icon of the next ad that has one', () => {
    render(view(() => {}));
    deliver(loaded(adWithoutIcon()));
    expect(screen.getByTestId(`${id}-image`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-icon`)).toBeNull();
    // The same mounted view receives a second ad, so a no-icon state kept from the first would
    // still draw the image here.
    refreshAndDeliver(loaded(testAd()));
    expect(screen.getByTestId(`${id}-icon`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-image`)).toBeNull();
  });

  it('unmounted before its ad arrives, it is told nothing and reports nothing', () => {
    const onStatusChanged = vi.fn();
    const { unmount } = render(view(onStatusChanged));
    unmount();
    expect(sdk.attachedViews()).toEqual([]);
    sdk.script(BANNER, loaded(testAd()));
    // The throw comes from the SDK, which finds no view waiting once the only one has been
    // unmounted.
    expect(() => sdk.deliver(BANNER)).toThrow('waiting');
    expect(onStatusChanged).not.toHaveBeenCalled();
  });
});

describe('SongsListNativeAdComponent', () => {
  it('with mountAd false draws only the skeleton and never asks for an ad', () => {
    render(<SongsListNativeAdComponent repository={BANNER} mountAd={false} />);
    expect(screen.getByTestId('SongsListNativeAd-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('SongsListNativeAd-sdk')).toBeNull();
    expect(sdk.calls).toEqual([]);
  });

  it('at the search size draws a 60 square, else 50', () => {
    render(<SongsListNativeAdComponent repository={BANNER} fromSearch />);
    deliver(loaded(testAd()));
    expect(css('SongsListNativeAd-icon').width).toBe('60px');
    // Without this the first icon would still be in the document and the lookup by test id would
    // find two.
    cleanup();
    render(<SongsListNativeAdComponent repository={BANNER} />);
    deliver(loaded(testAd()));
    expect(css('SongsListNativeAd-icon').width).toBe('50px');
  });
});

describe('NativeBannerAdComponent', () => {
  it.each([
    { script: 'Persian', ad: persianAd(), align: 'right' },
    { script: 'English', ad: testAd(), align: 'left' },
  ])('aligns a $script tagline to the $align', ({ ad, align }) => {
    render(<NativeBannerAdComponent repository={BANNER} />);
    deliver(loaded(ad));
    expect(css('NativeBannerAd-tagline').textAlign).toBe(align);
  });
});

describe('NativeVideoAdComponent', () => {
  it('is mounted in place, reports each load, and draws its media full width within the first image', () => {
    const onAdLoaded = vi.fn();
    render(<NativeVideoAdComponent repository="nativeVideo" onAdLoaded={onAdLoaded} />);
    expect(sdk.attachedViews('nativeVideo')).toHaveLength(1);
    expect(offScreen('NativeVideoAd')).toBe(false);
    // Both outcomes are queued at once: the first delivery takes the failure, and the one after
    // the refresh takes the load.
    sdk.script('nativeVideo', noFill(), loaded(testAd()));
    act(() => sdk.deliver('nativeVideo'));
    expect(onAdLoaded).not.toHaveBeenCalled();
    sdk.refresh('nativeVideo');
    act(() => sdk.deliver('nativeVideo'));
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    // The limits agree with the ratio: 1200 / 628 is about 1.91.
    const media = css('NativeVideoAd-media');
    expect([media.width, media.maxWidth, media.maxHeight, media.aspectRatio]).toEqual([
      '100%',
      '1200px',
      '628px',
      '1.91 / 1',
    ]);
  });
});
