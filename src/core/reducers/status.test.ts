/*
 * Runs short action sequences through the reducers for listening time, cached songs, downloads,
 * the current route and voice search, then checks the state they end in. In the listening record a
 * start is stored as a negative time and a stop as a positive one, so accepted entries alternate
 * in sign. Cases that pass undefined as the state begin from the reducer's own initial value.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../actionTypes';
import type { Action } from '../types';
import { deepFreeze, reduceFrozen } from './__fixtures__/freeze';
import {
  audioRecorderStateReducer,
  currentRouteReducer,
  downloadSongsReducer,
  playerCachedSongsDictionaryReducer,
  trackPlayerPlayedDurationReducer,
} from './status';

/**
 * `isPlaying` true makes a start, false a stop. The default id matches the held records, so only a
 * case that passes another id changes track.
 */
const played = (isPlaying: boolean, time: number, id = 11): Action => ({
  type: types.LOCAL_PLAYER_UPDATE_PLAYED_DURATION,
  id,
  isPlaying,
  time,
});

describe('the listening record', () => {
  // The sum of the positions, 4000, is the time between start and stop. Keeping the second start
  // would leave two starts for one stop.
  it('a second start is dropped: start 1000, start 2000, stop 5000 gives [-1000, 5000]', () => {
    const next = reduceFrozen(
      trackPlayerPlayedDurationReducer,
      undefined,
      played(true, 1000),
      played(true, 2000),
      played(false, 5000),
    );
    expect(next).toEqual({ id: 11, isPlaying: false, positions: [-1000, 5000] });
  });

  it('a stop with no open start changes nothing', () => {
    const held = deepFreeze({ id: 11, isPlaying: false, positions: [-1000, 5000] });
    expect(reduceFrozen(trackPlayerPlayedDurationReducer, held, played(false, 6000))).toBe(held);
  });

  // The open start belongs to track 11, yet the stop from track 12 closes it, so the whole pair
  // ends up under id 12.
  it('an accepted stop of another track takes its id and keeps the positions', () => {
    const next = reduceFrozen(
      trackPlayerPlayedDurationReducer,
      { id: 11, isPlaying: true, positions: [-1000] },
      played(false, 3000, 12),
    );
    expect(next).toEqual({ id: 12, isPlaying: false, positions: [-1000, 3000] });
  });

  // In the first row -7000 is a start with no stop after it, so it is cut off; closed pairs and an
  // empty list stay as they are.
  it.each([
    [
      [-1000, 5000, -7000],
      [-1000, 5000],
    ],
    [
      [-1000, 5000],
      [-1000, 5000],
    ],
    [[], []],
  ])('filling with %j keeps %j, not playing', (positions, kept) => {
    const next = reduceFrozen(trackPlayerPlayedDurationReducer, undefined, {
      type: types.LOCAL_PLAYER_FILL_PLAYED_DURATION,
      value: { id: 11, positions },
    });
    expect(next).toEqual({ id: 11, isPlaying: false, positions: kept });
  });
});

describe('app-wide status', () => {
  // The key is already held as true. A span of 0 bytes removes it, while 4096 replaces true with
  // the byte count.
  it.each([
    [0, {}],
    [4096, { 'file-1': 4096 }],
  ])('a cache span of %i bytes', (bytesCached, expected) => {
    const next = reduceFrozen(
      playerCachedSongsDictionaryReducer,
      { 'file-1': true },
      {
        type: types.ADD_SONG_PLAYER_CACHED_SONGS,
        event: { key: 'file-1', bytesCached },
      },
    );
    expect(next).toEqual(expected);
  });

  it('the cache directory event builds the map anew', () => {
    const next = reduceFrozen(
      playerCachedSongsDictionaryReducer,
      { old: true },
      {
        type: types.SET_PLAYER_CACHED_SONGS,
        tracks: [
          { key: 'a', bytesCached: 10 },
          { key: 'b', bytesCached: 0 },
        ],
      },
    );
    // The key `old` is gone because nothing is merged. An entry of 0 bytes stays in the map here,
    // unlike with the single span event.
    expect(next).toEqual({ a: 10, b: 0 });
  });

  it('a download runs from started to complete; cancelling an unknown key keeps the map', () => {
    const running = reduceFrozen(
      downloadSongsReducer,
      undefined,
      { type: types.DOWNLOAD_SONG_STARTED, key: 'k' },
      { type: types.DOWNLOAD_SONG_UPDATE_PROGRESS, key: 'k', value: { key: 'k', progress: 10 } },
    );
    expect(running).toEqual({ k: { key: 'k', progress: 10 } });
    // This and the completion below both start from `running`, so neither depends on the other's
    // result.
    expect(reduceFrozen(downloadSongsReducer, running, { type: types.DOWNLOAD_SONG_CANCELED, key: 'other' })).toBe(
      running,
    );
    expect(reduceFrozen(downloadSongsReducer, running, { type: types.DOWNLOAD_SONG_COMPLETE, key: 'k' })).toEqual({});
  });

  it.each([
    ['Songs', ['isSongs']],
    ['PlayerSongModal', ['isPlayerSongModal']],
    ['Home', []],
    ['', []],
  ])('the route %j raises %j', (route, raised) => {
    // Another route is set first, so a flag it may have raised has to be down again after the
    // second action.
    const next = reduceFrozen(
      currentRouteReducer,
      undefined,
      { type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'Telegram' },
      { type: types.NAVIGATION_SET_CURRENT_ROUTE, value: route },
    );
    // The flags stay present as keys even when a route raises none of them.
    expect(Object.keys(next)).toHaveLength(10);
    expect(
      Object.entries(next)
        .filter(([, on]) => on)
        .map(([flag]) => flag),
    ).toEqual(raised);
  });

  it('a new voice search forgets the last results; a stop keeps them with its reason', () => {
    const searched = reduceFrozen(
      audioRecorderStateReducer,
      undefined,
      { type: types.AUDIORECORDER_VOICE_SEARCH_STARTED },
      { type: types.AUDIORECORDER_VOICE_SEARCH_SET_RESULTS, payload: { tracks: [] } },
      { type: types.AUDIORECORDER_VOICE_SEARCH_STOPPED, reason: 4, responseCode: 500 },
    );
    expect(searched).toEqual({ recording: false, results: { tracks: [] }, reason: 4, responseCode: 500 });
    // toStrictEqual also fails on keys holding undefined, so the old results, reason and response
    // code must be absent, not merely unset.
    expect(
      reduceFrozen(audioRecorderStateReducer, searched, { type: types.AUDIORECORDER_VOICE_SEARCH_STARTED }),
    ).toStrictEqual({
      recording: true,
    });
  });
});
