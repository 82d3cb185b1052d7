/*
 * Pins the tables that route actions to workers: the catalogue of type names, the discipline
 * chosen for a type, and the list of worker roots. The catalogue comes first because the other two
 * draw on it, as discipline lists and handler maps are keyed by its values. A change to a count, a
 * text or the order of the roots has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import * as types from './actionTypes';
import { EVERY_REQUEST_RUNS, LEADING, disciplineOf } from './disciplines';
import { workerRoots } from './rootWorker';
import type { ActionType } from './types';

describe('action-type catalogue', () => {
  const entries = Object.entries(types);

  it('holds 441 names with 441 distinct values', () => {
    // Entries count the names, the set below counts the values. Two constants sharing one text
    // would leave the first at 441 and bring the second to 440.
    expect(entries).toHaveLength(441);
    expect(new Set(Object.values(types)).size).toBe(441);
  });

  it('gives every constant its own name as value but for the two stored texts', () => {
    // Keeps the pairs whose value is not the name, so a mistyped value shows up as an extra key in
    // the comparison.
    const differing = entries.filter(([name, value]) => name !== value);
    expect(Object.fromEntries(differing)).toEqual({
      LOCAL_Q_UPDATE_PLAYING: 'LOCAL_Q_UPDATE_IS_PLAYING',
      LOCAL_SEARCH_MORE_SONGS: 'SEARCH_MORE_LOCAL_SONGS',
    });
  });

  it('does not hold the store-only RESET_APP', () => {
    expect(Object.values(types)).not.toContain('RESET_APP');
  });
});

describe('handling disciplines', () => {
  it('lists 18 every-request-runs and 2 leading types, all from the catalogue', () => {
    const known = new Set<string>(Object.values(types));
    // Counting through a set means a repeated entry cannot stand in for a missing one.
    expect(new Set(EVERY_REQUEST_RUNS).size).toBe(18);
    expect(new Set(LEADING).size).toBe(2);
    for (const type of [...EVERY_REQUEST_RUNS, ...LEADING]) expect(known.has(type)).toBe(true);
  });

  // The rows cover the four outcomes of disciplineOf, which asks the every list, then the leading
  // list, then the per-target table. The types expected as latest are in none of them and reach
  // the fallback.
  it.each([
    [types.API_ASYNC_GET_HOME, 'leading'],
    [types.ASYNC_LOCAL_GET_MORE_SONGS, 'leading'],
    [types.LOCAL_Q_ADD, 'every'],
    [types.JS_ERROR_API_CATCH_ERROR, 'every'],
    // Two quick removals must both run: the reducers drop each entry at its request.
    [types.ASYNC_REMOVE_DOWNLOADED_FILE, 'every'],
    [types.ASYNC_REMOVE_OFFLINE_PLAYLIST, 'every'],
    [types.API_ASYNC_GET_SEARCH, 'latest'],
    [types.API_ASYNC_POST_USER_SONG_LIKE, 'perTarget'],
    [types.API_ASYNC_POST_USER_SONG_UNLIKE, 'perTarget'],
    [types.API_ASYNC_POST_ARTIST_SUBSCRIBE, 'perTarget'],
    [types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE, 'perTarget'],
    [types.API_ASYNC_POST_COMMENT_REMOVE, 'perTarget'],
    [types.API_ASYNC_REMOVE_NOTIFICATIONS, 'perTarget'],
    [types.API_ASYNC_GET_COMMENTS, 'latest'],
    [types.API_ASYNC_POST_READ_NOTIFICATIONS, 'latest'],
  ] as [ActionType, string][])('%s is %s', (type, discipline) => {
    expect(disciplineOf(type)).toBe(discipline);
  });
});

describe('worker roots', () => {
  it('starts the 37 roots in their fixed order', () => {
    // Array equality is sensitive to order, so moving a root fails here just as adding or dropping
    // one does.
    expect(workerRoots.map((root) => root.name)).toEqual([
      'albumWorker',
      'artistWorker',
      'loginWorker',
      'chartWorker',
      'commentWorker',
      'homeWorker',
      'playlistWorker',
      'songWorker',
      'userAccountWorker',
      'playerSetupWorker',
      'playerCacheWorker',
      'playerDatabaseWorker',
      'playerWorker',
      'playerStateWorker',
      'queueWorker',
      'errorWorker',
      'activityLogWorker',
      'searchHistoryWorker',
      'userWorker',
      'tokenWorker',
      'streamQualityWorker',
      'userAccessWorker',
      'appLayoutWorker',
      'installationTimeWorker',
      'pushWorker',
      'cacheConfigWorker',
      'appConfigWorker',
      'walkThroughWorker',
      'analyticsWorker',
      'clientInfoWorker',
      'messageWorker',
      'voiceSearchWorker',
      'notificationsWorker',
      'artistSubscriptionsWorker',
      'scanMelodrixFilesWorker',
      'offlinePlaylistWorker',
      'localFilesWorker',
    ]);
  });

  it('registers no action type in two roots', () => {
    const seen = new Map<string, string>();
    for (const root of workerRoots) {
      for (const type of Object.keys(root.handlers)) {
        // The check comes before the type is stored, or each type would find itself. Keys within
        // one object cannot repeat, so a hit means an earlier root has claimed the type, and the
        // message names the second one.
        expect(seen.get(type), `${type} in ${root.name}`).toBeUndefined();
        seen.set(type, root.name);
      }
    }
  });
});
