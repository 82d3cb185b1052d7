import { act, cleanup, render as renderApp, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore } from '../../../test/recordingStore';
import { App } from '../../App';
import * as types from '../../core/actionTypes';
import { SPLASH_RETRY_READS_MS } from './splashRecovery';

// The database cannot be opened at start: the token and the user access are
// never read, so the gate stays closed until the splash recovers.
describe('a splash whose stored settings cannot be read', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('sets the database up again after 10 s and asks again for the reads still missing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const recording = createRecordingStore();
    recording.platform.sqlite.failOpen({ times: 4 });
    render(recording);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(recording.store.getState().Database.Settings.Token).toBeNull();
    expect(screen.queryByTestId('Login')).toBeNull();
    recording.platform.sqlite.clearFaults();
    recording.clear();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_RETRY_READS_MS));
    vi.useRealTimers();
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
    expect(recording.types()).toEqual(
      expect.arrayContaining([types.SETTING_ASYNC_GET_TOKEN, types.SETTING_ASYNC_GET_USER_ACCESS]),
    );
    // An empty token read from the database is "signed out"; a failed read never was.
    expect(recording.store.getState().Database.Settings.Token).toEqual({});
  });
});

function render(recording: ReturnType<typeof createRecordingStore>) {
  return renderApp(<App store={recording.store} />);
}
