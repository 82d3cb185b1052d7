/*
 * Drives PlaylistPage through a screen harness, with store actions standing in for the answers of
 * the service and of the phone's storage. The small builders make songs, items and the actions
 * that carry them; open() dispatches the starting state and then mounts the page. From there a
 * test publishes further actions or presses elements, and checks both what is drawn and which
 * request actions were recorded. The harness is held in one variable that is replaced at each
 * opening, so a test has to open the page before it uses the helpers that read it.
 */
import featherGlyphs from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { PlaylistItemRecord, TrackRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { loaded, noFill, testAd } from '../../../platform/ads/__fixtures__/creatives';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { PlaylistPage } from './PlaylistPage';

// jsdom lays nothing out, so the list would never draw past its first rows.
vi.mock('./firstRows', () => ({ FIRST_ROWS: 100 }));

/**
 * Returns its argument unchanged; its use is to have the compiler check an object literal as an
 * Action.
 */
const a = (action: Action): Action => action;
/**
 * The given fields are spread last, so a test can override a default such as searchable.
 */
const song = (id: number, fields: Partial<TrackRecord> = {}) =>
  ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true, duration: 200, ...fields }) as TrackRecord;
/**
 * The track is typed unknown so that a test can put junk in its place. The order equals the item
 * id unless it is overridden.
 */
const item = (itemId: number, track: unknown, fields: Partial<PlaylistItemRecord> = {}) =>
  ({ id: itemId, order: itemId, track, ...fields }) as PlaylistItemRecord;
/**
 * Item ids are kept apart from track ids: items(2) gives items 5001 and 5002 holding songs 1 and
 * 2, so a mix-up of the two kinds of id shows in an assertion.
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, n) => item(5000 + from + n, song(from + n)));
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });
/**
 * Another user's empty playlist by default, as the service would deliver it. The item count is
 * separate from the items, so a test that passes items and needs a count passes both.
 */
const playlist = (id: number | string, fields: Record<string, unknown> = {}) =>
  a({
    type: types.API_GET_PLAYLIST,
    value: { id, title: `List ${id}`, can_edit: false, followed: false, item_count: 0, items: [], ...fields },
  });
/**
 * The owner's playlist; its count follows the list, which matters because the page chooses between
 * service suggestions and liked songs by item_count.
 */
const own = (id: number, list: PlaylistItemRecord[], fields: Record<string, unknown> = {}) =>
  playlist(id, { can_edit: true, item_count: list.length, items: list, ...fields });
/**
 * The copy kept on the phone. isLocal marks it as the stored one and isOffline as kept offline;
 * the page reads both when auto download is switched off.
 */
const stored = (id: number, list: PlaylistItemRecord[], fields: Record<string, unknown> = {}) =>
  a({
    type: types.GET_OFFLINE_PLAYLIST,
    value: { id, title: `Stored ${id}`, can_edit: true, isLocal: true, isOffline: true, items: list, ...fields },
  });
const likes = (tracks: TrackRecord[]) => a({ type: types.API_GET_USER_FAVORITES, value: { tracks } });
const recommend = (id: number, tracks: TrackRecord[]) =>
  a({ type: types.API_GET_PLAYLIST_RECOMMEND, value: { id, items: tracks } });

/**
 * Assigned anew by each opening; the tests read recorded actions, the route and the platform fakes
 * through it.
 */
let h: ScreenHarness;
/**
 * Mounts the page with the given route params. The actions in before reach the store ahead of the
 * first render, with access first, so a test's own actions come later and can replace it.
 */
function open(params: object, ...before: Action[]) {
  resetAdService();
  h = renderScreens(
    { Playlist: PlaylistPage } as unknown as Record<string, ComponentType>,
    ['SearchResults', 'PlaylistsOptionsModal', 'Previous'],
    { initialParams: params, before: (rec) => [access, ...before].forEach((action) => rec.store.dispatch(action)) },
  );
  return h;
}
/**
 * Test ids in document order with repeats kept, so an assertion on the result covers order and
 * duplicates as well as presence.
 */
