/*
 * Checks the error bar's timing and text under fake timers, so the 2000 ms life of an error can be
 * stepped through exactly. Errors are dispatched into a recording store, and the tests read both
 * the bar on screen and the "resolved" actions that timers or the "Dismiss" press send back. The
 * overlap of several timers is the part most easily broken.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { setErrorStatus } from '../../core/errors/actions';
import { createOverlayStore, renderWithStore } from './__fixtures__/overlayStore';
import { ErrorSnackBar } from './ErrorSnackBar';

let rec: RecordingStore;
const resolved = () => rec.ofType(types.JS_ERROR_SET_ERROR).filter((action) => action.status === 'resolved');
const bar = () => screen.queryByTestId('ErrorSnackBar');
/**
 * Advancing inside act lets React apply the updates a fired timer causes before the next
 * assertion.
 */
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  rec = createOverlayStore();
});
afterEach(() => vi.useRealTimers());

describe('ErrorSnackBar', () => {
  it('shows an unhandled error for 2000 ms, then records it resolved with its key and code', () => {
    renderWithStore(<ErrorSnackBar />, rec);
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', 'apiError', 500)));
    expect(bar()?.textContent).toBe('API Error: 500Dismiss');
    // One millisecond short of the limit the bar is still up; the next single step reaches 2000
    // and fires the timer.
    later(1999);
    expect(bar()).not.toBeNull();
    later(1);
    expect(bar()).toBeNull();
    expect(resolved()).toMatchObject([{ status: 'resolved', messageKey: 'apiError', errorCode: 500 }]);
  });

  it('"Dismiss" hides it at once; the timer firing later changes nothing visible', () => {
    renderWithStore(<ErrorSnackBar />, rec);
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', 'notAccess')));
    fireEvent.click(screen.getByTestId('ErrorSnackBar.close'));
    expect(bar()).toBeNull();
    later(2000);
    expect(bar()).toBeNull();
    // One resolve comes from the press and one from the timer, which the press does not cancel.
    expect(resolved()).toHaveLength(2);
  });

  it('two errors 1 s apart: the bar, showing the second, goes when the first timer fires', () => {
    renderWithStore(<ErrorSnackBar />, rec);
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', 'apiError', 404)));
    later(1000);
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', 'fileNotFound')));
    expect(bar()?.textContent).toBe('Unable to find the file.Dismiss');
    // This is 2000 ms after the first error but 1000 ms after the second. The timer resolves with
    // the key and code it captured, apiError and 404, and the bar hides because the stored status
    // is no longer "unhandled".
    later(1000);
    expect(bar()).toBeNull();
    expect(resolved()).toMatchObject([{ messageKey: 'apiError', errorCode: 404 }]);
  });

  it.each([
    [
      'the service text alone when a message is set',
      ['apiError', 422, 'The title is too long'],
      'The title is too long',
    ],
    ['the key text and code when the message is empty', ['apiError', 500, ''], 'API Error: 500'],
    ['the code alone for a key with no text', ['noSuchKey', 12], '12'],
    ['an empty bar for a key with no text and no code', ['noSuchKey'], ''],
  ] as const)('reads %s', (_, [key, code, message], text) => {
    renderWithStore(<ErrorSnackBar />, rec);
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', key, code, message)));
    expect(bar()?.textContent).toBe(`${text}Dismiss`);
  });

  it('cancels every pending timer when it unmounts', () => {
    const { unmount } = renderWithStore(<ErrorSnackBar />, rec);
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', 'apiError', 1)));
    act(() => void rec.store.dispatch(setErrorStatus('unhandled', 'apiError', 2)));
    unmount();
    // Well past both 2000 ms deadlines, so a timer that survived the unmount would have recorded a
    // resolve by now.
    later(5000);
    expect(resolved()).toEqual([]);
  });
});
