/*
 * Checks how the open playlist, its recommendations and the two library lists react to playlist
 * actions, on states frozen so that a write into them would show. Most cases turn on identity: an
 * action for another playlist, or one that matches no item, has to return the very state object it
 * was given. A recommended song is followed through its whole path, from a temporary item added on
 * request, to its replacement by the service's item or its removal on failure, with the
 * suggestions list changing alongside.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import type { PlaylistItemRecord, PlaylistRecord } from '../../records';
import type { Action } from '../../types';
import { track } from '../__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from '../__fixtures__/freeze';
import {
  getPlaylistRecommendReducer,
  getPlaylistReducer,
  getPlaylistsCreatedReducer,
  getPlaylistsReducer,
  postPlaylistEditReducer,
  type PlaylistState,
} from './playlists';

/**
 * Item id and track id are separate arguments, because several cases depend on the two being
 * confused easily.
 */
const item = (id: number, trackId: number, order: number) => ({ id, order, track: track(trackId) });

/**
 * Playlist 7 is the open one throughout. By default it has four items with orders 0 to 3, so the
 * next free order is 4. Passing other items keeps the same id, title and cursor.
 */
const openPlaylist = (
  items: PlaylistItemRecord[] = [item(70, 11, 0), item(71, 12, 1), item(72, 13, 2), item(73, 14, 3)],
): PlaylistState => deepFreeze({ id: 7, title: 'Road', items, next_page: 2, loadMoreFailed: false });

const itemIds = (state: PlaylistState) => (state.items ?? []).map((entry) => entry.id);

