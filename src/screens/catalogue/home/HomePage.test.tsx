/*
 * Checks the home page's behaviour around its content: pulling to refresh, listening for push
 * tokens, placing ads and leaving on sign-out. The page is opened over a store that already has a
 * token, a connection and home data. Tests then publish actions or play platform events, and look
 * at the screen, the recorded requests and the current route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getHomeAction } from '../../../api/home/actions';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { asyncGetDownloadedFilesAction } from '../../../local/actions';
import { registerRepositories, setUpAd } from '../../../ui/ads/adService';
import { createAdStore } from '../../../ui/ads/__fixtures__/adStore';
import { renderScreens } from '../../__fixtures__/screenHarness';
import { HomePage } from './HomePage';

const a = (action: Action): Action => action;
const signedIn = a({ type: types.SETTING_GET_TOKEN, value: 'token-1' });
const connected = a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' });
/**
 * Only the title differs between calls, so finding "Second" on screen proves that a new record was
 * drawn.
 */
const home = (title: string) =>
  getHomeAction({ newTracks: [{ id: 1, title, artists: [] }], albums: [] } as never) as Action;

/**
 * The ad slots are published before the page is rendered; each test passes the ones it needs.
 */
function openHome(slots: Record<string, number | boolean> = {}) {
  const rec = createAdStore();
  rec.publish({ slots });
  return renderScreens({ Home: HomePage }, ['Loading', 'Notification', 'Settings'], {
    rec,
    // Token, connection and data are dispatched first, so the page opens signed in and with
    // content.
    before: (store) => [signedIn, connected, home('First')].forEach((action) => store.store.dispatch(action)),
  });
}

/**
 * Plays a downward drag of `distance` pixels on the element around the refresh control, which is
 * where the touches are listened for.
 */
function pull(distance: number) {
  const scroller = screen.getByTestId('PullRefreshControl').parentElement as HTMLElement;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}
const spinning = () => within(screen.getByTestId('PullRefreshControl')).queryAllByRole('progressbar').length > 0;

describe('HomePage', () => {
  it('a pull asks for the downloads page and the home data; the spinner turns until the home record changes', async () => {
    const h = openHome();
    await screen.findByText('First');
    // The page may already have asked while opening, so the test counts from here.
    const asked = h.ofType(types.API_ASYNC_GET_HOME).length;
    const downloads = asyncGetDownloadedFilesAction(0, 7);
    const downloadsAsked = h.ofType(downloads.type).length;
    // Too short a drag: 30 pixels must ask nothing, while the 120 below are enough.
    pull(30);
    expect(h.ofType(types.API_ASYNC_GET_HOME)).toHaveLength(asked);
    pull(120);
    expect(h.ofType(types.API_ASYNC_GET_HOME)).toHaveLength(asked + 1);
    // Only the requests made since the pull are compared, and there must be exactly one, with the
    // arguments 0 and 7.
    expect(h.ofType(downloads.type).slice(downloadsAsked)).toEqual([downloads]);
    expect(spinning()).toBe(true);
    // A failed request changes nothing: the spinner keeps turning.
    h.publish(a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' }));
    expect(spinning()).toBe(true);
    h.publish(home('Second'));
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(spinning()).toBe(false);
  });

  it('listens for push while mounted: a reported token is sent; the listeners go with the page', async () => {
    const h = openHome();
    await screen.findByText('First');
    act(() => h.platform.push.emitToken('tok-3'));
    expect(h.ofType(types.SETTING_ASYNC_REGISTER_FCM)).toEqual([
      { type: types.SETTING_ASYNC_REGISTER_FCM, token: 'tok-3', platform: 'android' },
    ]);
    // Unmounting must remove the listeners, or a later token would still reach a page that is
    // gone.
    h.unmount();
    expect(h.platform.push.listenerCount()).toBe(0);
  });

  it.each([
    ['video on, banner off: no video ad', { homeVideo: 1, homeNative: false }, false, false],
    [
      'both on: the banner, and the video ad mounted at once, out of sight',
      { homeVideo: 1, homeNative: 1 },
      true,
      true,
    ],
    ['banner on, video off: the banner only', { homeVideo: false, homeNative: 1 }, true, false],
  ])('ads: %s', async (_, slots, banner, video) => {
    openHome(slots);
    await screen.findByText('First');
    // Ad setup is asynchronous and changes what the page shows, so it is awaited inside `act`
    // before the checks.
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    expect(screen.queryAllByTestId('HomePage.banner')).toHaveLength(banner ? 1 : 0);
    const placed = screen.queryByTestId('PlacedVideoAd');
    expect(!!placed).toBe(video);
    // The video ad is in the tree but placed far above the screen, so being mounted does not mean
    // being visible.
    if (placed) expect(getComputedStyle(placed).top).toBe('-5000px');
  });

  it('the video ad stays allowed once the banner was on, after its slot goes off', async () => {
    const h = openHome({ homeVideo: 1, homeNative: 1 });
    await screen.findByText('First');
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    expect(screen.getByTestId('PlacedVideoAd')).toBeTruthy();
    // The banner's slot goes off while the video's stays on. Opening with these same slots shows
    // no video ad; here it stays, because the banner was on earlier.
    h.publish(
      a({ type: types.SETTING_DELETE_APP_CONFIG }),
      a({
        type: types.SETTING_GET_APP_CONFIG,
        value: { ADS_CONFIG: { slots: { homeVideo: 1, homeNative: false } } },
      }),
    );
    expect(screen.queryByTestId('HomePage.banner')).toBeNull();
    expect(screen.getByTestId('PlacedVideoAd')).toBeTruthy();
  });
  it.each([
    ['the token deleted', a({ type: types.SETTING_DELETE_TOKEN }), true],
    ['an empty token', a({ type: types.SETTING_GET_TOKEN, value: '' }), true],
    ['no token', a({ type: types.SETTING_GET_TOKEN, value: null }), true],
    ['a new token', a({ type: types.SETTING_GET_TOKEN, value: 'token-2' }), false],
  ])('sign-out watch: %s', async (_, change, leaves) => {
    const h = openHome();
    await screen.findByText('First');
    h.publish(change);
    // Losing the token in any of the three ways leads to Loading and clears the store once.
    // Replacing it with another token keeps the page and the store.
    expect(h.route()).toBe(leaves ? 'Loading' : 'Home');
    expect(h.ofType(types.CLEAR_STORE_ON_LOGOUT)).toHaveLength(leaves ? 1 : 0);
  });
});
