/*
 * Tests the list pages behind the home rows by rendering each in a screen harness, publishing
 * store actions and checking what is drawn, requested or opened. The loading rules run against a
 * plain store, while the playing tests use a development service and a real playing world. Every
 * test opens its page through the same helpers, which leave the current harness in a shared
 * variable.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { resetAdService } from '../../../ui/ads/adService';
import { setupDevService } from '../../../../test/devService';
import type { RecordingStore } from '../../../../test/recordingStore';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../__fixtures__/realPlay';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { HomeHistoryPage } from './HomeHistoryPage';
import { HomeRecentActivityPage } from './HomeRecentActivityPage';
import { NewAlbumsPage } from './NewAlbumsPage';
import { NewSongsPage } from './NewSongsPage';

/**
 * Returns its argument unchanged; it only has the compiler check each literal as an Action.
 */
const a = (action: Action): Action => action;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * Dispatched ahead of every test's own actions, so each page starts with a user access record in
 * the store.
 */
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });

/**
 * Replaced on each open, so assertions must come after the page they concern has been opened.
 */
let h: ScreenHarness;
/**
 * For tests that need no particular store; passing undefined leaves rec unset for the harness.
 */
function open(name: string, Page: ComponentType, others: string[], ...before: Action[]) {
  return openOn(undefined, name, Page, others, ...before);
}
function openOn(
  rec: RecordingStore | undefined,
  name: string,
  Page: ComponentType,
  others: string[],
  ...before: Action[]
) {
  // The ad service keeps state outside the store, so it is reset before rendering to stop one
  // test's ads from affecting the next.
  resetAdService();
  h = renderScreens({ [name]: Page }, others, {
    rec,
    // These run before the page is drawn, so its first render already sees them. Access goes
    // first, which lets a test's own actions override it.
    before: (store) => [access, ...before].forEach((action) => store.store.dispatch(action)),
  });
  return h;
}

