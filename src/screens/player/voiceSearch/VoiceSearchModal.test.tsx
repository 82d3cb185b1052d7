/*
 * Checks the voice-search screen from outside: a test mounts it, publishes recorder actions,
 * presses its buttons, then compares what is shown with the order of the actions and permission
 * calls that were recorded. The harness of the running test sits in `h`, which `steps` and
 * `phoneOps` read, so a screen must be mounted before either is called. Permission answers arrive
 * through promises, so tests let them finish with `settle` or `waitFor` before they assert. The
 * pulse is checked twice, as a pure function and then on the screen under fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import type { PermissionStatus } from '../../../platform/phone/types';
import { registerRepositories, setUpAd } from '../../../ui/ads/adService';
import { createAdStore } from '../../../ui/ads/__fixtures__/adStore';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { PULSE_MS, pulseOpacity, VoiceSearchModal } from './VoiceSearchModal';

/**
 * Returns its argument unchanged; it is there so that an object literal is type-checked as an
 * `Action`.
 */
const a = (action: Action): Action => action;
const started = a({ type: types.AUDIORECORDER_VOICE_SEARCH_STARTED });
/**
 * `reason` is `unknown` because the tests pass both numbers and the empty text that a stop by the
 * user carries.
 */
const stopped = (reason: unknown, responseCode?: number) =>
  a({ type: types.AUDIORECORDER_VOICE_SEARCH_STOPPED, reason, responseCode });
const results = (payload: unknown) => a({ type: types.AUDIORECORDER_VOICE_SEARCH_SET_RESULTS, payload });
const track = { id: 101, title: 'Tehran Lights', performer: 'Ava', cover: null };
const PLAYING = a({ type: types.LOCAL_Q_UPDATE_PLAYING, payload: true });

/**
 * Assigned by `open`, or directly by the tests that need another set of screens or their own
 * store.
 */
let h: ScreenHarness;
/**
 * Mounts the screen with a chosen microphone status. By default the microphone is granted, nothing
 * plays and the screen was not opened from a link, so the open steps run at once.
 */
function open({
  microphone = 'granted',
  playing = false,
  fromLink = false,
}: { microphone?: PermissionStatus; playing?: boolean; fromLink?: boolean } = {}) {
  h = renderScreens({ VoiceSearchModal }, ['SongsModal', 'Other'], {
    initialParams: fromLink ? { fromLink: true } : undefined,
    before: (rec) => {
      rec.platform.phone.permissions.setMicrophone(microphone);
      if (playing) rec.store.dispatch(PLAYING);
      // Both logs are emptied after the set-up and before the screen mounts. Otherwise the
      // `PLAYING` dispatched above would count as a step of the screen and break the exact lists
      // compared below.
      rec.clear();
      rec.platform.phone.clearCalls();
    },
  });
  return h;
}

/** The screen's own steps: player, permission and voice-search actions, and permission calls. */
const steps = () =>
  h
    .types()
    .filter((type) =>
      [
        types.LOCAL_Q_UPDATE_PLAYING,
        types.LOCAL_PLAYER_PAUSE,
        types.AUDIORECORDER_START_VOICE_SEARCH,
        types.AUDIORECORDER_STOP,
      ].includes(type as never),
    );
const phoneOps = () => h.platform.phone.calls().map((call) => call.op);
/**
 * An empty async `act` lets promises that are already resolved, and the renders they cause,
 * finish. It is also used before asserting that nothing happened, so that a late step would have
 * had its chance to show.
 */
const settle = () => act(async () => undefined);

// Runs after a failed test too, so the fake clock of the pulse test cannot leak into another one.
afterEach(() => vi.useRealTimers());

describe('VoiceSearchModal content', () => {
  it('shows a match while recording and over a time-out; its press opens the song screen in a single context', async () => {
    open();
    await settle();
    // Confidence 0.5 and score 9 are above the limits of 0.1 and 7, so the match is shown although
    // the recording has not ended.
    h.publish(started, results({ confidence: 0.5, score: 9, track }));
    expect(screen.getByTestId('ResultsContainer').textContent).toBe('Tehran LightsAva');
    h.publish(stopped(2));
    expect(screen.getByTestId('ResultsContainer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('VoiceSearchModal.match'));
    await waitFor(() => expect(h.route()).toBe('SongsModal'));
    expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)[0]).toMatchObject({
      id: 101,
      queues: [],
      qContext: { type: 'single', id: 101, page: null },
    });
  });

  // The expected texts have no space between heading and line, as in "Something went wrong!Error
  // code: 500", because `textContent` joins neighbouring elements directly.
  it.each([
    [5, undefined, 'Unable to access microphone'],
    [4, 422, 'No media playing!'],
    [1, 500, 'Something went wrong!Error code: 500'],
    [2, undefined, 'Time out!'],
    [3, undefined, 'No result!'],
  ])('reason %s shows its row', async (reason, code, text) => {
    open();
    await settle();
    h.publish(started, stopped(reason, code));
    expect(screen.getByTestId('VoiceSearchModal').textContent).toContain(text);
  });
});

