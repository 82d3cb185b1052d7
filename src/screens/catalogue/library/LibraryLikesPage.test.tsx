/*
 * Tests the liked-songs page in two ways. Likes actions published by hand cover loading, the
 * failed further page, the empty text, duplicate rows and ads; songs seeded in the development
 * service and tapped on the real player cover the queue and the page number a play carries. Both
 * go through `openOn`, which renders the page and fills the shared `h`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { TrackRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { setupDevService } from '../../../../test/devService';
import type { RecordingStore } from '../../../../test/recordingStore';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../__fixtures__/realPlay';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { LibraryLikesPage } from './LibraryLikesPage';

const a = (action: Action): Action => action;
const song = (id: number) => ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true }) as TrackRecord;
/**
 * Ids run on from `from`: songs(21, 20) gives 21 to 40 and so does not overlap songs(1, 20).
 */
const songs = (from: number, count: number) => Array.from({ length: count }, (_, n) => song(from + n));
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * Without a next page the key is left out altogether, which stands for the last page; likes([]) is
 * therefore an empty last page.
 */
const likes = (tracks: TrackRecord[], next_page?: number) =>
  a({ type: types.API_GET_USER_FAVORITES, value: { tracks, ...(next_page ? { next_page } : {}) } });
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });

let h: ScreenHarness;
const open = (...before: Action[]) => openOn(undefined, ...before);
const openOn = (rec: RecordingStore | undefined, ...before: Action[]) => {
  // Clears the ad service before the render, so the slots of one test do not reach another.
  resetAdService();
  h = renderScreens({ Favorites: LibraryLikesPage }, ['Library'], {
    rec,
    before: (store) => [access, ...before].forEach((action) => store.store.dispatch(action)),
  });
  return h;
};
/** The service holds `count` liked songs, 3001 the latest like; the page opens on the real player. */
async function openLiked(count: number) {
  // The songs must exist before the likes that name them. The waits at the end mean that a caller
  // gets the world back only once the header and the first row are drawn.
  await seedPlayableSongs(dev, 3001, count);
  await dev.client.seedAccount({ likes: Array.from({ length: count }, (_, n) => 3001 + n) });
  const world = await openPlayingWorld(dev);
  openOn(world);
  expect(await screen.findByText('Liked Songs')).toBeTruthy();
  await screen.findByTestId('SongsListComponent:3001');
  return world;
}
/**
 * The pattern is anchored at both ends, so a test id with anything after the number is left out.
 * Ids come back as strings in document order.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^SongsListComponent:\d+$/).map((row) => row.getAttribute('data-testid')!.split(':')[1]);

/**
 * Stands outside the describe block because openLiked uses it too; that function is declared
 * earlier but runs only inside tests, when this is already set.
 */
const dev = setupDevService();

describe('LibraryLikesPage', () => {
  it('not loaded: retry while disconnected (its tap asks), the indicator and one request when connected', async () => {
    open(status('disconnected'));
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_USER_FAVORITES)).toHaveLength(1);
    h.publish(status('connected'));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    // A running total: one request from the tap, and one sent by the page itself when the
    // connection came back.
    expect(h.ofType(types.API_ASYNC_GET_USER_FAVORITES)).toHaveLength(2);
  });

  it('rows under the header play in the liked-songs queue with the page before next_page', async () => {
    // 25 likes: the service answers a first page of 20 and next_page 2.
    const world = await openLiked(25);
    // The list draws its first rows at once and the rest as it scrolls.
    expect(rowIds().slice(0, 3)).toEqual(['3001', '3002', '3003']);
    const played = await tapToPlay(world, 3003);
    // The next page is 2, so the play carries 2 - 1 = 1, the last page held.
    expect(played.context).toMatchObject({ type: 'likes', id: null, page: 1 });
    // Twenty ids, 3001 to 3020: the page held so far, neither all 25 likes nor only those from the
    // tapped row on.
    expect(played.queue).toEqual(Array.from({ length: 20 }, (_, n) => String(3001 + n)));
  });

  it('the last page held: plays carry page null and no footer stands', async () => {
    // Five likes fit into the first page of 20, so there is no next page.
    const world = await openLiked(5);
    const played = await tapToPlay(world, 3002);
    expect(played.context).toMatchObject({ type: 'likes', page: null });
    expect(screen.queryByText('See more')).toBeNull();
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
  });

  it('a failed further page offers "See more", whose tap asks for the same page again', async () => {
    // The failure follows a record whose next page is 2, so the page knows both that more exists
    // and that fetching it failed.
    open(likes(songs(1, 20), 2), a({ type: types.API_GET_MORE_USER_FAVORITES_FAILED }));
    fireEvent.click(await screen.findByText('See more'));
    // toMatchObject also compares the length of arrays, so a second request would fail here just
    // as a wrong page number would.
    expect(h.ofType(types.API_ASYNC_GET_MORE_USER_FAVORITES)).toMatchObject([{ page: 2 }]);
    h.publish(a({ type: types.API_GET_MORE_USER_FAVORITES, value: { tracks: songs(21, 20), next_page: 3 } }));
    // Counted in the store, 20 + 20, because the list need not have drawn all its rows.
    expect((h.store.getState().MelodrixClient.Likes as { tracks: unknown[] }).tracks).toHaveLength(40);
    expect(screen.queryByText('See more')).toBeNull();
    expect(screen.getByTestId('SongsListComponent:1')).toBeTruthy();
  });

  it('no liked songs: the empty text and no footer', async () => {
    open(likes([]));
    expect(await screen.findByText('Your liked songs will be listed here.')).toBeTruthy();
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
  });

  it('draws each id once and skips records without one', async () => {
    // Four records give two rows: the repeated id 1 and the record without an id drop out.
    open(likes([song(1), song(2), { ...song(1), title: 'again' }, { title: 'none' } as TrackRecord]));
    await screen.findByText('Liked Songs');
    expect(rowIds()).toEqual(['1', '2']);
  });

  it('ads: one before the second row while the first has not reported', async () => {
    open(a({ type: types.SETTING_GET_APP_CONFIG, value: { ADS_CONFIG: { slots: { likes: 1, likesSecondary: 1 } } } }));
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    // Published after the ads are set up, so the slots are already known when the list is first
    // drawn.
    h.publish(likes(songs(1, 12)));
    // Both slots are configured, yet only one ad may stand, as the second is held back until the
    // first reports.
    const ads = screen.queryAllByTestId('SongsListNativeAd');
    expect(ads).toHaveLength(1);
    // One query for both kinds of element returns them in document order, which is what shows the
    // ad's place among the rows; the filter then drops longer ids that merely begin like a row's.
    const order = [
      ...document.querySelectorAll('[data-testid="SongsListNativeAd"], [data-testid^="SongsListComponent:"]'),
    ]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id === 'SongsListNativeAd' || /^SongsListComponent:\d+$/.test(id ?? ''));
    expect(order.slice(0, 3)).toEqual(['SongsListComponent:1', 'SongsListNativeAd', 'SongsListComponent:2']);
  });
});
