/*
 * Checks the session, history and profile reducers by passing a held state and one action through
 * `reduceFrozen`. `toEqual` compares contents, while `toBe` demands the very same object back,
 * which is how these reducers show that nothing changed. The held states are shared inside a case,
 * so no step may alter them in place.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import { track } from '../__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from '../__fixtures__/freeze';
import { getUserHistoryReducer, getUserProfileReducer, getUserSessionsReducer } from './account';

describe('the account', () => {
  const sessions = deepFreeze({ sessions: [{ id: 1 }, { id: 2 }, { id: 3 }], current: 2 });

  it('terminating all other sessions leaves exactly the current one; one session goes by id', () => {
    expect(
      reduceFrozen(getUserSessionsReducer, sessions, { type: types.API_POST_USER_TERMINATE_ALL_SESSIONS }),
    ).toEqual({
      sessions: [{ id: 2 }],
      current: 2,
    });
    expect(
      reduceFrozen(getUserSessionsReducer, sessions, { type: types.API_POST_USER_TERMINATE_SESSIONS, id: 3 }).sessions,
    ).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('a history entry leaves by id; without an id nothing changes', () => {
    // Track 1 is held twice on purpose: removal filters by id, so both plays go and only track 2
    // is left.
    const history = deepFreeze([track(1), track(2), track(1)]);
    expect(reduceFrozen(getUserHistoryReducer, history, { type: types.API_REMOVE_SONG_FROM_HISTORY, id: 1 })).toEqual([
      track(2),
    ]);
    expect(reduceFrozen(getUserHistoryReducer, history, { type: types.API_REMOVE_SONG_FROM_HISTORY })).toBe(history);
  });

  it('a profile update replaces the user only when there is an answer; a deleted photo empties both pictures', () => {
    const profile = deepFreeze({ user: { id: 1, first_name: 'Ali', photo: 'p', thumbnail: 't' }, extra: 1 });
    const updated = reduceFrozen(getUserProfileReducer, profile, {
      type: types.API_POST_USER_UPDATE,
      value: { id: 1, first_name: 'Reza' },
    });
    // The new user has no `photo` or `thumbnail`, which shows that `user` is replaced whole and
    // not merged, while `extra` beside it survives.
    expect(updated).toEqual({ user: { id: 1, first_name: 'Reza' }, extra: 1 });
    expect(reduceFrozen(getUserProfileReducer, profile, { type: types.API_POST_USER_UPDATE })).toBe(profile);
    expect(reduceFrozen(getUserProfileReducer, profile, { type: types.API_POST_USER_DELETE_PHOTO })).toEqual({
      user: { id: 1, first_name: 'Ali', photo: null, thumbnail: null },
      extra: 1,
    });
  });
});