const ids = (pattern: RegExp) =>
  [...document.querySelectorAll('[data-testid]')]
    .map((node) => node.getAttribute('data-testid')!)
    .filter((id) => pattern.test(id));
/**
 * An icon is drawn as one character of an icon font, so its text can be compared with the code
 * point in the glyph map.
 */
const glyph = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Waits 400 ms of real time inside act, so that a removed suggestion's row has gone and the state
 * updates that follow are applied.
 */
const shrinkAway = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('PlaylistPage: loading and the copy shown', () => {
  it('asks the service and the phone; the indicator while connected, retry offline unless opened offline', async () => {
    open({ id: 45 });
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toMatchObject([{ id: 45 }]);
    expect(h.ofType(types.ASYNC_GET_OFFLINE_PLAYLIST)).toMatchObject([{ id: 45, offset: 0, perPage: 10 }]);
    // The header shares while loading.
    expect(glyph('HeaderComponent.right')).toBe(String.fromCodePoint(featherGlyphs['share-2']));
    // The page was not opened offline, so losing the connection swaps the indicator for the retry
    // view, and its press makes the second request.
    h.publish(status('disconnected'));
    fireEvent.click(screen.getByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toHaveLength(2);
  });

  it('opened offline, disconnected: the indicator, then the stored copy; the service copy replaces it when it comes', async () => {
    open({ id: 45, isOffline: true }, status('disconnected'));
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    // Without a connection the service is not asked; the request follows at the reconnection
    // further down.
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toEqual([]);
    h.publish(stored(45, items(2)));
    expect(screen.getByTestId('PlaylistPage.cover').textContent).toBe('Stored 45');
    // Another playlist's service copy does not hide the stored one.
    h.publish(playlist(7));
    expect(screen.getByTestId('PlaylistPage.cover').textContent).toBe('Stored 45');
    h.publish(status('connected'));
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toMatchObject([{ id: 45 }]);
    // Once both copies of playlist 45 are held, the service's one wins: the title turns from
    // "Stored 45" to "List 45".
    h.publish(own(45, items(3)));
    expect(screen.getByTestId('PlaylistPage.cover').textContent).toBe('List 45');
  });
});

describe('PlaylistPage: rows and the play queue', () => {
  it('draws every item (a repeated track too, junk skipped), plays in the playlist queue holding each track once', async () => {
    // Items 1 and 3 hold the same track. Item 4 has no usable track and the next one no item id,
    // so neither gets a row; item 6 carries a file of the user's own and is drawn by the local
    // row.
    const list = [
      item(1, song(11)),
      item(2, song(12)),
      item(3, song(11)),
      item(4, 'junk'),
      { order: 5, track: song(13) },
      item(6, song(14, { local: { id: 'f1', path: '/music/a.mp3', title: 'Mine', artist: 'Me' } })),
    ] as PlaylistItemRecord[];
    open({ id: '45' }, own(45, list, { next_page: 3, title: 'Night' }));
    await screen.findByTestId('PlaylistPage');
    expect(ids(/^(Local)?SongsListComponent:[^.]+$/)).toEqual([
      'SongsListComponent:11',
      'SongsListComponent:12',
      'SongsListComponent:11',
      'LocalSongsListComponent:f1',
    ]);
    // The song's options carry the row's queue and context: each track once, the own file as its file.
    fireEvent.click(screen.getAllByTestId('SongsListComponent:11.action')[1]);
    // The press was on the second row of song 11. Four rows are drawn, yet the queue has three
    // entries because the repeated track is held once.
    const [opened] = h.ofType(types.MODAL_OPEN_SONG_MODAL) as (Action & { queues: TrackRecord[] })[];
    expect(opened.queues.map((track) => track.id)).toEqual([11, 12, 'f1']);
    // The route gave "45" and the context holds the number from the copy. Page 2 is the last page
    // held, one less than the next_page of 3.
    expect(opened.qContext).toMatchObject({ type: 'playlist', id: 45, page: 2, title: 'Night' });
    // Item 3 and not item 1: the removal names the row that was pressed, not merely its track.
    expect(opened.removeFromPlaylist).toEqual({ playlistId: 45, itemId: 3 });
  });

  it('a failed next page shows "See more", whose tap asks that page again', async () => {
    // The failure is in the store before the page mounts, so the footer shows the link at once
    // instead of an indicator.
    open({ id: 45 }, own(45, items(20), { next_page: 3 }), a({ type: types.API_GET_MORE_PLAYLIST_FAILED, id: 45 }));
    fireEvent.click(await screen.findByText('See more'));
    expect(h.ofType(types.API_ASYNC_GET_MORE_PLAYLIST)).toMatchObject([{ id: 45, page: 3 }]);
  });

  it('the stored copy pages by its cursor: a failed batch shows "See more", whose tap asks from the same cursor', async () => {
    open(
      { id: 45, isOffline: true },
      status('disconnected'),
      stored(45, items(10), { hasMore: true, lastOrder: 10, lastItemId: 5010 }),
      a({ type: types.GET_MORE_OFFLINE_PLAYLIST_ITEMS_FAILED, id: 45 }),
    );
    // The cursor is the order and id of the last stored item, here 10 and 5010, the tenth of
    // items(10).
    fireEvent.click(await screen.findByText('See more'));
    expect(h.ofType(types.ASYNC_GET_MORE_OFFLINE_PLAYLIST_ITEMS)).toMatchObject([
      { id: 45, lastOrder: 10, lastItemId: 5010, perPage: 10 },
    ]);
    // This copy has no next_page, so the service is not asked even though more items are stored.
    expect(h.ofType(types.API_ASYNC_GET_MORE_PLAYLIST)).toEqual([]);
  });

  it('the empty text under the header when the copy shown has no items', async () => {
    // Not the user's own playlist: the empty text depends on the rows alone and not on who may
    // edit.
    open({ id: 45 }, playlist(45));
    expect(await screen.findByText('The playlist is empty, you can add songs...')).toBeTruthy();
  });

  it('Shuffle all closes the current record, then plays the playable tracks shuffled in the playlist context', async () => {
    // Song 12 is not searchable and song 11 comes twice, so one track is left to play. That also
    // makes the expected list the same however the shuffle falls.
    const list = [item(1, song(11)), item(2, song(12, { searchable: false })), item(3, song(11))];
    open(
      { id: 45 },
      own(45, list, { next_page: 2 }),
      a({ type: types.STORE_SET_CURRENT_TRACK, payload: { ...song(9), key: 'k', url: 'u' } }),
    );
    fireEvent.click(await screen.findByTestId('ShuffleAll'));
    // Filtered down to the two types in question, so the assertion is about their order: the
    // record of the current track is closed before the new queue starts.
    expect(
      h.types().filter((t) => t === types.ASYNC_INSERT_ACTIVITY_LOG || t === types.CUSTOM_PLAYER_PLAY_ALL),
    ).toEqual([types.ASYNC_INSERT_ACTIVITY_LOG, types.CUSTOM_PLAYER_PLAY_ALL]);
    expect(h.ofType(types.ASYNC_INSERT_ACTIVITY_LOG)[0]).toMatchObject({
      item: { id: 9 },
      actionType: 'ended',
      actionData: { reason: 'user' },
    });
    const [played] = h.ofType(types.CUSTOM_PLAYER_PLAY_ALL) as (Action & { songs: TrackRecord[] })[];
    expect(played.songs.map((track) => track.id)).toEqual([11]);
    // With a next_page of 2 the context names page 1, the one page held.
    expect(played).toMatchObject({ shuffle: true, qContext: { type: 'playlist', id: 45, page: 1, title: 'List 45' } });
  });
});

describe('PlaylistPage: follow, header and auto download', () => {
  it('another user’s playlist: Follow posts once while pending; Following asks, and "Yes" unfollows', async () => {
    open({ id: 312 }, playlist(312, { items: items(1) }));
    fireEvent.click(await screen.findByText('Follow'));
    fireEvent.click(screen.getByText('Follow'));
    // The second press came before the callback was called, so it sent nothing.
    const follows = h.ofType(types.API_ASYNC_POST_PLAYLIST_FOLLOW) as (Action & { cb: () => void })[];
    expect(follows).toHaveLength(1);
    // Calling the request's callback clears the pending state; without it the later "Yes" would be
    // ignored. The label itself changes with the action published next.
    act(() => follows[0].cb());
    h.publish(a({ type: types.API_POST_PLAYLIST_FOLLOW, playlist: { id: 312 } }));
    fireEvent.click(screen.getByText('Following'));
    expect(screen.getByText('Are you sure you want to unfollow the playlist?')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_UN_FOLLOW)).toMatchObject([{ playlistId: 312 }]);
    expect(glyph('HeaderComponent.right')).toBe(String.fromCodePoint(featherGlyphs['share-2']));
  });

  it('share: "(title) on #Melodrix" and the playlist link, the stored copy’s title when that is shown', async () => {
    open(
      { id: 45, isOffline: true },
      status('disconnected'),
      stored(45, items(1), { can_edit: false }),
      a({ type: types.SETTING_GET_APP_CONFIG, value: { SHARE_URL: 'https://share.test' } }),
    );
    fireEvent.click(await screen.findByTestId('HeaderComponent.right'));
    // Sharing finishes asynchronously, so the test waits for the analytics event before it reads
    // the message.
    await vi.waitFor(() => expect(h.platform.analytics.callsOf('logEvent')).toHaveLength(1));
    expect(h.platform.share.messages()).toEqual(['(Stored 45) on #Melodrix \n https://share.test/playlists/45']);
    expect(h.platform.analytics.callsOf('logEvent')[0]).toEqual([
      'share',
      { content_type: 'playlist', item_id: '45', method: 'memory' },
    ]);
  });

  it('own playlist: the title and "more" in the header, "Add songs" to the search in add mode', async () => {
    open({ id: 45 }, own(45, items(2)));
    await screen.findByTestId('PlaylistPage');
    expect(screen.getByTestId('HeaderComponent.title').textContent).toBe('List 45');
    // The same header place holds "more" for the owner and share for others; the route shows which
    // of them was drawn.
    fireEvent.click(screen.getByTestId('HeaderComponent.right'));
    expect(h.route()).toBe('PlaylistsOptionsModal');
    // Back to the playlist first, as the press on "Add songs" has to start from there.
    h.goBack();
    fireEvent.click(screen.getByTestId('AddSongs'));
    expect(h.route()).toBe('SearchResults');
  });

  it('auto download: storage asked once while pending, then stored; off again removes it and stays', async () => {
    open({ id: 45 }, own(45, items(2)));
    const phone = h.platform.phone.permissions;
    // The permission is denied at the start and the queued answer grants it, so the page has to
    // ask, and the second press falls while that question is open.
    phone.set('denied');
    phone.enqueue('granted');
    fireEvent.click(await screen.findByTestId('AutoDownload'));
    fireEvent.click(screen.getByTestId('AutoDownload'));
    await vi.waitFor(() => expect(h.ofType(types.ASYNC_INSERT_OFFLINE_PLAYLIST)).toHaveLength(1));
    expect(h.platform.phone.calls().filter((call) => call.op === 'requestMultiple')).toHaveLength(1);
    expect(glyph('AutoDownload.box.checked')).toBe(String.fromCodePoint(featherGlyphs['check-square']));
    // The box and the label run the same toggle; the box is pressed here to cover the other path.
    fireEvent.click(screen.getByTestId('AutoDownload.box'));
    expect(h.ofType(types.ASYNC_REMOVE_OFFLINE_PLAYLIST)).toMatchObject([{ id: 45 }]);
    expect(glyph('AutoDownload.box.unchecked')).toBe(String.fromCodePoint(featherGlyphs.square));
    // The service's copy is still there to show, so removing the stored one does not leave the
    // page.
    expect(h.route()).toBe('Playlist');
  });

  it('auto download off while the stored copy shows: removed, and the page left', async () => {
    // Leaving needs a screen beneath the playlist, so this test mounts Library first and
    // navigates, and does by hand the ad reset that open() would do.
    resetAdService();
    h = renderScreens({ Library: () => null, Playlist: PlaylistPage } as unknown as Record<string, ComponentType>, [], {
      before: (rec) => [access, status('disconnected'), stored(45, items(2))].forEach((x) => rec.store.dispatch(x)),
    });
    h.navigate('Playlist', { id: 45, isOffline: true });
    fireEvent.click(await screen.findByTestId('AutoDownload.box'));
    expect(h.ofType(types.ASYNC_REMOVE_OFFLINE_PLAYLIST)).toMatchObject([{ id: 45 }]);
    expect(h.route()).toBe('Library');
  });

  it('refused storage leaves auto download off', async () => {
    open({ id: 45 }, own(45, items(2)));
    h.platform.phone.permissions.set('denied');
    h.platform.phone.permissions.enqueue('denied');
    fireEvent.click(await screen.findByTestId('AutoDownload'));
    await vi.waitFor(() => expect(h.platform.phone.calls().some((call) => call.op === 'requestMultiple')).toBe(true));
    // Lets pending promise callbacks run, so that an insert sent after the refusal would be
    // recorded before its absence is asserted.
    await act(() => Promise.resolve());
    expect(h.ofType(types.ASYNC_INSERT_OFFLINE_PLAYLIST)).toEqual([]);
  });
});

