/*
 * Runs the reducers for the open song and the submitted lyric on small actions and checks the
 * state that comes back. Song cases start from a held track with id 11, and an action changes that
 * track only when it names the same id. Actions about another track are compared with toBe, so the
 * reducer must return the very object it was given; applied changes are compared by content.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import type { Action } from '../../types';
import { track } from '../__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from '../__fixtures__/freeze';
import { getSongReducer, postSongLyricReducer, type SongDetail } from './songs';

/**
 * In the unlike case `liked` is false before and after, so only the count going from 3 to 2 shows
 * that the action was applied.
 */
const open = (): SongDetail => deepFreeze({ track: track(11, { like_count: 3, liked: false }), album: { id: 1 } });

describe('Song', () => {
  // The like can come from the mini player while the song screen holds another song:
  // only a result naming the held track changes it.
  it.each<[string, Action, { liked: boolean; like_count: number } | 'unchanged']>([
    [
      'a like of the held track',
      { type: types.API_POST_USER_SONG_LIKE, id: 11, value: { count: 12 } },
      { liked: true, like_count: 12 },
    ],
    [
      'an unlike of the held track',
      { type: types.API_POST_USER_SONG_UNLIKE, id: '11', value: { count: 2 } },
      { liked: false, like_count: 2 },
    ],
    ['a like of another track', { type: types.API_POST_USER_SONG_LIKE, id: 12, value: { count: 12 } }, 'unchanged'],
    ['an unlike of another track', { type: types.API_POST_USER_SONG_UNLIKE, id: 12, value: { count: 0 } }, 'unchanged'],
    ['a like naming no track', { type: types.API_POST_USER_SONG_LIKE, value: { count: 12 } }, 'unchanged'],
  ])('%s', (_what, action, expected) => {
    // The unlike row sends its id as the text '11' and still matches the number 11, because sameId
    // compares both as text.
    const held = open();
    const next = reduceFrozen(getSongReducer, held, action);
    if (expected === 'unchanged') expect(next).toBe(held);
    else expect(next.track).toEqual({ ...held.track, ...expected });
  });

  // With no track held, likeResult returns before it reads the track's id, which would throw here.
  it('a like with no song open leaves the empty record', () => {
    const next = reduceFrozen(getSongReducer, {}, { type: types.API_POST_USER_SONG_LIKE, id: 11, value: { count: 1 } });
    expect(next).toEqual({});
  });

  it('follows the recording and the removal of its downloaded file', () => {
    const song = track(11, { url: '/music/Song 11.mp3' });
    const recorded = reduceFrozen(getSongReducer, open(), { type: types.ASYNC_INSERT_DOWNLOADED_FILE, song });
    expect(recorded.track?.downloadedPath).toBe('/music/Song 11.mp3');
    // Starts from the recorded state, so there is a path to clear. The reducer matches on `id` and
    // does not read `path`.
    const removed = reduceFrozen(getSongReducer, recorded, {
      type: types.ASYNC_REMOVE_DOWNLOADED_FILE,
      id: 11,
      path: song.url,
    });
    expect(removed.track?.downloadedPath).toBeNull();
  });

  it.each([
    { type: types.ASYNC_INSERT_DOWNLOADED_FILE, song: track(12, { url: '/music/x.mp3' }) },
    { type: types.ASYNC_REMOVE_DOWNLOADED_FILE, id: 12, path: '/music/x.mp3' },
  ] as Action[])('$type for another track leaves it unchanged', (action) => {
    const held = open();
    expect(reduceFrozen(getSongReducer, held, action)).toBe(held);
  });
});

describe('PostSongLyric', () => {
  it('holds the submitted lyric until cleared', () => {
    const held = reduceFrozen(postSongLyricReducer, undefined, { type: types.API_POST_SONG_LYRIC, value: 'Lyric' });
    expect(held).toBe('Lyric');
    expect(reduceFrozen(postSongLyricReducer, held, { type: types.API_CLEAR_SONG_LYRIC })).toBeNull();
  });
});
