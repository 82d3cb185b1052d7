/*
 * Renders the playlists page in a screen harness over a store that was filled by dispatching
 * actions, then checks the rows drawn, the route reached and the requests recorded. A test calls
 * `open` with the state to start from, and may `publish` further actions to see the mounted page
 * react. The harness sits in the shared `h`, so `open` has to run before `h` is read. The parsers
 * behind the page are also checked directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { LibraryPlaylistsPage } from './LibraryPlaylistsPage';
import { cursorOf, mixedList } from './playlistsLists';

/**
 * Returns its argument unchanged; it only makes the compiler check each literal against `Action`
 * where it is written.
 */
const a = (action: Action): Action => action;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * `own` becomes `can_edit`, from which `mixedList` derives both badges: true gives "Created",
 * false gives "Following".
 */
const playlist = (id: number, own: boolean) => ({ id, title: `List ${id}`, photo: null, can_edit: own });
/**
 * Both cursors default to 0, which `cursorOf` reads as null, so a list built without them has no
 * further page.
 */
const mixed = (mix: unknown[], next_created_page: unknown = 0, next_followed_page: unknown = 0) =>
  a({ type: types.API_GET_PLAYLISTS, value: { mix, next_created_page, next_followed_page } });
/**
 * `value` is JSON text because `offlineList` parses it; passing one explicitly makes a row that
 * does not read as a playlist.
 */
const stored = (id: number | string, value?: string) => ({
  key: String(id),
  value: value ?? JSON.stringify({ id, title: `Kept ${id}` }),
  created_at: 1,
});
const offline = (items: unknown[], hasMore = false) =>
  a({ type: types.GET_OFFLINE_PLAYLISTS, value: { items, hasMore } });

let h: ScreenHarness;
const open = (...before: Action[]) => {
  // `Playlist` is a screen that prints its params; the names in the array are routes that show a
  // placeholder.
  h = renderScreens(
    { Playlists: LibraryPlaylistsPage, Playlist: ParamsEcho },
    ['PlaylistsOptionsModal', 'OfflinePlaylistsOptionsModal', 'PlaylistsAddModal', 'Favorites'],
    { before: (rec) => before.forEach((action) => rec.store.dispatch(action)) },
  );
  return h;
};
/**
 * Rows come in document order. The id is cut from the test id and so is a string, and title and
 * badge join without a space, as in "List 302Created".
 */
const rows = () =>
  screen.queryAllByTestId(/^PlaylistsListComponent:/).map((row) => ({
    id: row.getAttribute('data-testid')!.split(':')[1],
    text: row.textContent,
  }));
/**
 * Prints the params as JSON so that a test can compare the whole object, extra keys included.
 */
function Echo({ route }: { route: { params?: object } }) {
  return <Text testID="params">{JSON.stringify(route.params)}</Text>;
}
const ParamsEcho = Echo as ComponentType;
const params = () => JSON.parse(screen.getByTestId('params').textContent ?? 'null') as unknown;

