/*
 * Checks the ad layer's shared state through its public functions: the gate for interstitials,
 * their preload, and the registration of native repositories. setUpAd opens a latch on which
 * requestInterstitialAds and registerRepositories wait, so the tests call it first or show what
 * happens while it is missing. The configuration and the time of the last show live in the store,
 * the enabled flags in the module. createAdStore therefore resets the module and builds a new
 * store together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as types from '../../core/actionTypes';
import { flush } from '../../../test/deferred';
import {
  handleShowAd,
  registerRepositories,
  requestInterstitialAds,
  setUpAd,
  shouldShowInterstitial,
  shouldShowNativeAdSelector,
} from './adService';
import { createAdStore, UNITS } from './__fixtures__/adStore';
import { NATIVE_BANNER_OPTIONS, NATIVE_VIDEO_OPTIONS } from './slots';

describe('the interstitial gate', () => {
  let rec: ReturnType<typeof createAdStore>;
  beforeEach(() => {
    rec = createAdStore();
    // One slot on, one shut by null, and a cap in seconds.
    rec.publish({ unitIds: UNITS, slots: { beforeSongModal: true, beforeArtistPage: null }, cap: 300 });
  });

  it('stays shut until the interstitials have been requested', async () => {
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    await setUpAd();
    // The set-up opens the latch but enables nothing; the flag is set by requestInterstitialAds.
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    await requestInterstitialAds();
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
  });

  it('opens per slot: null shuts a slot, a missing name counts as on', async () => {
    await setUpAd();
    await requestInterstitialAds();
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
    expect(shouldShowInterstitial('beforeArtistPage')).toBe(false);
    // The gate compares with null alone, so the undefined of an unlisted slot passes.
    expect(shouldShowInterstitial('beforePlaylistPage')).toBe(true);
  });

  it('answers false without slots or without the ads record', async () => {
    await setUpAd();
    await requestInterstitialAds();
    // Interstitials stay enabled here. The answer changes because the gate reads the stored
    // configuration anew at each question.
    rec.publish({ unitIds: UNITS, cap: 300 });
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    rec.publish(undefined);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
  });

  it('waits for the cap after a show, counted from the show, and opens again at log-out', async () => {
    const { clock, ads } = rec.platform;
    ads.setReady(UNITS.interstitialVideo, true);
    await setUpAd();
    await requestInterstitialAds();
    const shownAt = clock.now();
    await handleShowAd(() => {});
    expect(rec.ofType(types.SET_INTERSTITIAL_AD_TIME)).toEqual([
      { type: types.SET_INTERSTITIAL_AD_TIME, value: shownAt },
    ]);
    // While the ad is up, a second tap finds the gate shut.
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    // Up to here the clock has not moved, and an elapsed time of 0 would open the gate, so the
    // answer above rests on interstitialOnScreen alone.
    clock.advance(10_000);
    ads.close();
    // The cap must be exceeded, not just reached: 300,000 ms gives 300 > 300, which is false, and
    // one millisecond more gives 300.001 > 300. Counted from the close at 10 seconds, the gate
    // would still be shut at that second point.
    clock.set(shownAt + 300_000);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    clock.set(shownAt + 300_001);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
    // One second after the show the cap alone keeps the gate shut, so the opening after log-out
    // can only come from the cleared time. The slots must survive the log-out too, or the gate
    // would answer false.
    clock.set(shownAt + 1000);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    rec.store.dispatch({ type: types.CLEAR_STORE_ON_LOGOUT });
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['not a number', '60'],
  ])('takes a %s cap as 300 seconds', async (_name, cap) => {
    // The cast lets the string past the type, as a stored configuration can hold a value of the
    // wrong type.
    rec.publish({ unitIds: UNITS, slots: {}, cap: cap as number });
    await setUpAd();
    await requestInterstitialAds();
    const { clock } = rec.platform;
    const now = clock.now();
    // Exactly 300 seconds must still be shut. A cap taken as 0 or 60 would already open here,
    // while the check one millisecond later rules out a default above 300.
    rec.store.dispatch({ type: types.SET_INTERSTITIAL_AD_TIME, value: now - 300_000 });
    expect(shouldShowInterstitial('beforePlaySong')).toBe(false);
    rec.store.dispatch({ type: types.SET_INTERSTITIAL_AD_TIME, value: now - 300_001 });
    expect(shouldShowInterstitial('beforePlaySong')).toBe(true);
  });

  // The catch in showInterstitialAd clears the on-screen flag, and no time is stored for a show
  // that failed, so neither condition holds the gate.
  it('a failed show opens the gate again at once', async () => {
    const { ads } = rec.platform;
    ads.setReady(UNITS.interstitialVideo, true);
    ads.setShowOutcome(UNITS.interstitialVideo, 'reject');
    await setUpAd();
    await requestInterstitialAds();
    await handleShowAd(() => {});
    expect(ads.showing()).toBe(null);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
  });
});

describe('the preload of interstitials', () => {
  it('sets and requests the video unit, then the image unit, and a failing preload still enables them', async () => {
    const rec = createAdStore();
    rec.publish({ unitIds: UNITS, slots: {} });
    const { ads } = rec.platform;
    // One failure comes as a synchronous throw, the other as a rejected promise. Both land in the
    // try around each unit, so a broken video unit does not keep the image unit from being
    // requested.
    ads.setRequestOutcome(UNITS.interstitialVideo, 'throw');
    ads.setRequestOutcome(UNITS.interstitialImage, 'reject');
    await setUpAd();
    await requestInterstitialAds();
    expect(ads.calls.filter((c) => c.op.includes('Interstitial'))).toEqual([
      { op: 'setInterstitialUnit', unitId: UNITS.interstitialVideo },
      { op: 'requestInterstitial', unitId: UNITS.interstitialVideo },
      { op: 'setInterstitialUnit', unitId: UNITS.interstitialImage },
      { op: 'requestInterstitial', unitId: UNITS.interstitialImage },
    ]);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
  });

  it('waits for the set-up before it enables anything', async () => {
    const rec = createAdStore();
    rec.publish({ unitIds: UNITS, slots: {} });
    // Not awaited: the latch is still closed, and waiting here would never end.
    const preload = requestInterstitialAds();
    await flush();
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
    // Nothing may reach the SDK before its request configuration is set.
    expect(rec.platform.ads.calls).toEqual([]);
    await setUpAd();
    await preload;
    expect(shouldShowInterstitial('beforeSongModal')).toBe(true);
  });
});

describe('the native repositories', () => {
  // Made once for the whole group. It still follows each test's reset, because it looks up the
  // current layer and takes the state as an argument at every call.
  const likes = shouldShowNativeAdSelector('likes');

  it('gives one selector per slot', () => {
    expect(shouldShowNativeAdSelector('likes')).toBe(likes);
  });

  it('without unitIds registers nothing and still enables native ads', async () => {
    const rec = createAdStore();
    rec.publish({ slots: { likes: 1 } });
    expect(likes(rec.store.getState())).toBe(false);
    await setUpAd();
    // The configuration comes in as an argument; registerRepositories does not read it from the
    // store.
    await registerRepositories({ slots: { likes: 1 } });
    expect(rec.platform.ads.callsOf('registerNativeRepository')).toEqual([]);
    expect(likes(rec.store.getState())).toBe(true);
  });

  it('registers the banner, then the video repository, and shows a slot only while its value is truthy', async () => {
    const rec = createAdStore();
    const { ads } = rec.platform;
    // Left unawaited on purpose of the check: registerRepositories waits for the latch by itself.
    void setUpAd();
    await registerRepositories({ unitIds: UNITS });
    expect(ads.callsOf('registerNativeRepository').map((c) => c.registration)).toEqual([
      { name: 'nativeBanner', adUnitId: UNITS.nativeImage, options: NATIVE_BANNER_OPTIONS },
      { name: 'nativeVideo', adUnitId: UNITS.nativeVideo, options: NATIVE_VIDEO_OPTIONS },
    ]);
    rec.publish({ unitIds: UNITS });
    expect(likes(rec.store.getState())).toBe(false);
    // Native slots need a truthy value, so 0 and a missing name both mean off, whereas a missing
    // name leaves an interstitial slot on.
    rec.publish({ unitIds: UNITS, slots: { likes: 0, playlist: 1 } });
    expect(likes(rec.store.getState())).toBe(false);
    rec.publish({ unitIds: UNITS, slots: { likes: 1 } });
    expect(likes(rec.store.getState())).toBe(true);
  });

  it('a failing registration rejects and leaves native ads off', async () => {
    const rec = createAdStore();
    rec.publish({ unitIds: UNITS, slots: { likes: 1 } });
    rec.platform.ads.failRegistration(new Error('SDK refused'));
    await setUpAd();
    // The rejection leaves registerRepositories before it reaches the line that enables native
    // ads.
    await expect(registerRepositories({ unitIds: UNITS })).rejects.toThrow('SDK refused');
    expect(likes(rec.store.getState())).toBe(false);
  });

  it('a failed set-up lets both calls end at once, registering and enabling nothing', async () => {
    const rec = createAdStore();
    // Both slots are switched on, so the false answers below can only come from the flags that
    // were never set.
    rec.publish({ unitIds: UNITS, slots: { likes: 1, beforeSongModal: true } });
    const { ads } = rec.platform;
    ads.failConfiguration(new Error('no SDK'));
    // Resolves despite the failure: setUpAd catches it and opens the latch as 'failed', which the
    // two calls below take as a signal to return.
    await setUpAd();
    await registerRepositories({ unitIds: UNITS });
    await requestInterstitialAds();
    expect(ads.calls.map((c) => c.op)).toEqual(['setRequestConfiguration']);
    expect(likes(rec.store.getState())).toBe(false);
    expect(shouldShowInterstitial('beforeSongModal')).toBe(false);
  });

  it('sets up the SDK without child-directed treatment and without test devices', async () => {
    const rec = createAdStore();
    await setUpAd();
    expect(rec.platform.ads.callsOf('setRequestConfiguration')).toEqual([
      { op: 'setRequestConfiguration', configuration: { tagForChildDirectedTreatment: false, testDeviceIds: [] } },
    ]);
  });
});