describe('Playlist', () => {
  // An edit answered for another playlist (edited from the library while this one is open) must not rename it.
  it.each<[string, PlaylistRecord, Partial<PlaylistRecord> | 'unchanged']>([
    [
      'the open playlist',
      { id: 7, title: 'Road trip', visibility: true },
      { id: 7, title: 'Road trip', visibility: true },
    ],
    ['the open playlist, its id as text', { id: '7', title: 'Road trip' }, { id: '7', title: 'Road trip' }],
    ['another playlist', { id: 8, title: 'Gym' }, 'unchanged'],
  ])('an edit of %s', (_what, edited, expected) => {
    const held = openPlaylist();
    const action: Action = { type: types.API_POST_PLAYLIST_EDIT, value: edited };
    const next = reduceFrozen(getPlaylistReducer, held, action);
    // The edited fields are laid over the held playlist, so items, next_page and loadMoreFailed
    // have to survive an edit that doesn't carry them. In the text-id row, '7' matches the held 7
    // and then takes its place.
    if (expected === 'unchanged') expect(next).toBe(held);
    else expect(next).toEqual({ ...held, ...expected });
    // The holder of the last edit doesn't compare ids: it keeps the answer in every row, the one
    // for playlist 8 included, and as the same object.
    expect(reduceFrozen(postPlaylistEditReducer, undefined, action)).toBe(edited);
  });

  it('an edit before the library list was loaded leaves the list empty', () => {
    // An empty object has neither a mix nor a playlists list. Identity is required here, so the
    // edit may not create a list holding just the edited playlist.
    const empty = deepFreeze({});
    const action: Action = { type: types.API_POST_PLAYLIST_EDIT, value: { id: 7, title: 'x' } };
    expect(reduceFrozen(getPlaylistsReducer, empty, action)).toBe(empty);
    expect(reduceFrozen(getPlaylistsCreatedReducer, empty, action)).toBe(empty);
  });

  it('a recommended song shows at once as a stand-in at the end, with the item count as its order', () => {
    const next = reduceFrozen(getPlaylistReducer, openPlaylist(), {
      type: types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG,
      playlistId: 7,
      song: track(15),
      justRemove: null,
    });
    // Until the service answers there is no item id, so the temporary item borrows the track's id
    // 15. Its order is 4 because four items were held, and addFromRecommended is what tells it
    // apart from real items later.
    expect(next.items?.at(-1)).toEqual({ id: 15, order: 4, addFromRecommended: true, track: track(15) });
  });

  it('a request naming no song changes nothing', () => {
    const held = openPlaylist();
    // The same request without a song field. There is nothing to build an item from, so the held
    // object has to come back.
    const action: Action = { type: types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG, playlistId: 7, justRemove: null };
    expect(reduceFrozen(getPlaylistReducer, held, action)).toBe(held);
  });

  it('dismissing a recommendation only drops it from the suggestions', () => {
    const dismiss: Action = {
      type: types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG,
      playlistId: 7,
      song: track(15),
      justRemove: true,
    };
    // With justRemove true the same action type adds nothing to the playlist; only the
    // recommendations react, losing track 15 and keeping 16.
    const held = openPlaylist();
    expect(reduceFrozen(getPlaylistReducer, held, dismiss)).toBe(held);
    const recommend = reduceFrozen(getPlaylistRecommendReducer, { id: 7, items: [track(15), track(16)] }, dismiss);
    expect(recommend).toEqual({ id: 7, items: [track(16)] });
  });

  // Item ids and track ids share no space: a real item whose item id equals the
  // song's track id must never be swapped or dropped in place of the stand-in.
  describe.each([
    [
      'a result',
      { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG, response: { id: 80, order: 4 } },
      [15, 71, 72, 73, 80],
    ],
    ['a failure', { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED }, [15, 71, 72, 73]],
  ])('%s for a recommended song', (_what, result, expectedIds) => {
    // This item holds track 11, so it differs from the temporary item below both in its track and
    // in lacking the addFromRecommended flag.
    const real = item(15, 11, 0); // item id 15, like the track id of the song being added
    const placeholder = { id: 15, order: 4, addFromRecommended: true, track: track(15) };
    // The spread brings in the type and, for a result, the response; a failure has none. Playlist
    // and song are the same for both.
    const action = { ...result, playlistId: 7, song: track(15) } as Action;

    it('acts on the stand-in only', () => {
      const next = reduceFrozen(
        getPlaylistReducer,
        openPlaylist([real, item(71, 12, 1), item(72, 13, 2), item(73, 14, 3), placeholder]),
        action,
      );
      // Both outcomes keep the leading 15, which is the real item. On a result the last entry
      // turns from 15 into 80 in its place, and on a failure it is gone.
      expect(itemIds(next)).toEqual(expectedIds);
      // Ids alone couldn't show which of the two items with id 15 was left, so the first entry is
      // compared by identity.
      expect(next.items?.[0]).toBe(real);
    });

    it('changes nothing when no stand-in is held', () => {
      // An item with id 15 is held, but without the flag it doesn't count as a match, and the
      // result must not be appended as a new item either.
      const held = openPlaylist([real, item(71, 12, 1)]);
      expect(reduceFrozen(getPlaylistReducer, held, action)).toBe(held);
    });
  });

  it('the result takes the service item with the song as its track', () => {
    const held = openPlaylist([item(70, 11, 0), { id: 15, order: 1, addFromRecommended: true, track: track(15) }]);
    const next = reduceFrozen(getPlaylistReducer, held, {
      type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG,
      playlistId: 7,
      song: track(15),
      response: { id: 80, order: 1 },
    });
    // Id and order come from the response and the track from the action. The exact comparison also
    // proves that addFromRecommended: true is gone, so a later result or failure can't match this
    // item again.
    expect(next.items?.[1]).toEqual({ id: 80, order: 1, track: track(15) });
  });

  it('a failure puts the song back first among the suggestions of that playlist', () => {
    const failed: Action = { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED, playlistId: 7, song: track(15) };
    // Track 15 goes in front of 16 because the request had taken it out of the suggestions. The
    // playlist id decides whether it returns, so the list of playlist 8 below stays the same
    // object.
    expect(reduceFrozen(getPlaylistRecommendReducer, { id: 7, items: [track(16)] }, failed)).toEqual({
      id: 7,
      items: [track(15), track(16)],
    });
    const other = deepFreeze({ id: 8, items: [track(16)] });
    expect(reduceFrozen(getPlaylistRecommendReducer, other, failed)).toBe(other);
  });

  // All of these name playlist 8 while 7 is open, but not in the same field: it may be id,
  // playlistId, value.id or playlist.id. A late answer for a playlist the user has left must not
  // mix its items or flags into the open one.
  it.each<[string, Action]>([
    ['a further page', { type: types.API_GET_MORE_PLAYLIST, id: 8, value: { id: 8, items: [item(90, 1, 0)] } }],
    ['a failed further page', { type: types.API_GET_MORE_PLAYLIST_FAILED, id: 8 }],
    ['an added song', { type: types.API_POST_PLAYLIST_ADD_SONG, playlistId: 8, itemId: 90, order: 0, song: track(1) }],
    ['the offline copy', { type: types.ASYNC_INSERT_OFFLINE_PLAYLIST, value: { id: 8 } }],
    ['a follow', { type: types.API_POST_PLAYLIST_FOLLOW, playlist: { id: 8 } }],
  ])('%s of another playlist is dropped', (_what, action) => {
    const held = openPlaylist();
    expect(reduceFrozen(getPlaylistReducer, held, action)).toBe(held);
  });

  it('a further page of the open playlist appends its items and takes its cursor', () => {
    const next = reduceFrozen(getPlaylistReducer, openPlaylist([item(70, 11, 0)]), {
      type: types.API_GET_MORE_PLAYLIST,
      id: 7,
      value: { id: 7, title: 'Road', items: [item(71, 12, 1)], next_page: null },
    });
    // The new items follow the held ones, and next_page goes from 2 to the page's null.
    expect(itemIds(next)).toEqual([70, 71]);
    expect(next).toMatchObject({ next_page: null, loadMoreFailed: false });
  });

  describe('items that are not records are kept as they are and never match', () => {
    // The cast is needed because the item type excludes such values. They sit at the front of the
    // list, so a matcher that read a field of null would throw before reaching a real item.
    const stray = [null, 5, 'x'] as unknown as PlaylistItemRecord[];
    // A local track is found by its file path, not by an id, which is why the file-deleted actions
    // below carry a path in itemId.
    const local = { id: 71, order: 1, track: track(-3, { local: { path: '/music/mine.mp3' } }) };
    const standIn = { id: 15, order: 2, addFromRecommended: true, track: track(15) };
    // Built anew for each test. Each action can hit at most one entry here: item 70 by id, the
    // local item by path, or the flagged item by its song.
    const held = () => openPlaylist([...stray, item(70, 11, 0), local, standIn]);
    // Each row holds a name, an action that matches nothing, an action that matches one record,
    // and the items expected after the second. The two tests below share the rows and each uses
    // one of the actions.
    const cases: [string, Action, Action, unknown[]][] = [
      [
        'remove-song',
        { type: types.API_POST_PLAYLIST_REMOVE_SONG, itemId: 99 },
        { type: types.API_POST_PLAYLIST_REMOVE_SONG, itemId: 70 },
        [...stray, local, standIn],
      ],
      [
        'file-deleted',
        { type: types.UPDATE_DELETE_FILE_IN_PLAYLIST, itemId: '/music/other.mp3' },
        { type: types.UPDATE_DELETE_FILE_IN_PLAYLIST, itemId: '/music/mine.mp3' },
        [...stray, item(70, 11, 0), { ...local, removed: true }, standIn],
      ],
      [
        'recommended-song result',
        { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG, playlistId: 7, song: track(16), response: { id: 90 } },
        { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG, playlistId: 7, song: track(15), response: { id: 90 } },
        [...stray, item(70, 11, 0), local, { id: 90, track: track(15) }],
      ],
      [
        'recommended-song failure',
        { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED, playlistId: 7, song: track(16) },
        { type: types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED, playlistId: 7, song: track(15) },
        [...stray, item(70, 11, 0), local],
      ],
    ];

    it.each(cases)('%s matching nothing leaves the state itself', (_name, missing) => {
      const state = held();
      // Equal content isn't enough: mapping or filtering the list without a match would give a new
      // array, and identity catches that.
      expect(reduceFrozen(getPlaylistReducer, state, missing)).toBe(state);
    });

    // The stray values have to come through in their first positions and unconverted, whether the
    // match is dropped, replaced or marked.
    it.each(cases)('%s acts on the matching record only', (_name, _missing, matching, expected) => {
      expect(reduceFrozen(getPlaylistReducer, held(), matching).items).toEqual(expected);
    });
  });

  it('a deleted local file marks its items removed', () => {
    const local = { id: 71, order: 1, track: track(-3, { local: { path: '/music/mine.mp3' } }) };
    const next = reduceFrozen(getPlaylistReducer, openPlaylist([item(70, 11, 0), local]), {
      type: types.UPDATE_DELETE_FILE_IN_PLAYLIST,
      itemId: '/music/mine.mp3',
    });
    // The item stays in the list with a mark instead of being taken out, and item 70 gets no
    // removed field at all.
    expect(next.items?.map((entry) => entry.removed)).toEqual([undefined, true]);
  });
});

