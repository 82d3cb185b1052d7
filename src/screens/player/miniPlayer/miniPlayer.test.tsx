/*
 * Checks the two pure progress functions with tables, then the mini player as a whole against a
 * store that records actions. A fake player hands its progress handler to `feed`, so a test can
 * push samples by hand. Tests call `show`, then `setCurrent`, then `rec.clear()`, so that the
 * assertions see just the actions that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../../core/actionTypes';
import type { NativePlayer, PlayerProgress } from '../../../platform/player/types';
import { PlayerBottomColumnComponent } from './PlayerBottomColumnComponent';
import { playedPercent } from './PlayerProgressBarComponent';
import { progressFor } from './progressCopy';

/**
 * Matches track 7 by default. Its duration is 200 while the records below say 210, so a result of
 * 210 proves that the record's value was taken.
 */
const sample = (over: Partial<PlayerProgress>): PlayerProgress => ({
  id: 7,
  position: 12,
  duration: 200,
  bufferedPosition: 40,
  ...over,
});

describe('the progress copy', () => {
  it.each<[string, PlayerProgress | null, unknown, ReturnType<typeof progressFor>]>([
    ['a sample of the current track, with the record’s duration', sample({}), { id: 7, duration: 210 }, [12, 210, 40]],
    ['ids compared as text', sample({ id: '7' }), { id: 7, duration: 210 }, [12, 210, 40]],
    ['another track', sample({ id: 8 }), { id: 7, duration: 210 }, null],
    ['duration 0', sample({ duration: 0 }), { id: 7 }, null],
    ['duration NaN', sample({ duration: Number.NaN }), { id: 7 }, null],
    ['duration Infinity', sample({ duration: Number.POSITIVE_INFINITY }), { id: 7 }, null],
    ['no current track', sample({}), {}, null],
    ['no sample', null, { id: 7 }, null],
  ])('%s', (_, given, current, expected) => {
    expect(progressFor(given, current as { id?: unknown })).toEqual(expected);
  });

  // Covers a plain share, a zero and a negative duration, both ends of the clamp (125 to 100, -2.5
  // to 0) and a NaN position.
  it.each([
    [50, 200, 25],
    [0, 0, 0],
    [10, -1, 0],
    [250, 200, 100],
    [-5, 200, 0],
    [Number.NaN, 200, 0],
  ])('the bar at %d of %d is %d %%', (position, duration, percent) => {
    expect(playedPercent(position, duration)).toBe(percent);
  });
});

describe('PlayerBottomColumnComponent', () => {
  let rec: RecordingStore;
  let feed: (progress: PlayerProgress) => void = () => undefined;
  beforeEach(() => {
    // The first store is made to get a complete platform player to spread; the second one is built
    // around the fake and is the one under test.
    rec = createRecordingStore({ roots: [] });
    const fake = {
      ...rec.platform.player,
      // Keeps the latest handler. Removing the subscription puts an empty function back, so a
      // sample fed after an unmount reaches nobody.
      onProgress: (handler: (progress: PlayerProgress) => void) => {
        feed = handler;
        return { remove: () => (feed = () => undefined) };
      },
    } as NativePlayer;
    rec = createRecordingStore({ roots: [], platform: { player: fake } });
  });
  const show = () =>
    render(
      <Provider store={rec.store}>
        <PlayerBottomColumnComponent />
      </Provider>,
    );
  // `void` drops what dispatch returns, so `act` sees a plain synchronous callback.
  const setCurrent = (track: Record<string, unknown>) =>
    act(() => void rec.store.dispatch({ type: types.STORE_SET_CURRENT_TRACK, payload: track }));

  it('draws nothing without a current track', () => {
    show();
    expect(screen.getByTestId('PlayerBottomColumnComponent').textContent).toBe('');
  });

  it('copies the samples of the current track into the store, with the record’s duration', () => {
    show();
    setCurrent({ id: 7, title: 'Baran', performer: '', duration: 210 });
    rec.clear();
    // Two samples that must be dropped: one of another track, one with duration 0. Neither may
    // lead to a progress action.
    act(() => feed(sample({ id: 8 })));
    act(() => feed(sample({ duration: 0 })));
    expect(rec.ofType(types.LOCAL_PLAYER_UPDATE_SONG_PROGRESS)).toEqual([]);
    act(() => feed(sample({ position: 30 })));
    expect(rec.store.getState().TrackPlayerProgress).toEqual({
      playerPosition: 30,
      playerDuration: 210,
      playerBuffered: 40,
    });
    // The empty performer is drawn as "Unknown".
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('play and pause set the wish, then act on the player', () => {
    show();
    setCurrent({ id: 7, title: 'Baran' });
    rec.clear();
    fireEvent.click(screen.getByTestId('MiniPlayer.play'));
    expect(rec.types()).toEqual([types.LOCAL_Q_UPDATE_PLAYING, types.LOCAL_PLAYER_PLAY]);
    rec.clear();
    // The pause button can be found just because the first click changed the playing flag in the
    // store, so this also covers the way from the action back to the drawing.
    fireEvent.click(screen.getByTestId('MiniPlayer.pause'));
    expect(rec.types()).toEqual([types.LOCAL_Q_UPDATE_PLAYING, types.LOCAL_PLAYER_PAUSE]);
  });

  it('the heart flips at once, ignores a press while in flight, and flips back when the like fails', () => {
    show();
    setCurrent({ id: 7, title: 'Baran', liked: false });
    rec.clear();
    const heart = screen.getByTestId('MiniPlayer.heart');
    fireEvent.click(heart);
    // This press comes before the first like has settled, so a single action is expected.
    fireEvent.click(heart);
    const likes = rec.ofType(types.API_ASYNC_POST_USER_SONG_LIKE);
    expect(likes).toHaveLength(1);
    expect(likes[0]).toMatchObject({ isQueued: true, song: { id: 7 } });
    expect(heart.textContent).toBe('\uE908');
    // Calls the action's failure callback by hand, standing for a request that failed.
    act(() => void (likes[0].ecb as () => void)());
    expect(heart.textContent).not.toBe('\uE908');
    fireEvent.click(heart);
    // The count went from 1 to 2, which shows that the failure released the in-flight guard.
    expect(rec.ofType(types.API_ASYNC_POST_USER_SONG_LIKE)).toHaveLength(2);
  });

  // Covers the guard for local tracks: the press must neither send a like nor record any other
  // action.
  it('for a local track the heart is inert', () => {
    show();
    setCurrent({ id: 'f1', title: 'Mine', isLocal: true });
    rec.clear();
    fireEvent.click(screen.getByTestId('MiniPlayer.heart'));
    expect(rec.actions).toEqual([]);
  });
});
