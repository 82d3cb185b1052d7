/*
 * Checks the whole state tree through the root reducer. The maps of slice reducers are flattened
 * into leaves, each with its path and the types it handles, and these are compared with the action
 * catalogue. Every catalogue type is then sent to frozen trees, to prove that no reducer writes in
 * place and that slices without a case keep their identity. The last suite sets a tree filled by
 * the browsing session against its state after log-out, key by key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as catalogueTypes from '../actionTypes';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/registry';
import { RESET_APP, type Action } from '../types';
import { browsingSession, localSong, track } from './__fixtures__/catalogue';
import { deepFreeze } from './__fixtures__/freeze';
import { databaseReducers } from './database';
import { rootReducer, rootSlices, type RootState } from './index';
import { localReducers } from './local';
import { modalsReducers } from './modals';
import { melodrixClientReducers } from './server';
import { settingsReducers } from './settings';

beforeAll(() => installPlatform(createMemoryPlatform()));

const allTypes = Object.values(catalogueTypes) as string[];
/**
 * An undefined state makes every slice give its initial value; the action type only has to be one
 * without effect of its own.
 */
const initial = () => rootReducer(undefined, { type: RESET_APP });
/**
 * Replays the session fixture in order from a new initial tree, so each call builds a tree of its
 * own.
 */
const loaded = () => browsingSession.reduce<RootState>((state, action) => rootReducer(state, action), initial());

type Leaf = { path: string[]; handles: readonly string[] };

/** Every table reducer of the tree with its path, found through the combined maps. */
function leaves(
  map: Record<string, unknown>,
  nested: Record<string, Record<string, unknown>>,
  at: string[] = [],
): Leaf[] {
  return Object.entries(map).flatMap(([key, reducer]) => {
    const path = [...at, key];
    // A path found in `nested` is a combined slice and is opened up instead of recorded. Database
    // is opened first, and its Settings key is then looked up as 'Database.Settings', so nested
    // maps are keyed by their full dotted path.
    if (nested[path.join('.')]) return leaves(nested[path.join('.')], nested, path);
    return [{ path, handles: (reducer as { handles: readonly string[] }).handles }];
  });
}

/**
 * A combined slice missing from the second map would count as one leaf with the union of its keys'
 * types, and a change in the wrong key below it could go unnoticed.
 */
const tree = leaves(rootSlices, {
  MelodrixClient: melodrixClientReducers,
  Modals: modalsReducers,
  Database: databaseReducers,
  'Database.Settings': settingsReducers,
  Local: localReducers,
});

/**
 * Follows a leaf's path down the state, so ['Database', 'Settings', 'Token'] reads the token.
 */
const at = (state: unknown, path: string[]) =>
  path.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], state);

/**
 * The log-out type is added by hand because the root reducer applies it outside the slice tables.
 * Being a set, it counts a type once however many leaves handle it.
 */
const handled = new Set([...tree.flatMap((leaf) => leaf.handles), catalogueTypes.CLEAR_STORE_ON_LOGOUT]);

/** An action carrying every field some reducer reads, in a shape that reaches the held entries. */
const richAction = (type: string): Action =>
  ({
    type,
    id: 7,
    playlistId: 7,
    itemId: 70,
    trackId: 11,
    subscriptionId: 51,
    isRecommend: true,
    key: 'file-11',
    path: '/music/a.mp3',
    sort: 'TITLE',
    song: track(12, { url: '/music/a.mp3' }),
    order: 1,
    response: { id: 71, order: 1 },
    playlist: { id: 7 },
    notification: { id: 93 },
    justRemove: null,
    status: true,
    payload: { id: 11 },
    time: 2000,
    isPlaying: false,
    reason: '',
    tracks: [{ key: 'file-11', bytesCached: 10 }],
    event: { key: 'file-11', bytesCached: 0 },
    items: [{ id: 72, order: 2, track: track(13) }],
    hasMore: false,
    pages: ['home'],
    current: 1,
    cached: 2,
    inProgress: false,
    value: {
      id: 7,
      count: 3,
      pId: null,
      songId: 11,
      data: [{ id: 42, parent_id: 31 }],
      tracks: [track(14)],
      mix: [{ id: 8 }, { id: 9 }],
      playlists: [{ id: 9 }],
      items: [{ id: 73 }],
      songs: [localSong('b')],
      artists: [{ id: 3 }],
      albums: [{ id: 4 }],
      notifications: { data: [{ id: 94 }] },
      playlist: { id: 10 },
      comment: { id: 33 },
      commentReplyResponse: { reply: { id: 43 } },
      positions: [-1, 2, -3],
      API_URL: 'http://127.0.0.1:2',
    },
  }) as Action;