describe('LibraryPlaylistsPage', () => {
  it('asks for both lists at mount while connected; while disconnected only the stored one, the other on reconnect', async () => {
    open(status('disconnected'));
    // The entry belongs to the list's header, so it appears even with no rows and shows that the
    // page has mounted.
    await screen.findByTestId('PlaylistsCreateListComponent');
    expect(h.ofType(types.API_ASYNC_GET_PLAYLISTS)).toHaveLength(0);
    expect(h.ofType(types.ASYNC_GET_OFFLINE_PLAYLISTS)).toMatchObject([{ perPage: 10 }]);
    // The status effect runs again on this change, and with no mixed rows held it sends the first
    // request.
    h.publish(status('connected'));
    expect(h.ofType(types.API_ASYNC_GET_PLAYLISTS)).toHaveLength(1);
    // Once a playlist is held, a reconnect must not ask again: the count stays at the 1 from
    // before.
    h.publish(mixed([playlist(1, true)]), status('disconnected'), status('connected'));
    expect(h.ofType(types.API_ASYNC_GET_PLAYLISTS)).toHaveLength(1);
  });

  it('the mixed list under the two entries: badges by ownership, each id once; a press opens the playlist page', async () => {
    // 301 is given twice; `mixedList` keeps it once, in its first place, so the order is 302, 301,
    // 311.
    open(mixed([playlist(302, true), playlist(301, true), playlist(311, false), playlist(301, true)]));
    await screen.findByText('List 302');
    expect(screen.getByText('Create playlist')).toBeTruthy();
    expect(screen.getByText('Liked Songs')).toBeTruthy();
    expect(rows()).toEqual([
      { id: '302', text: 'List 302Created' },
      { id: '301', text: 'List 301Created' },
      { id: '311', text: 'List 311Following' },
    ]);
    expect(h.ofType(types.API_ASYNC_GET_PLAYLISTS)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('PlaylistsListComponent:301'));
    expect(h.route()).toBe('Playlist');
    // A mixed row carries no `isOffline` key at all, and its id is still the number, not the text
    // of the test id.
    expect(params()).toEqual({ id: 301 });
  });

  it('the two entries open the create dialogue without a song and the liked songs', async () => {
    open(mixed([playlist(1, true)]));
    fireEvent.click(await screen.findByTestId('PlaylistsCreateListComponent'));
    expect(h.route()).toBe('PlaylistsAddModal');
    h.goBack();
    fireEvent.click(await screen.findByTestId('LikedSongsListItemComponent'));
    expect(h.route()).toBe('Favorites');
  });

  it('a failed further page shows "See more", which asks with both cursors, a finished one as 0', async () => {
    // Cursor 0 reads as null and 2 stays 2, so there is a further page; the failure mark turns the
    // footer from a spinner into the link.
    open(mixed([playlist(1, true)], 0, 2), a({ type: types.API_GET_MORE_PLAYLISTS_FAILED }));
    fireEvent.click(await screen.findByText('See more'));
    expect(h.ofType(types.API_ASYNC_GET_MORE_PLAYLISTS)).toMatchObject([{ createdPage: 0, followedPage: 2 }]);
  });

  it('no footer once both halves are done', async () => {
    // 0 and null both read as no cursor, so the footer draws neither the link nor the spinner.
    open(mixed([playlist(1, true)], 0, null));
    await screen.findByText('List 1');
    expect(screen.queryByText('See more')).toBeNull();
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
  });

  it('without playlists: the stored ones, "Created", unreadable rows left out; a press opens the offline copy', async () => {
    // The empty mixed list makes the page fall back to the stored rows. Of the four, one is not
    // JSON and one has no id, which leaves 301 and 302.
    open(
      mixed([]),
      offline([stored(301), stored(9, 'not json'), stored(8, JSON.stringify({ title: 'no id' })), stored(302)], true),
      a({ type: types.GET_MORE_OFFLINE_PLAYLISTS_FAILED }),
    );
    await screen.findByText('Kept 301');
    expect(rows()).toEqual([
      { id: '301', text: 'Kept 301Created' },
      { id: '302', text: 'Kept 302Created' },
    ]);
    // The offset counts every stored row read, the unreadable ones too.
    fireEvent.click(screen.getByText('See more'));
    expect(h.ofType(types.ASYNC_GET_MORE_OFFLINE_PLAYLISTS)).toMatchObject([{ offset: 4, perPage: 10 }]);
    fireEvent.click(screen.getByTestId('PlaylistsListComponent:302'));
    expect(h.route()).toBe('Playlist');
    expect(params()).toEqual({ id: 302, isOffline: true });
  });

  it('the online list replaces the stored one as soon as it holds a playlist', async () => {
    open(offline([stored(301)]));
    await screen.findByText('Kept 301');
    // One mixed row is enough to switch the page over; the two lists are not merged, so 301
    // disappears.
    h.publish(mixed([playlist(5, false)]));
    expect(rows()).toEqual([{ id: '5', text: 'List 5Following' }]);
  });
});

describe('the cursors of the mixed list', () => {
  // The text '2' is not converted to a number, and 1.5 and -1 fail the whole-number and above-zero
  // checks.
  it.each([
    [2, 2],
    [0, null],
    [null, null],
    [undefined, null],
    [1.5, null],
    [-1, null],
    ['2', null],
  ])('%s is %s', (given, cursor) => {
    expect(cursorOf(given)).toBe(cursor);
  });

  it('reads rows without an id out, and a record of the wrong shape as empty', () => {
    expect(mixedList({ mix: [{ title: 'x' }, playlist(3, false)] }).rows.map((row) => row.id)).toEqual([3]);
    // A string is not a record, so every field is read from an empty object and falls back to its
    // default.
    expect(mixedList('nonsense')).toEqual({ rows: [], created: null, followed: null, loadMoreFailed: false });
  });
});

// The long press is a held pointer; it opens the options of the row's kind.
describe('long press', () => {
  it.each([
    ['online', mixed([playlist(311, false)]), 'PlaylistsOptionsModal'],
    ['offline', offline([stored(301)]), 'OfflinePlaylistsOptionsModal'],
  ])('%s row opens its options', async (_kind, list, modal) => {
    open(list);
    const row = await screen.findByTestId(/^PlaylistsListComponent:/);
    await act(async () => {
      fireEvent.mouseDown(row, { button: 0, buttons: 1 });
      // Real time has to pass while the pointer is down, because a timer fires the long press; a
      // quick release would count as a plain press and open the playlist.
      await new Promise((resolve) => setTimeout(resolve, 700));
      fireEvent.mouseUp(row, { button: 0 });
    });
    expect(h.route()).toBe(modal);
    expect(within(document.body).getByTestId(`Placeholder.${modal}`)).toBeTruthy();
  });
});
