/*
 * Drives the history page through the screen harness, publishing actions into the store and
 * checking which requests the page sends and what it draws. Rendering goes through `openOn`, which
 * fills the shared `h`, so a test must open the page before it reads `h`. The removal test differs
 * from the rest: it seeds the development service and taps a row to play it, while the others feed
 * the store by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { TrackRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { scrollToTop } from '../../../ui/navigation/scrollToTop';
import { cssOf } from '../../../../test/computedStyle';
import { setupDevService } from '../../../../test/devService';
import type { RecordingStore } from '../../../../test/recordingStore';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../__fixtures__/realPlay';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { LibraryHistoryPage } from './LibraryHistoryPage';

/**
 * Returns its argument; it is there so that the compiler checks each literal against Action.
 */
const a = (action: Action): Action => action;
const song = (id: number) => ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true }) as TrackRecord;
const history = (tracks: TrackRecord[]) => a({ type: types.API_GET_USER_HISTORY, value: tracks });
const route = (name: string) => a({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: name });
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });

let h: ScreenHarness;
const open = (...before: Action[]) => openOn(undefined, ...before);
const openOn = (rec: RecordingStore | undefined, ...before: Action[]) => {
  // Comes before the render, so that ads set up by one test do not carry over into the next.
  resetAdService();
  h = renderScreens({ History: LibraryHistoryPage }, ['Playlists'], {
    rec,
    // Access goes first, then the test's own actions in the order given.
    before: (store) => [access, ...before].forEach((action) => store.store.dispatch(action)),
  });
  return h;
};
/** The spinner's own element, whose style classes change when it starts turning. */
const spinner = () => {
  // The indicator's wrapper is found by test id and the turning part by role; without a child
  // element the progressbar itself is used.
  const bar = screen.getByTestId('LoadingIndicator').querySelector('[role="progressbar"]')!;
  return bar.firstElementChild ?? bar;
};

describe('LibraryHistoryPage', () => {
  const dev = setupDevService();

  it('asks at mount while another tab shows; a still indicator until the tab is visited', async () => {
    // The route is Playlists, so the one request shows that loading does not wait for the tab.
    open(route('Playlists'));
    expect(h.ofType(types.API_ASYNC_GET_USER_HISTORY)).toHaveLength(1);
    const still = spinner();
    expect(cssOf(still).visibility).toBe('hidden');
    // Kept as a string before the route changes, because the element may be updated in place and
    // would then be compared with itself.
    const stillClasses = still.getAttribute('class');
    h.publish(route('History'));
    expect(spinner().getAttribute('class')).not.toBe(stillClasses);
  });

  it('an empty answer: "Your history is empty."; no answer yet: the indicator', async () => {
    open(route('History'));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    expect(screen.queryByText('Your history is empty.')).toBeNull();
    // The page counts as answered once it holds a different history value from the one it asked
    // with; this new empty array is such a value, though it brings no rows.
    h.publish(history([]));
    expect(await screen.findByText('Your history is empty.')).toBeTruthy();
  });

  it('disconnected with nothing held: retry, whose tap asks again', async () => {
    open(a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' }));
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // The count covers the whole test, so 1 means that the mount sent nothing while disconnected
    // and the tap sent the only request.
    expect(h.ofType(types.API_ASYNC_GET_USER_HISTORY)).toHaveLength(1);
  });

  it('rows play in the history queue and offer removal; a removal the service accepted takes the row away', async () => {
    // The songs are seeded before the history that names their ids.
    await seedPlayableSongs(dev, 3001, 2);
    await dev.client.seedAccount({ history: [3001, 3002] });
    const world = await openPlayingWorld(dev);
    openOn(world, route('History'));
    await screen.findByTestId('SongsListComponent:3002');
    const played = await tapToPlay(world, 3002);
    expect(played.context).toMatchObject({ type: 'history', id: null, page: null });
    // The queue holds the whole list, not just the part from the tapped row on: tapping 3002 still
    // puts 3001 first.
    expect(played.queue).toEqual(['3001', '3002']);
    // Publishes the accepted removal directly; the row's own removal control is not pressed here.
    h.publish(a({ type: types.API_REMOVE_SONG_FROM_HISTORY, id: 3002 }));
    expect(screen.queryByTestId('SongsListComponent:3002')).toBeNull();
    expect(screen.getByTestId('SongsListComponent:3001')).toBeTruthy();
  });

  it('the first ad waits for the tab to be visited; the tab bar scrolls the list while the tab shows', async () => {
    open(
      a({ type: types.SETTING_GET_APP_CONFIG, value: { ADS_CONFIG: { slots: { historyNative: 1 } } } }),
      route('Playlists'),
      history([song(1), song(2), song(3)]),
    );
    // Setting up the ads is asynchronous, so it is awaited inside act to let the resulting draws
    // finish before the checks.
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    expect(screen.queryByTestId('SongsListNativeAd')).toBeNull();
    // The page registers its scroller only while its tab shows, so this gives false here and true
    // after the route change.
    expect(scrollToTop('Library')).toBe(false);
    h.publish(route('History'));
    expect(screen.getByTestId('SongsListNativeAd')).toBeTruthy();
    expect(scrollToTop('Library')).toBe(true);
    // Visited once is enough: the ad stays when another tab shows.
    h.publish(route('Playlists'));
    expect(screen.getByTestId('SongsListNativeAd')).toBeTruthy();
  });
});
