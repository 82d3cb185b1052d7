/*
 * Checks the reducers for the app configuration, the settings, the walk-through pages and the
 * offline playlists. Each case runs actions through `reduceFrozen`, which freezes the held state
 * before every step, so a reducer that writes in place throws instead of passing. Equality checks
 * cover what changes, while `toBe` covers the cases where the held object itself must come back.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../actionTypes';
import type { Action } from '../types';
import { track } from './__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from './__fixtures__/freeze';
import { getOfflinePlaylistReducer, getOfflinePlaylistsReducer, type OfflinePlaylistState } from './database';
import { appConfigReducer, settingsReducer, walkThroughReducer } from './settings';

/**
 * Wraps a record as the action that publishes a configuration; the tests send two of these in turn
 * to see which value of a shared key survives.
 */
const config = (value: Record<string, unknown>): Action => ({ type: types.SETTING_GET_APP_CONFIG, value });

describe('AppConfig', () => {
  it('within a run the configuration published first wins; later ones only add keys', () => {
    // API_URL is B after the first action; the second brings A for the same key, which loses, and
    // X, which is new and is added.
    const next = reduceFrozen(appConfigReducer, undefined, config({ API_URL: 'B' }), config({ API_URL: 'A', X: 1 }));
    expect(next).toEqual({ API_URL: 'B', X: 1 });
  });

  it('after a deletion nothing is held to win', () => {
    // Starts with B held, so without the deletion in between B would win over A as in the previous
    // test.
    const next = reduceFrozen(
      appConfigReducer,
      { API_URL: 'B' },
      { type: types.SETTING_DELETE_APP_CONFIG },
      config({ API_URL: 'A' }),
    );
    expect(next).toEqual({ API_URL: 'A' });
  });
});

describe('Settings', () => {
  it.each<[string, Action, string, unknown]>([
    ['a deleted token is an empty record', { type: types.SETTING_DELETE_TOKEN }, 'Token', {}],
    ['a deleted user is an empty record', { type: types.SETTING_DELETE_USER }, 'User', {}],
    ['deleted user access is an empty record', { type: types.SETTING_DELETE_USER_ACCESS }, 'UserAccess', {}],
    ['a deleted stream quality is null', { type: types.SETTING_DELETE_STREAM_QUALITY }, 'StreamQuality', null],
    [
      'the logging state follows its status',
      { type: types.SETTING_APP_LOGGING_STATE, status: false },
      'AppLogin',
      false,
    ],
    ['the app is loaded for good', { type: types.SETTING_APP_LOADED }, 'AppLoaded', true],
    [
      'the disk-full flag keeps the sizes',
      { type: types.SETTING_ASYNC_SET_DISK_FULL, status: true },
      'CacheConfig',
      { current: 5, cached: 3, diskFull: true },
    ],
    [
      'a cache size keeps the flag',
      { type: types.SETTING_SET_CACHE_CONFIG, current: 9, cached: 1 },
      'CacheConfig',
      { current: 9, cached: 1, diskFull: false },
    ],
    [
      'the cached bytes alone',
      { type: types.SETTING_UPDATE_CACHED_SPACE, cached: 4 },
      'CacheConfig',
      { current: 5, cached: 4, diskFull: false },
    ],
  ])('%s', (_what, action, key, expected) => {
    // Fills the slices the rows delete or alter, so that an empty record or null in the result
    // comes from the action and not from the start. The sizes 5 and 3 are what the CacheConfig
    // rows build on: updating the cached bytes to 4 must still show 5 as current.
    const held = reduceFrozen(
      settingsReducer,
      undefined,
      { type: types.SETTING_GET_TOKEN, value: 'token' },
      { type: types.SETTING_GET_USER, value: { id: 1 } },
      { type: types.SETTING_GET_STREAM_QUALITY, value: 'high' },
      { type: types.SETTING_SET_CACHE_CONFIG, current: 5, cached: 3 },
    );
    // Only the named key is compared, so a row says nothing about the other settings.
    expect(reduceFrozen(settingsReducer, held, action)[key as keyof typeof held]).toEqual(expected);
  });

  it('a walk-through page shown twice is listed twice', () => {
    // The same action object is applied twice; its pages are appended without removing duplicates.
    const page: Action = { type: types.SETTING_SET_WALK_THROUGH, pages: ['home'] };
    expect(reduceFrozen(walkThroughReducer, undefined, page, page)).toEqual({ pages: ['home', 'home'] });
  });
});