describe('Playlists and PlaylistsCreated', () => {
  it('a further page that repeats an id keeps the first occurrence in its first position', () => {
    // Starting from undefined also covers the initial state. The second page overlaps the first at
    // id 2: the held title 'first' wins over 'again', only 3 is appended, and the cursor still
    // moves from 2 to 0.
    const next = reduceFrozen(
      getPlaylistsReducer,
      undefined,
      { type: types.API_GET_PLAYLISTS, value: { mix: [{ id: 1 }, { id: 2, title: 'first' }], next_created_page: 2 } },
      {
        type: types.API_GET_MORE_PLAYLISTS,
        value: { mix: [{ id: 2, title: 'again' }, { id: 3 }], next_created_page: 0 },
      },
    );
    expect(next).toEqual({
      mix: [{ id: 1 }, { id: 2, title: 'first' }, { id: 3 }],
      next_created_page: 0,
      loadMoreFailed: false,
    });
  });

  it('created, followed, edited, deleted and unfollowed playlists', () => {
    const held = { mix: [{ id: 1 }, { id: 2 }], loadMoreFailed: false };
    // The five actions build on each other: 3 and 4 are added to 1 and 2, then 2 gets its title,
    // and at last 1 and 3 are taken out. The unfollow removes 3 although it came in through a
    // create, so the id alone decides.
    const next = reduceFrozen(
      getPlaylistsReducer,
      held,
      { type: types.API_POST_PLAYLIST_CREATE_AND_ADD_SONG, value: { playlist: { id: 3 } } },
      { type: types.API_POST_PLAYLIST_FOLLOW, playlist: { id: 4 } },
      { type: types.API_POST_PLAYLIST_EDIT, value: { id: 2, title: 'new' } },
      { type: types.API_POST_PLAYLIST_DESTROY, playlistId: 1 },
      { type: types.API_POST_PLAYLIST_UN_FOLLOW, playlistId: 3 },
    );
    // What remains shows that the followed playlist 4 went in front of the held ones, while the
    // edited 2 kept its place behind it.
    expect(next.mix).toEqual([{ id: 4 }, { id: 2, title: 'new' }]);
    const created = reduceFrozen(
      getPlaylistsCreatedReducer,
      { playlists: [{ id: 1 }] },
      { type: types.API_POST_PLAYLIST_FOLLOW, playlist: { id: 4 } },
    );
    // A followed playlist belongs to someone else's creations as far as this list goes, so the
    // same follow that adds to mix adds nothing to playlists.
    expect(created).toEqual({ playlists: [{ id: 1 }] });
  });
});
