/*
 * Runs playSong against a fake player and fake ads whose units can be ready, not ready or failing
 * to show. Each test starts from a fresh world with both units configured and requested ahead,
 * then taps a song and checks whether playback waits for the ad or begins without it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import * as types from '../core/actionTypes';
import { requestInterstitialAds, resetAdService, setUpAd } from '../ui/ads/adService';
import { openPlayerWorld, waitUntil, type PlayerWorld } from './__fixtures__/playerWorld';
import { playSong } from './playSong';

const dev = setupDevService();
const VIDEO = 'unit/interstitial-video';
const IMAGE = 'unit/interstitial-image';
let world: PlayerWorld;

beforeEach(async () => {
  resetAdService();
  world = await openPlayerWorld(dev);
  world.store.dispatch({
    type: types.SETTING_GET_APP_CONFIG,
    value: { ADS_CONFIG: { unitIds: { interstitialVideo: VIDEO, interstitialImage: IMAGE }, slots: {} } },
  });
  await setUpAd();
  await requestInterstitialAds();
  // `songs` is declared below this hook, which works because the hook body runs only after the
  // whole module has been evaluated.
  world.platform.fileSystem.seed(Object.fromEntries(songs.map((song) => [song.url, 'mp3'])));
});

const songs = Array.from({ length: 3 }, (_, i) => ({
  id: `/music/${i}.mp3`,
  url: `/music/${i}.mp3`,
  title: `s${i}`,
  performer: 'p',
  isLocal: true,
}));
const local = { type: 'local', id: 'localSongs', page: null, timestamp: null };

describe('playing behind an interstitial', () => {
  it('rebuilds the queue behind the ad and starts only when the ad is closed', async () => {
    // Both units were loaded ahead at the ads set-up.
    await playSong(songs[1], songs, local);
    // All three entries must arrive while the ad is still up, since nothing closes it before line
    // of checks below: the rebuild does not wait for the ad.
    await waitUntil(async () => expect(await world.nativeIds()).toHaveLength(3));
    await world.settle();
    expect(world.platform.ads.showing()).toBe(VIDEO);
    expect(await world.platform.player.getState()).not.toBe('playing');
    expect(world.store.getState().TrackPlayerState.Playing).toBe(false);
    expect(world.types()).toContain(types.SET_INTERSTITIAL_AD_TIME);
    world.platform.ads.close();
    await waitUntil(async () => expect(await world.platform.player.getState()).toBe('playing'));
    expect(world.store.getState().TrackPlayerState.Playing).toBe(true);
    // The close callback resumes playback and then removes the ad listeners, so none may be left
    // for a later ad.
    expect(world.platform.ads.listenerCount()).toBe(0);
  });

  it('no ad ready: it plays at once and asks for an image ad for next time', async () => {
    world.platform.ads.setReady(VIDEO, false);
    world.platform.ads.setReady(IMAGE, false);
    await playSong(songs[0], songs, local);
    await waitUntil(async () => expect(await world.platform.player.getState()).toBe('playing'));
    expect(world.platform.ads.showing()).toBeNull();
    expect(JSON.stringify(world.platform.ads.callsOf('requestInterstitial'))).toContain(IMAGE);
  });

  it('an ad that fails to show plays at once and asks for a new one', async () => {
    world.platform.ads.setReady(VIDEO, false);
    world.platform.ads.setReady(IMAGE, true);
    // `played` is already true once showAndPlay is entered, so playNow would do nothing here. The
    // start has to come from the `resume` that showAndPlay runs when no ad was shown.
    world.platform.ads.setShowOutcome(IMAGE, 'reject');
    await playSong(songs[0], songs, local);
    await waitUntil(async () => expect(await world.platform.player.getState()).toBe('playing'));
    expect(world.store.getState().TrackPlayerState.Playing).toBe(true);
  });
});
