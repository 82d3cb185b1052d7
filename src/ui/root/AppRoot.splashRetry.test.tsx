import { act, cleanup, fireEvent, render as renderApp, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore } from '../../../test/recordingStore';
import { App } from '../../App';
import { SPLASH_SHOW_RETRY_MS } from './splashRecovery';

// The database cannot be opened at start: the token and the user access are
// never read, so the gate stays closed until the splash recovers.
describe('a splash that stays closed for 20 s', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('offers a retry at 20 s; a tap does the recovery again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const recording = createRecordingStore();
    recording.platform.sqlite.failOpen({ times: 100 });
    render(recording);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_SHOW_RETRY_MS + 100));
    const retry = await screen.findByTestId('RetryComponent');
    recording.platform.sqlite.clearFaults();
    vi.useRealTimers();
    fireEvent.click(retry);
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
    expect(screen.queryByTestId('RetryComponent')).toBeNull();
  });
});

function render(recording: ReturnType<typeof createRecordingStore>) {
  return renderApp(<App store={recording.store} />);
}
