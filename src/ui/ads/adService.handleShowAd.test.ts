/*
 * Checks handleShowAd against a scripted ad platform: which SDK calls it makes, in what order, and
 * that the continuation runs once whatever the ads do. A table of rows drives the main test; each
 * row scripts the video and the image unit, and the test then compares the recorded calls and
 * store actions. Two further tests cover the moment at which the continuation runs and what
 * happens when it throws. createAdStore comes first in each test, because it resets the ad layer's
 * module state.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../core/actionTypes';
import type { RequestOutcome, ShowOutcome } from '../../platform/ads/memory';
import { handleShowAd, requestInterstitialAds, setUpAd } from './adService';
import type { AdUnitIds } from './adsConfig';
import { createAdStore, UNITS } from './__fixtures__/adStore';

/**
 * How one interstitial unit behaves in a row. Without request or show, the platform's own outcome
 * for that step is left untouched.
 */
interface UnitScript {
  ready: boolean;
  request?: RequestOutcome;
  show?: ShowOutcome;
}

interface Row {
  name: string;
  playing: boolean;
  /**
   * Left out, the row uses all of UNITS; the row named 'no unitIds' is the exception.
   */
  unitIds?: AdUnitIds;
  video?: UnitScript;
  image?: UnitScript;
  /** The SDK calls expected, as "op unit" with V for the video unit and I for the image unit. */
  calls: string[];
  /**
   * True also means that the time of the show must be stored; false means that no such action may
   * appear.
   */
  shown: boolean;
}

/**
 * The rows follow the branches of showUnit. A video that is not ready is requested and the image
 * is tried next, but a request that throws at once ends the attempt even with an image ready. A
 * show that rejects asks for a fresh ad of the same unit and does not fall back. While music
 * plays, the video unit is not touched.
 */
const rows: Row[] = [
  { name: 'no unitIds', playing: false, calls: [], shown: false },
  {
    name: 'video ready',
    playing: false,
    video: { ready: true },
    calls: ['isInterstitialReady V', 'addInterstitialListener', 'showInterstitial V'],
    shown: true,
  },
  {
    name: 'video not ready, image ready',
    playing: false,
    video: { ready: false },
    image: { ready: true },
    calls: [
      'isInterstitialReady V',
      'requestInterstitial V',
      'isInterstitialReady I',
      'addInterstitialListener',
      'showInterstitial I',
    ],
    shown: true,
  },
  {
    name: 'neither ready',
    playing: false,
    calls: ['isInterstitialReady V', 'requestInterstitial V', 'isInterstitialReady I', 'requestInterstitial I'],
    shown: false,
  },
  {
    name: 'video request rejects, image not ready',
    playing: false,
    video: { ready: false, request: 'reject' },
    calls: ['isInterstitialReady V', 'requestInterstitial V', 'isInterstitialReady I', 'requestInterstitial I'],
    shown: false,
  },
  {
    name: 'video request throws at once',
    playing: false,
    video: { ready: false, request: 'throw' },
    image: { ready: true },
    calls: ['isInterstitialReady V', 'requestInterstitial V'],
    shown: false,
  },
  {
    name: 'video show rejects',
    playing: false,
    video: { ready: true, show: 'reject' },
    calls: ['isInterstitialReady V', 'addInterstitialListener', 'showInterstitial V', 'requestInterstitial V'],
    shown: false,
  },
  {
    name: 'playing, image ready',
    playing: true,
    video: { ready: true },
    image: { ready: true },
    calls: ['isInterstitialReady I', 'addInterstitialListener', 'showInterstitial I'],
    shown: true,
  },
  {
    name: 'playing, image not ready',
    playing: true,
    video: { ready: true },
    calls: ['isInterstitialReady I', 'requestInterstitial I'],
    shown: false,
  },
  {
    name: 'playing, image request throws',
    playing: true,
    image: { ready: false, request: 'throw' },
    calls: ['isInterstitialReady I', 'requestInterstitial I'],
    shown: false,
  },
  {
    name: 'playing, image show rejects',
    playing: true,
    image: { ready: true, show: 'reject' },
    calls: ['isInterstitialReady I', 'addInterstitialListener', 'showInterstitial I', 'requestInterstitial I'],
    shown: false,
  },
  {
    name: 'only an image unit, nothing playing',
    playing: false,
    unitIds: { interstitialImage: UNITS.interstitialImage },
    image: { ready: true },
    calls: ['isInterstitialReady I', 'addInterstitialListener', 'showInterstitial I'],
    shown: true,
  },
  {
    name: 'no interstitial unit at all',
    playing: false,
    unitIds: { nativeImage: UNITS.nativeImage },
    calls: [],
    shown: false,
  },
];