describe('offline playlists', () => {
  // Keys are the strings '1' to '10', while the action below carries the number 4, so the removal
  // also relies on ids matching across the two types.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ key: String(i + 1), value: '{}', created_at: i }));

  it('stopping one of 10 leaves 9 and the cursor as it was', () => {
    const held = { items: rows(10), hasMore: true, loadMoreFailed: false };
    const next = reduceFrozen(getOfflinePlaylistsReducer, held, { type: types.ASYNC_REMOVE_OFFLINE_PLAYLIST, id: 4 });
    expect(next.items).toHaveLength(9);
    expect(next).toMatchObject({ hasMore: true, loadMoreFailed: false });
    // With no rows the reducer returns before filtering. A filter would yield an equal but new
    // object, which `toBe` rejects.
    const empty = deepFreeze({ items: [], hasMore: false, loadMoreFailed: false });
    expect(reduceFrozen(getOfflinePlaylistsReducer, empty, { type: types.ASYNC_REMOVE_OFFLINE_PLAYLIST, id: 4 })).toBe(
      empty,
    );
  });

  // The open playlist that the cases below start from. Its failure flag is set on purpose: a page
  // that is accepted has to clear it, and a page that is dropped has to leave it. Each call builds
  // a new object, so two calls are equal but never identical.
  const open = (): OfflinePlaylistState =>
    deepFreeze({
      id: 7,
      title: 'Road',
      isLocal: true,
      isOffline: true,
      items: [{ id: 70, order: 0, track: track(11) }],
      lastOrder: 0,
      lastItemId: 70,
      hasMore: true,
      loadMoreFailed: true,
    });

  // Without an argument the `id` field is left out altogether, which makes the page that names no
  // playlist.
  const page = (id?: unknown): Action => ({
    type: types.GET_MORE_OFFLINE_PLAYLIST_ITEMS,
    ...(id === undefined ? {} : { id }),
    items: [{ id: 71, order: 1, track: track(12) }],
    hasMore: false,
    lastOrder: 1,
    lastItemId: 71,
  });

  it('a further page of the open playlist appends its items and takes the cursor', () => {
    // Page 7 matches the open id 7. Item 71 goes after item 70, the cursor moves from 0 and 70 to
    // 1 and 71, and the fields the page does not carry, such as the title, stay.
    expect(reduceFrozen(getOfflinePlaylistReducer, open(), page(7))).toEqual({
      ...open(),
      items: [
        { id: 70, order: 0, track: track(11) },
        { id: 71, order: 1, track: track(12) },
      ],
      hasMore: false,
      lastOrder: 1,
      lastItemId: 71,
      loadMoreFailed: false,
    });
  });

  // A page names its playlist; one for another playlist, or arriving once the
  // playlist was left, must not be appended to what is open.
  it.each<[string, () => OfflinePlaylistState, Action]>([
    ['a page of another playlist', open, page(8)],
    ['a page naming no playlist', open, page()],
    ['a page once no playlist is open', () => deepFreeze({}), page(7)],
    ['a failure of another playlist', open, { type: types.GET_MORE_OFFLINE_PLAYLIST_ITEMS_FAILED, id: 8 }],
  ])('%s changes nothing', (_what, held, action) => {
    // Held in a variable because the identity check needs the very object that was passed in; a
    // second call of the builder would make another one.
    const state = held();
    expect(reduceFrozen(getOfflinePlaylistReducer, state, action)).toBe(state);
  });

  it('deleting a downloaded file takes its items out of the open playlist', () => {
    // The id 11 is that of the track, not of the playlist item, which is 70. Items are matched
    // through their track, so the only item goes and an empty list remains.
    const next = reduceFrozen(getOfflinePlaylistReducer, open(), {
      type: types.ASYNC_REMOVE_DOWNLOADED_FILE,
      id: 11,
      path: '/m.mp3',
    });
    expect(next).toMatchObject({ items: [] });
  });
});
