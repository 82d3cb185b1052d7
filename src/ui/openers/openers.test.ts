/*
 * Runs the openers against a real store fixture, a recorded ads platform and a navigator that is
 * just an array of route names. Each opener either acts at once or waits for an interstitial,
 * depending on the slots published in `adStore`. The tests therefore compare the stack, the record
 * and the ad calls right after the call and again once pending work has run.
 */
import { describe, expect, it } from 'vitest';
import { setUpAd, requestInterstitialAds } from '../ads/adService';
import { createAdStore, UNITS } from '../ads/__fixtures__/adStore';
import type { AppNavigator } from '../navigation/navigatorAccess';
import { openArtist, openPlaylist, openSongModal, openSongModalAction, SONGS_MODAL_ROUTE } from './songModal';

/** A navigator that keeps its stack of route names. */
function stackNavigator(): AppNavigator & { stack: string[] } {
  const stack = ['Home'];
  return {
    stack,
    navigate: (name) => void stack.push(name),
    push: (name) => void stack.push(name),
    // Swaps the top name in place, so the depth stays the same.
    replace: (name) => void stack.splice(stack.length - 1, 1, name),
    getCurrentRoute: () => ({ name: stack[stack.length - 1] }),
  };
}

/**
 * Closing the gate sets two slots to null, those of the song modal and the artist page. The
 * playlist slot is left out in both cases and stays open, which the playlist test below relies on.
 */
async function adStore({ gate }: { gate: boolean }) {
  const rec = createAdStore();
  rec.publish({ unitIds: UNITS, slots: gate ? {} : { beforeSongModal: null, beforeArtistPage: null } });
  await setUpAd();
  await requestInterstitialAds();
  rec.clear();
  // Emptied after the setup, so that later counts of `showInterstitial` start from zero.
  rec.platform.ads.calls.length = 0;
  return rec;
}

const song = { id: 105, title: 'Baran' };

describe('openSongModal', () => {
  it('with the gate closed fills the record and pushes the screen at once', async () => {
    const rec = await adStore({ gate: false });
    const navigator = stackNavigator();
    // The two nulls stand for `removeFromHistory` and `removeFromPlaylist`; the record must hold
    // their defaults, false and an empty object.
    openSongModal(105, song, [song], { type: 'album', id: 3 }, navigator, null, null);
    expect(navigator.stack).toEqual(['Home', SONGS_MODAL_ROUTE]);
    expect(rec.store.getState().Modals.SongModal).toMatchObject({
      id: 105,
      status: true,
      removeFromPlaylist: {},
      removeFromHistory: false,
    });
    expect(rec.platform.ads.callsOf('showInterstitial')).toEqual([]);
  });

  it('with the gate open the record is filled before the ad shows, and the screen follows the ad', async () => {
    const rec = await adStore({ gate: true });
    const { ads } = rec.platform;
    let statusAtShow: boolean | undefined;
    // Bound to `ads` so the original keeps its `this` when called from the wrapper, which notes
    // the record's status just before the ad shows.
    const show = ads.showInterstitial.bind(ads);
    ads.showInterstitial = (unitId) => {
      statusAtShow = rec.store.getState().Modals.SongModal.status as boolean;
      return show(unitId);
    };
    const navigator = stackNavigator();
    openSongModal(105, song, [], {}, navigator);
    expect(navigator.stack).toEqual(['Home']);
    // The step runs from a promise chain, so two timer turns let the ad finish before the stack is
    // read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statusAtShow).toBe(true);
    expect(navigator.stack).toEqual(['Home', SONGS_MODAL_ROUTE]);
  });

  it('two quick calls leave one song screen, showing the second record', async () => {
    const rec = await adStore({ gate: false });
    const navigator = stackNavigator();
    openSongModal(1, { id: 1 }, [], {}, navigator);
    // The first call has already pushed the screen, so this one finds it focused: it replaces the
    // record and returns before the gate.
    openSongModal(2, { id: 2 }, [], {}, navigator);
    expect(navigator.stack).toEqual(['Home', SONGS_MODAL_ROUTE]);
    expect(rec.store.getState().Modals.SongModal).toMatchObject({ id: 2 });
  });

  it('with the replace flag replaces the focused route', async () => {
    await adStore({ gate: false });
    const navigator = stackNavigator();
    navigator.stack.push('Notification');
    // The flag is the tenth argument, after `path`. Notification is swapped out, so going back
    // from the song screen would lead to Home.
    openSongModal(1, { id: 1 }, [], {}, navigator, false, {}, false, null, true);
    expect(navigator.stack).toEqual(['Home', SONGS_MODAL_ROUTE]);
  });
});

describe('openArtist and openPlaylist', () => {
  it('run the step at once when their gate is shut, and after the ad when it is open', async () => {
    const rec = await adStore({ gate: false });
    const steps: string[] = [];
    openArtist(() => steps.push('artist'));
    // Read without waiting: with its slot null the artist step runs inside the call itself.
    expect(steps).toEqual(['artist']);
    openPlaylist(() => steps.push('playlist'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['artist', 'playlist']);
    // The single ad belongs to the playlist, whose slot was not closed.
    expect(rec.platform.ads.callsOf('showInterstitial')).toHaveLength(1);
  });
});

describe('openSongModalAction', () => {
  it('takes the defaults for absent and null values', () => {
    // Mixes null and undefined on purpose, as both must give the same defaults.
    expect(openSongModalAction(7, {}, null, undefined, null, null, undefined, undefined)).toEqual({
      type: 'MODAL_OPEN_SONG_MODAL',
      id: 7,
      song: {},
      queues: [],
      qContext: {},
      removeFromHistory: false,
      removeFromPlaylist: {},
      isCache: false,
      path: null,
    });
  });
});