/**
 * Calls without an interstitial unit get no suffix, which is why addInterstitialListener stands
 * alone in the expected lists.
 */
const short = (unitId: string | undefined) =>
  unitId === UNITS.interstitialVideo ? ' V' : unitId === UNITS.interstitialImage ? ' I' : '';

describe('handleShowAd', () => {
  it.each(rows)('$name: runs the continuation exactly once', async (row) => {
    const rec = createAdStore();
    // The name decides here, since an absent row.unitIds falls back to UNITS below. Renaming that
    // row would silently give it all the units.
    const withUnits = row.name !== 'no unitIds';
    rec.publish({ unitIds: withUnits ? (row.unitIds ?? UNITS) : undefined, slots: {} });
    rec.setPlaying(row.playing);
    const { ads, clock } = rec.platform;
    await setUpAd();
    for (const [unit, script] of [
      [UNITS.interstitialVideo, row.video],
      [UNITS.interstitialImage, row.image],
    ] as const) {
      // A unit without a script counts as not ready, so 'neither ready' needs no script at all.
      ads.setReady(unit, script?.ready ?? false);
      if (script?.request) ads.setRequestOutcome(unit, script.request);
      if (script?.show) ads.setShowOutcome(unit, script.show);
    }
    // Drops the set-up's own setRequestConfiguration call, which would otherwise head the list
    // compared below.
    ads.calls.length = 0;
    // The actions of publish and setPlaying must go too, as the check below expects a single
    // action.
    rec.clear();

    const order: string[] = [];
    // Subscribed after the preparation, so the order holds just what handleShowAd causes.
    rec.store.subscribe(() => order.push('dispatch'));
    let runs = 0;
    await handleShowAd(() => {
      runs += 1;
      order.push('continuation');
    });

    expect(runs).toBe(1);
    expect(ads.calls.map((call) => call.op + short(call.unitId))).toEqual(row.calls);
    if (row.shown) {
      expect(rec.actions).toEqual([{ type: types.SET_INTERSTITIAL_AD_TIME, value: clock.now() }]);
      // showUnit runs the continuation before it stores the time, so the user's step does not wait
      // for the store.
      expect(order).toEqual(['continuation', 'dispatch']);
    } else {
      expect(rec.ofType(types.SET_INTERSTITIAL_AD_TIME)).toEqual([]);
    }
  });

  it('the continuation runs while the ad is still on screen', async () => {
    const rec = createAdStore();
    rec.publish({ unitIds: UNITS, slots: {} });
    rec.platform.ads.setReady(UNITS.interstitialVideo, true);
    await setUpAd();
    await requestInterstitialAds();
    // A start value other than null keeps "never ran" apart from "ran with no ad on screen".
    let onScreen: string | null = 'not run';
    await handleShowAd(() => {
      onScreen = rec.platform.ads.showing();
    });
    expect(onScreen).toBe(UNITS.interstitialVideo);
    rec.platform.ads.close();
    // Each show adds one adClosed listener, which removes itself on closing; a leftover would fire
    // again at the next ad's close.
    expect(rec.platform.ads.listenerCount()).toBe(0);
  });

  // The ran flag is set before the continuation is called, so the final proceed() does not repeat
  // a continuation that threw. Its error is kept aside and thrown at the end; otherwise the catch
  // around the ad steps would swallow it.
  it("hands back the continuation's own failure after running it once", async () => {
    const rec = createAdStore();
    rec.publish({ unitIds: UNITS, slots: {} });
    await setUpAd();
    let runs = 0;
    await expect(
      handleShowAd(() => {
        runs += 1;
        throw new Error('navigation failed');
      }),
    ).rejects.toThrow('navigation failed');
    expect(runs).toBe(1);
  });
});