describe('PlaylistPage: suggestions', () => {
  it('empty own playlist: up to 6 liked songs under "Recommended songs"; dismiss shows the 7th, add posts and keeps them', async () => {
    // Songs 201 to 208: two more than the six shown at once, so a removal has something to fill
    // the gap.
    const liked = Array.from({ length: 8 }, (_, n) => song(201 + n));
    open({ id: 302 }, own(302, []));
    await screen.findByTestId('PlaylistPage');
    // An empty playlist gives the service nothing to suggest from here, so the page asks for the
    // liked songs instead.
    expect(h.ofType(types.API_ASYNC_GET_USER_FAVORITES)).toHaveLength(1);
    h.publish(likes(liked));
    expect(screen.getByText('Recommended songs')).toBeTruthy();
    expect(ids(/^RecommendedSongsListComponent:\d+$/)).toHaveLength(6);
    const dismiss = screen.getByTestId('RecommendedSongsListComponent:201.remove');
    fireEvent.click(dismiss);
    // A second press on the row already on its way out must not take another song with it: 202 to
    // 207 remain.
    fireEvent.click(dismiss);
    await shrinkAway();
    expect(ids(/^RecommendedSongsListComponent:\d+$/)).toEqual(
      [202, 203, 204, 205, 206, 207].map((n) => `RecommendedSongsListComponent:${n}`),
    );
    fireEvent.click(screen.getByTestId('RecommendedSongsListComponent:202.add'));
    await shrinkAway();
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_SONG)).toMatchObject([
      { playlistId: 302, song: { id: 202 }, fromLike: true, force: false },
    ]);
    // The playlist comes again with one item: the service is asked, the liked songs stay meanwhile.
    h.publish(own(302, [item(1, song(202))]));
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST_RECOMMEND)).toMatchObject([{ id: 302 }]);
    // Of the eight liked songs 201 was dismissed and 202 added, which leaves 203 to 208, again
    // six.
    expect(ids(/^RecommendedSongsListComponent:\d+$/)).toHaveLength(6);
    h.publish(recommend(302, [song(301), song(302)]));
    expect(ids(/^RecommendedSongsListComponent:\d+$/)).toEqual([
      'RecommendedSongsListComponent:301',
      'RecommendedSongsListComponent:302',
    ]);
  });

  it('the service’s suggestions only under the last page, and only for this playlist', async () => {
    // Another playlist held whole in the slot does not count as this one's last page.
    open({ id: 45 }, own(7, items(1)), recommend(45, [song(301)]));
    await screen.findByTestId('LoadingIndicator');
    // Suggestions for 45 are already held, but next_page says that more songs follow, so they stay
    // hidden until the copy published below has none.
    h.publish(own(45, items(3), { next_page: 2 }));
    expect(screen.queryByText('Recommended songs')).toBeNull();
    h.publish(own(45, items(3)));
    fireEvent.click(screen.getByTestId('RecommendedSongsListComponent:301.add'));
    await shrinkAway();
    // An added suggestion carries a null justRemove; the page passes true in that place when a
    // suggestion is dismissed.
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG)).toMatchObject([
      { playlistId: 45, song: { id: 301 }, justRemove: null },
    ]);
  });

  it('none for the stored copy nor for another user’s playlist', async () => {
    open({ id: 45, isOffline: true }, status('disconnected'), stored(45, items(2)), recommend(45, [song(301)]));
    await screen.findByTestId('PlaylistPage');
    expect(screen.queryByText('Recommended songs')).toBeNull();
    // Now the service's copy is shown, with its items whole and suggestions held, yet can_edit is
    // false and nothing is offered.
    h.publish(playlist(45, { items: items(2), item_count: 2 }));
    expect(screen.queryByText('Recommended songs')).toBeNull();
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST_RECOMMEND)).toEqual([]);
  });
});

