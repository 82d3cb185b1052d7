/*
 * Checks the player, modal and notice reducers one by one, each fed plain actions. Most tests
 * first build a held state with one action and then apply the action under test to it, so the
 * result shows what was replaced and what survived. Identity checks with toBe mark the actions
 * that must leave the state alone.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../actionTypes';
import type { Action } from '../types';
import { track } from './__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from './__fixtures__/freeze';
import { localSongModalReducer, modalsReducer, songModalReducer } from './modals';
import { errorStateReducer, messageStateReducer } from './notices';
import { initialTrackPlayerState, trackPlayerStateReducer } from './player';

describe('TrackPlayerState', () => {
  // Each row gives an action type, the one field it may change and the payload expected there
  // unaltered.
  it.each<[string, keyof typeof initialTrackPlayerState, unknown]>([
    [types.LOCAL_Q_UPDATE_Q, 'Q', [{ id: 1, key: '1', url: 'temp' }]],
    [types.LOCAL_Q_UPDATE_ORIGINAL_Q, 'OriginalQ', [{ id: 2, key: '2', url: 'temp' }]],
    [types.LOCAL_Q_UPDATE_REPEAT_MODE, 'RepeatMode', 2],
    [types.LOCAL_Q_UPDATE_MANUAL_ITEMS, 'ManualItems', { 1: true }],
    ['LOCAL_Q_UPDATE_IS_PLAYING', 'Playing', true],
    [types.LOCAL_Q_UPDATE_QUEUE_ENDED, 'QEnded', true],
    [types.LOCAL_Q_GET_CONNECTION_WARNING, 'ConnectionWarning', { id: 1, key: '1', position: 30 }],
    [types.LOCAL_Q_SET_AUTO_FILL, 'AutoFill', false],
  ])('%s sets %s alone', (type, field, payload) => {
    const next = reduceFrozen(trackPlayerStateReducer, initialTrackPlayerState, { type, payload } as Action);
    // Comparing with the whole initial record catches a case that also touches another field.
    expect(next).toEqual({ ...initialTrackPlayerState, [field]: payload });
  });

  it('a new context clears the stopped refill', () => {
    const context = { type: 'album', id: 3, page: null, timestamp: 1 };
    // The refill is stopped first so that the new context has a flag to clear; without that step a
    // false flag would prove little.
    const next = reduceFrozen(
      trackPlayerStateReducer,
      undefined,
      { type: types.LOCAL_Q_STOP_AUTO_FILL },
      { type: types.LOCAL_Q_UPDATE_Q_CONTEXT, payload: context },
    );
    expect(next).toMatchObject({ QContext: context, autoFillStopped: false });
  });

  it('the current track: an empty record counts, no payload keeps the held track', () => {
    const held = reduceFrozen(trackPlayerStateReducer, undefined, {
      type: types.STORE_SET_CURRENT_TRACK,
      payload: { id: 1 },
    });
    // An empty record is still a payload, so it replaces the held track, and the reducer must not
    // take it for a missing one.
    expect(
      reduceFrozen(trackPlayerStateReducer, held, { type: types.STORE_SET_CURRENT_TRACK, payload: {} }).CurrentTrack,
    ).toEqual({});
    // Without a payload the whole state object comes back, not just an equal track.
    expect(reduceFrozen(trackPlayerStateReducer, held, { type: types.STORE_SET_CURRENT_TRACK })).toBe(held);
  });

  it('resets to the initial value', () => {
    // One field is changed beforehand, so the reset has something to undo.
    const held = reduceFrozen(trackPlayerStateReducer, undefined, {
      type: types.LOCAL_Q_UPDATE_PLAYING,
      payload: true,
    });
    expect(reduceFrozen(trackPlayerStateReducer, held, { type: types.TRACKPLAYER_RESET_STATE })).toEqual(
      initialTrackPlayerState,
    );
  });
});

describe('Modals', () => {
  // A function and not a shared constant, so each test opens its own screen. It leaves out queues,
  // qContext, isCache and path to let the defaults show.
  const opened = () =>
    reduceFrozen(songModalReducer, undefined, {
      type: types.MODAL_OPEN_SONG_MODAL,
      id: '/music/a.mp3',
      song: { id: '/music/a.mp3', title: 'A' },
      removeFromHistory: true,
      removeFromPlaylist: { id: 70 },
    });

  it('opens with the creator defaults and spends its offers', () => {
    const held = opened();
    expect(held).toEqual({
      id: '/music/a.mp3',
      song: { id: '/music/a.mp3', title: 'A' },
      status: true,
      queues: [],
      qContext: {},
      removeFromHistory: true,
      removeFromPlaylist: { id: 70 },
      isCache: false,
      path: null,
    });
    // Each action spends one offer and keeps the other fields. The reducer does not compare the
    // ids they carry with the song shown, so id 1 clears the history offer of /music/a.mp3 too.
    const spent = reduceFrozen(
      songModalReducer,
      held,
      { type: types.API_REMOVE_SONG_FROM_HISTORY, id: 1 },
      { type: types.API_POST_PLAYLIST_REMOVE_SONG, itemId: 70 },
    );
    expect(spent).toMatchObject({ removeFromHistory: false, removeFromPlaylist: {} });
  });

  it('a matched local file gives the shown song its track id, and only that song', () => {
    const held = opened();
    // The modal's own id is compared with the action's id, both file paths here; the song keeps
    // its title and gains track_id.
    expect(
      reduceFrozen(songModalReducer, held, { type: types.LOCAL_UPDATE_EXISTED_SONG, id: '/music/a.mp3', trackId: 11 })
        .song,
    ).toEqual({
      id: '/music/a.mp3',
      title: 'A',
      track_id: 11,
    });
    // A different path returns the held modal itself, so nothing that reads it has to update.
    expect(
      reduceFrozen(songModalReducer, held, { type: types.LOCAL_UPDATE_EXISTED_SONG, id: '/music/b.mp3', trackId: 12 }),
    ).toBe(held);
  });

  it('closing the local-song options leaves exactly its initial record', () => {
    // qContext is left out on purpose: opening fills it with an empty record, and closing must end
    // with the same.
    const held = reduceFrozen(localSongModalReducer, undefined, {
      type: types.MODAL_OPEN_LOCAL_SONG_MODAL,
      song: track(1),
      queues: [track(1)],
    });
    // toStrictEqual also rejects keys set to undefined, which toEqual would let pass.
    expect(reduceFrozen(localSongModalReducer, held, { type: types.MODAL_CLOSE_LOCAL_SONG_MODAL })).toStrictEqual({
      song: null,
      queues: [],
      qContext: {},
    });
    // An undefined state makes both slices start from their initial records, and the key order
    // follows modalsReducers.
    expect(Object.keys(modalsReducer(undefined, { type: types.MODAL_CLOSE_SONG_MODAL }))).toEqual([
      'SongModal',
      'LocalSongModal',
    ]);
  });
});

describe('notices', () => {
  it('an error without a code or text stores null for both', () => {
    // Both fields must be real nulls, as toEqual would not accept a missing field in place of
    // null.
    expect(
      reduceFrozen(errorStateReducer, undefined, {
        type: types.JS_ERROR_SET_ERROR,
        status: 'unhandled',
        messageKey: 'tryAgain',
      }),
    ).toEqual({
      errorCode: null,
      status: 'unhandled',
      messageKey: 'tryAgain',
      message: null,
    });
  });

  it('each message replaces the whole record: a success after an error keeps no link or callback', () => {
    const cb = () => undefined;
    // The error comes first and fills url and cb, so a reducer that merged messages would carry
    // both into the success.
    const next = reduceFrozen(
      messageStateReducer,
      deepFreeze({}),
      {
        type: types.JS_MESSAGE_SET_ERROR_MESSAGE,
        title: 'T',
        message: 'M',
        messageStatus: 'unhandled',
        messageType: 'error',
        url: 'u',
        cb,
      },
      {
        type: types.JS_MESSAGE_SET_SUCCESSFUL_MESSAGE,
        title: 'S',
        message: 'ok',
        messageStatus: 'unhandled',
        messageType: 'successful',
      },
    );
    // The strict comparison fails even for url or cb left behind as undefined.
    expect(next).toStrictEqual({
      title: 'S',
      message: 'ok',
      messageStatus: 'unhandled',
      messageType: 'successful',
      readFromKey: null,
    });
    // Goes the other way, from success to error, and omits url and cb so that their null defaults
    // apply.
    const error = reduceFrozen(messageStateReducer, next, {
      type: types.JS_MESSAGE_SET_ERROR_MESSAGE,
      title: 'T',
      message: 'M',
      messageStatus: 'resolved',
      messageType: 'error',
    });
    expect(error).toMatchObject({ url: null, cb: null });
    // toMatchObject ignores extra fields, so the leftover of the success record needs a check of
    // its own.
    expect(error).not.toHaveProperty('readFromKey');
  });
});