describe('VoiceSearchModal open steps', () => {
  it('pauses a playing queue, checks the microphone, then starts', async () => {
    open({ playing: true });
    await waitFor(() => expect(steps()).toContain(types.AUDIORECORDER_START_VOICE_SEARCH));
    expect(steps()).toEqual([
      types.LOCAL_Q_UPDATE_PLAYING,
      types.LOCAL_PLAYER_PAUSE,
      types.AUDIORECORDER_START_VOICE_SEARCH,
    ]);
    // The first recorded update is the screen's own `false`, not the `true` of the set-up, which
    // was cleared.
    expect(h.ofType(types.LOCAL_Q_UPDATE_PLAYING)[0].payload).toBe(false);
    // With the microphone already granted the status is read once and no request is made.
    expect(phoneOps()).toEqual(['status']);
  });

  it('blocked: the settings page at once, nothing started, "Audio search" shown', async () => {
    open({ microphone: 'blocked' });
    await waitFor(() => expect(phoneOps()).toEqual(['status', 'openSettings']));
    expect(steps()).toEqual([]);
    expect(screen.getByTestId('MessageContainer').textContent).toContain('Audio search');
  });

  // "Ok" reads the status again before it asks, so the test looks for `request` among the calls
  // instead of comparing the whole list. The queued answer is what that request returns.
  it.each([
    ['granted by the user', 'granted', [types.AUDIORECORDER_START_VOICE_SEARCH]],
    ['refused', 'askable', []],
  ] as const)('askable: the dialogue; "Ok" asks, and %s', async (_name, answer, expected) => {
    open({ microphone: 'askable' });
    h.platform.phone.permissions.enqueueMicrophone(answer);
    expect(await screen.findByText('We need permission to search with audio')).toBeTruthy();
    expect(screen.getByText('Audio Permission')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ok'));
    await waitFor(() => expect(phoneOps()).toContain('request'));
    // Gives the answer time to be handled; without it the refused case would pass before a wrong
    // start could appear.
    await settle();
    expect(steps()).toEqual(expected);
  });

  it('opened from a link does nothing at open; the first press pauses, then records', async () => {
    open({ playing: true, fromLink: true });
    await settle();
    expect(steps()).toEqual([]);
    expect(phoneOps()).toEqual([]);
    expect(screen.getByTestId('MessageContainer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    await waitFor(() => expect(steps()).toContain(types.AUDIORECORDER_START_VOICE_SEARCH));
    expect(steps()).toEqual([
      types.LOCAL_Q_UPDATE_PLAYING,
      types.LOCAL_PLAYER_PAUSE,
      types.AUDIORECORDER_START_VOICE_SEARCH,
    ]);
  });
});

describe('VoiceSearchModal presses', () => {
  // Two guards are covered in turn. The second press falls while the permission is being read, and
  // the third comes after the start was dispatched but before the recorder has reported anything.
  // Once `started` is published, the same button stops the recording.
  it('a second press before recording starts does nothing; a press while recording stops it', async () => {
    open({ fromLink: true });
    await settle();
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    await settle();
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    await settle();
    expect(steps()).toEqual([types.AUDIORECORDER_START_VOICE_SEARCH]);
    h.publish(started);
    expect(screen.getByTestId('RecordingContainer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    await waitFor(() => expect(steps()).toEqual([types.AUDIORECORDER_START_VOICE_SEARCH, types.AUDIORECORDER_STOP]));
    expect(h.ofType(types.AUDIORECORDER_STOP)[0].payload).toEqual({ reason: '' });
  });

  // The recorder state does not change when a start fails, so the change of the error state is
  // what has to release the button. Two starts in the list prove that the second press got
  // through.
  it('a refused start (the technical notice) lets the next press try again', async () => {
    open({ fromLink: true });
    await settle();
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    await settle();
    h.publish(a({ type: types.JS_ERROR_TECHNICAL_CATCH_ERROR, error: new Error('no recorder') }));
    h.publish(a({ type: types.JS_ERROR_SET_ERROR, status: 'unhandled', messageKey: 'technicalError' }));
    fireEvent.click(screen.getByTestId('VoiceSearchModal.record'));
    await settle();
    expect(steps()).toEqual([types.AUDIORECORDER_START_VOICE_SEARCH, types.AUDIORECORDER_START_VOICE_SEARCH]);
  });

  // The screen stays mounted under `Other`, so coming back must not run the open steps again. The
  // match is still in the recorder state and is therefore shown again.
  it('losing focus stops a running recording once; coming back keeps the results and starts nothing', async () => {
    open();
    await waitFor(() => expect(steps()).toEqual([types.AUDIORECORDER_START_VOICE_SEARCH]));
    h.publish(started, results({ confidence: 0.9, score: 20, track }));
    h.navigate('Other');
    await waitFor(() => expect(h.ofType(types.AUDIORECORDER_STOP)).toHaveLength(1));
    h.publish(stopped(''));
    h.goBack();
    await settle();
    expect(steps()).toEqual([types.AUDIORECORDER_START_VOICE_SEARCH, types.AUDIORECORDER_STOP]);
    expect(screen.getByTestId('ResultsContainer')).toBeTruthy();
  });

  it('closing stops the search; playback stays paused', async () => {
    // A `Start` screen lies beneath so that `goBack` really closes the modal. The logs are not
    // cleared here, so the assertions avoid the exact list of steps.
    h = renderScreens({ Start: () => null, VoiceSearchModal }, [], {
      before: (rec) => rec.store.dispatch(PLAYING),
    });
    h.navigate('VoiceSearchModal');
    await waitFor(() => expect(steps()).toContain(types.AUDIORECORDER_START_VOICE_SEARCH));
    h.publish(started);
    h.goBack();
    await waitFor(() => expect(h.ofType(types.AUDIORECORDER_STOP)).toHaveLength(1));
    expect(h.ofType(types.AUDIORECORDER_STOP)[0].payload).toEqual({ reason: '' });
    expect(h.types()).not.toContain(types.LOCAL_PLAYER_PLAY);
    expect(h.store.getState().TrackPlayerState.Playing).toBe(false);
  });
});

describe('VoiceSearchModal ad', () => {
  it('draws the banner ad below the button only while the "voice" slot is on', async () => {
    const rec = createAdStore();
    rec.publish({ slots: { voice: 1 } });
    // Opened as if from a link, so no recording starts and the test deals with the ad alone.
    h = renderScreens({ VoiceSearchModal }, [], { rec, initialParams: { fromLink: true } });
    await settle();
    // The slot is already on, but the banner stays away until the ad set-up and the repositories
    // below are done.
    expect(screen.queryByTestId('NativeBannerAd')).toBeNull();
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    expect(screen.getByTestId('NativeBannerAd')).toBeTruthy();
    act(() => rec.publish({ slots: { voice: false } }));
    expect(screen.queryByTestId('NativeBannerAd')).toBeNull();
  });
});

describe('VoiceSearchModal pulse', () => {
  // At 250 ms the pulse is halfway up: 0.2 + 0.8 × 0.5 = 0.6. At 1500 ms the second pulse is at
  // its middle, which gives 1 again.
  it.each([
    [0, 0.2],
    [250, 0.6],
    [500, 1],
    [750, 0.6],
    [1000, 0.2],
    [1500, 1],
  ])('at %i ms the opacity is %s', (elapsed, opacity) => {
    expect(pulseOpacity(elapsed)).toBeCloseTo(opacity, 5);
  });

  it('runs 0.2 → 1 → 0.2 in 1000 ms while recording, and is 1 otherwise', async () => {
    // `Date` is faked along with the interval because the pulse is computed from the time elapsed,
    // not from the number of ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] });
    open({ fromLink: true });
    await act(async () => void vi.advanceTimersByTime(10));
    const opacity = () => Number(screen.getByTestId('VoiceSearchModal.pulse').style.opacity || '1');
    expect(opacity()).toBe(1);
    h.publish(started);
    expect(opacity()).toBeCloseTo(0.2, 5);
    // Ticks come every 33 ms, so the last one before 500 ms is at 495 ms and gives 0.992. At 1000
    // ms the last tick was at 990 ms and gives 0.216. The limits of 0.9 and 0.3 leave room for
    // this.
    await act(async () => void vi.advanceTimersByTime(PULSE_MS / 2));
    expect(opacity()).toBeGreaterThan(0.9);
    await act(async () => void vi.advanceTimersByTime(PULSE_MS / 2));
    expect(opacity()).toBeLessThan(0.3);
    h.publish(stopped(3));
    expect(opacity()).toBe(1);
  });
});