describe('PlaylistPage: ads', () => {
  it('12 items, every slot on: banner before row 2, the second before row 11 after the first, the end video after the second', async () => {
    open(
      { id: 45 },
      a({
        type: types.SETTING_GET_APP_CONFIG,
        value: { ADS_CONFIG: { slots: { playlist: 1, playlistSecondary: 1, playlistEnd: 1 } } },
      }),
    );
    // The page is mounted without a playlist, so the ad service is ready before the first rows are
    // drawn.
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    h.publish(own(45, items(12)), recommend(45, [song(301)]));
    await screen.findByText('Recommended songs');
    const order = () =>
      ids(/^(SongsListNativeAd|NativeVideoAd|SongsListComponent:\d+|RecommendedSongsListComponent:\d+)$/);
    // The first ad stands before the second row, and the later two wait for their turn although
    // their slots are on.
    expect(order().slice(0, 3)).toEqual(['SongsListComponent:1', 'SongsListNativeAd', 'SongsListComponent:2']);
    expect(order()).not.toContain('NativeVideoAd');
    expect(order().filter((id) => id === 'SongsListNativeAd')).toHaveLength(1);

    const sdk = h.platform.ads;
    // An ad that finds nothing to show still counts as a report, and that is what lets the second
    // one in.
    sdk.script('nativeBanner', noFill());
    act(() => sdk.deliver('nativeBanner'));
    // Songs 1 to 10 and the first ad's place take positions 0 to 10, so the second ad is at 11,
    // just before song 11.
    expect(order().slice(10, 13)).toEqual(['SongsListComponent:10', 'SongsListNativeAd', 'SongsListComponent:11']);
    expect(order()).not.toContain('NativeVideoAd');

    sdk.script('nativeBanner', noFill());
    act(() => sdk.deliver('nativeBanner'));
    expect(order().slice(-2)).toEqual(['NativeVideoAd', 'RecommendedSongsListComponent:301']);
    // A function, because the style has to be read again after the ad has loaded.
    const place = () => getComputedStyle(screen.getByTestId('NativeVideoAd').parentElement!);
    // The video is mounted far above the visible area while it has nothing to show, and takes its
    // place in the layout once loaded.
    expect(place().top).toBe('-5000px');
    sdk.script('nativeVideo', loaded(testAd()));
    act(() => sdk.deliver('nativeVideo'));
    expect(place().position).not.toBe('absolute');
  });
});