describe.each([
  ['NewSongs', NewSongsPage, types.API_ASYNC_GET_NEW_SONGS, types.API_GET_NEW_SONGS, 'New Songs'],
  ['NewAlbums', NewAlbumsPage, types.API_ASYNC_GET_ALBUMS, types.API_GET_ALBUMS, 'New Albums'],
  ['HomeHistory', HomeHistoryPage, types.API_ASYNC_GET_USER_HISTORY, types.API_GET_USER_HISTORY, 'History'],
] as const)('%s', (name, Page, request, result, title) => {
  // The request count tells the story: 0 while disconnected, 1 after connecting, and 2 after a
  // second reconnect, because the empty answer in between did not count as loaded.
  it('disconnected: retry; connected again: asked without a tap; an empty answer keeps the indicator', async () => {
    open(name, Page, [], status('disconnected'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('RetryComponent')).toBeTruthy();
    expect(h.ofType(request)).toHaveLength(0);
    h.publish(status('connected'));
    expect(h.ofType(request)).toHaveLength(1);
    // An empty list is published as a valid answer, yet these pages judge loading by whether they
    // have rows.
    h.publish(a({ type: result, value: [] }));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    h.publish(status('disconnected'));
    h.publish(status('connected'));
    expect(h.ofType(request)).toHaveLength(2);
  });
});

describe('the song lists', () => {
  const dev = setupDevService();

  // The service lists the newest songs first, and the history as it was played.
  it.each([
    ['NewSongs', NewSongsPage, 'new-songs', null],
    ['HomeHistory', HomeHistoryPage, 'history', [3002, 3001]],
  ] as const)('%s plays in its context, the queue in the list order', async (name, Page, context, seed) => {
    // Seeds two songs counting up from 3001, so 3001 and 3002 exist.
    await seedPlayableSongs(dev, 3001, 2);
    // Only the history case needs an account seed. The spread makes a mutable copy of the readonly
    // tuple that "as const" produces.
    if (seed) await dev.client.seedAccount({ history: [...seed] });
    const world = await openPlayingWorld(dev);
    // The page must share the store of the playing world, or the tap would not reach the player
    // being inspected.
    openOn(world, name, Page, []);
    await screen.findByTestId('SongsListComponent:3001');
    const played = await tapToPlay(world, 3001);
    expect(played.context).toMatchObject({ type: context, id: null, page: null });
    // The older song was tapped, yet 3002 still comes first: the queue keeps the list's order
    // instead of starting at the tapped row. Only the first two entries are compared.
    expect(played.queue.slice(0, 2)).toEqual(['3002', '3001']);
  });

  it('new albums: a tile opens its album under its own key', async () => {
    open(
      'NewAlbums',
      NewAlbumsPage,
      ['Album'],
      a({ type: types.API_GET_ALBUMS, value: [{ id: 7, name: 'Gole Sang' }] }),
    );
    fireEvent.click(await screen.findByTestId('AlbumsColumnComponent:7'));
    expect(h.route()).toBe('Album');
  });
});

describe('HomeRecentActivityPage', () => {
  const contexts = (list: unknown[]) => a({ type: types.API_GET_USER_RECENT_ACTIVITY_LOG, value: { contexts: list } });
  // One context of each kind, plus two that cannot open: a playlist without info and the unlisted
  // type 'radio'. The item tests below refer to these entries by index, so reordering them breaks
  // those tests.
  const table = [
    { type: 'likes' },
    { type: 'playlist' },
    { type: 'artist-charted', item_id: 3, info: { id: 3, name: 'Dariush', cover: 'https://cdn.test/a.jpg' } },
    { type: 'new-songs', info: { cover: 'https://cdn.test/n.jpg' } },
    { type: 'top-50', info: {} },
    { type: 'timeline', info: {} },
    { type: 'album', item_id: 9, info: { id: 9, name: 'Gole Sang' } },
    { type: 'radio', info: { id: 1 } },
  ];
  // Includes Playlist although the only playlist entry has no info and never opens.
  const routes = ['Favorites', 'Artist', 'NewSongs', 'Songs', 'GoldenTimeline', 'Album', 'Playlist'];

  it('draws each context by its type; empty items for what cannot open', async () => {
    open('HomeRecentActivity', HomeRecentActivityPage, routes, contexts(table));
    expect(await screen.findByText('Recently played')).toBeTruthy();
    // Anchored at both ends so that only the items themselves match, not elements whose test ids
    // merely contain these names.
    const items = screen.getAllByTestId(/^(LikedSongsListItemComponent|ContextListItemComponent(\.empty)?)$/);
    expect(items.map((item) => item.getAttribute('data-testid'))).toEqual([
      'LikedSongsListItemComponent',
      'ContextListItemComponent.empty',
      'ContextListItemComponent',
      'ContextListItemComponent',
      'ContextListItemComponent',
      'ContextListItemComponent',
      'ContextListItemComponent',
      'ContextListItemComponent.empty',
    ]);
    // The liked-songs item also holds the heart glyph.
    expect(items[0].textContent).toContain('Liked Songs');
    // Skips the liked songs and compares whole texts. The two empty strings belong to the entries
    // that cannot open, and the chart titles come from the language texts, as their info holds no
    // name.
    expect(items.slice(1).map((item) => item.textContent)).toEqual([
      '',
      'Dariush',
      'New songs',
      'Top 50',
      'Golden timeline',
      'Gole Sang',
      '',
    ]);
  });

  // Indexes 1 and 7 are absent because those entries are empty items with nowhere to go.
  it.each([
    [0, 'Favorites'],
    [2, 'Artist'],
    [3, 'NewSongs'],
    [4, 'Songs'],
    [5, 'GoldenTimeline'],
    [6, 'Album'],
  ])('item %i opens %s', async (index, route) => {
    open('HomeRecentActivity', HomeRecentActivityPage, routes, contexts(table));
    await screen.findByText('Recently played');
    const items = screen.getAllByTestId(/^(LikedSongsListItemComponent|ContextListItemComponent(\.empty)?)$/);
    fireEvent.click(items[index]);
    expect(h.route()).toBe(route);
  });

  it('no contexts: the empty text, not the indicator; none loaded: asked', async () => {
    open('HomeRecentActivity', HomeRecentActivityPage, routes);
    // With no log in the store the page asks once by itself. The empty list published next counts
    // as loaded here, unlike on the pages tested at the top.
    expect(h.ofType(types.API_ASYNC_GET_USER_RECENT_ACTIVITY_LOG)).toHaveLength(1);
    h.publish(contexts([]));
    expect(await screen.findByText('You have no recently played songs yet!')).toBeTruthy();
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
    expect(within(document.body).queryByTestId('RetryComponent')).toBeNull();
  });
});