describe('the root reducer', () => {
  it('holds the 17 root slices in their order', () => {
    // `Object.keys` is compared as a list, so moving a slice fails here as well as adding or
    // dropping one.
    expect(Object.keys(initial())).toEqual([
      'MelodrixClient',
      'TrackPlayerState',
      'TrackPlayerProgress',
      'TrackPlayerPlayedDuration',
      'Modals',
      'ErrorState',
      'Database',
      'MessageState',
      'AudioRecorderState',
      'AppConnectionStatus',
      'DownloadSongs',
      'ScanMelodrix',
      'Permissions',
      'PlayerCachedSongsDictionary',
      'InterstitialTimer',
      'CurrentRoute',
      'Local',
    ]);
    expect(Object.keys(initial().MelodrixClient)).toHaveLength(49);
  });

  it('reduces the 215 catalogue types the catalogue marks as reduced, the 8 requests among them', () => {
    expect(handled.size).toBe(215);
    // A table keyed by a constant that does not exist gets the key 'undefined', which is not in
    // the catalogue and would fail here.
    for (const type of handled) expect(allTypes).toContain(type);
    expect([...handled]).toEqual(
      expect.arrayContaining([
        catalogueTypes.API_ASYNC_GET_COMMENTS,
        catalogueTypes.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG,
        catalogueTypes.ASYNC_INSERT_OFFLINE_PLAYLIST,
        catalogueTypes.ASYNC_REMOVE_OFFLINE_PLAYLIST,
        catalogueTypes.ASYNC_INSERT_LOCAL_SORT_OPTIONS,
        catalogueTypes.ASYNC_DELETE_LOCAL_SORT_OPTIONS,
        catalogueTypes.ASYNC_INSERT_DOWNLOADED_FILE,
        catalogueTypes.ASYNC_REMOVE_DOWNLOADED_FILE,
      ]),
    );
  });

  it.each([
    ['initial', initial],
    ['loaded', loaded],
  ])(
    'on a deep-frozen %s tree, no type writes in place and slices without its case keep their identity',
    (_name, build) => {
      const state = deepFreeze(build());
      // Collects the offenders and compares once at the end, so a failure names all the types and
      // slices concerned rather than the first.
      const changedWithoutCase: string[] = [];
      for (const type of allTypes) {
        // Three shapes per type: full fields to reach the held entries, no fields at all, and a
        // null value. All start from the same frozen state, so no action sees the effect of
        // another; a reducer that throws on a missing field fails the test too.
        for (const action of [richAction(type), { type } as Action, { type, value: null } as Action]) {
          const next = rootReducer(state, action);
          for (const leaf of tree) {
            // Leaves with a case for the type may change, and log-out may change any of them, so
            // neither is compared.
            if (leaf.handles.includes(type) || type === catalogueTypes.CLEAR_STORE_ON_LOGOUT) continue;
            if (at(next, leaf.path) !== at(state, leaf.path))
              changedWithoutCase.push(`${type} on ${leaf.path.join('.')}`);
          }
          // Stricter than the leaf check: for a type nobody handles, even a copied root with
          // identical slices counts as a change.
          if (!handled.has(type) && next !== state) changedWithoutCase.push(`${type} on the root`);
        }
      }
      expect(changedWithoutCase).toEqual([]);
    },
  );
});

describe('CLEAR_STORE_ON_LOGOUT', () => {
  // These trees are built while the suite is being collected, ahead of any `beforeAll` hook,
  // because `it.each` below needs the keys of `fresh` at that point.
  const fresh = initial();
  const before = deepFreeze(loaded());
  const after = rootReducer(before, { type: catalogueTypes.CLEAR_STORE_ON_LOGOUT });

  // Guards the table that follows: if the session left a slice at its initial value, 'kept' and
  // 'initial' could not be told apart for it.
  it.each(Object.keys(fresh) as (keyof RootState)[])('the browsing session changed %s', (key) => {
    expect(before[key]).not.toEqual(fresh[key]);
  });

  it.each<[keyof RootState, 'initial' | 'empty' | 'kept']>([
    ['MelodrixClient', 'initial'],
    ['TrackPlayerState', 'initial'],
    ['TrackPlayerProgress', 'empty'],
    ['TrackPlayerPlayedDuration', 'initial'],
    ['Modals', 'initial'],
    ['ErrorState', 'empty'],
    ['MessageState', 'empty'],
    ['AudioRecorderState', 'empty'],
    ['AppConnectionStatus', 'kept'],
    ['DownloadSongs', 'empty'],
    ['ScanMelodrix', 'initial'],
    ['Permissions', 'initial'],
    ['PlayerCachedSongsDictionary', 'kept'],
    ['InterstitialTimer', 'initial'],
    ['CurrentRoute', 'kept'],
    ['Local', 'kept'],
  ])('%s: %s', (key, outcome) => {
    // Kept means the same object, not merely an equal one; the other two outcomes are compared by
    // content. Database is not in the table since its keys fare differently, and the next test
    // covers them.
    if (outcome === 'kept') expect(after[key]).toBe(before[key]);
    if (outcome === 'initial') expect(after[key]).toEqual(fresh[key]);
    if (outcome === 'empty') expect(after[key]).toEqual({});
  });

  it('keeps the stored settings and recent searches, and clears the offline playlists', () => {
    expect(after.Database.Settings).toBe(before.Database.Settings);
    expect(after.Database.RecentSearches).toBe(before.Database.RecentSearches);
    expect(after.Database.OfflinePlaylists).toEqual({ items: [], hasMore: false, loadMoreFailed: false });
    expect(after.Database.OfflinePlaylist).toEqual({});
    // Settings is the same object as before log-out, so this false was already there and is not
    // written by the reset.
    expect(after.Database.Settings.AppLogin).toBe(false);
  });

  it('leaves the voice-search record empty rather than initial', () => {
    // The table expects an empty record for this slice; this adds that its initial value is
    // something else, so the two outcomes really differ.
    expect(after.AudioRecorderState).not.toEqual(fresh.AudioRecorderState);
  });
});
