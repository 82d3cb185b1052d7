/*
 * Sends messages through a recording store with the toast component mounted, then compares the
 * texts the platform toast received with the actions recorded. The table covers the ways a text is
 * chosen, and the last test checks that error messages pass by without a toast.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { catchErrorMessage, catchSuccessfulMessage } from '../../core/messages/actions';
import { createOverlayStore, renderWithStore } from './__fixtures__/overlayStore';
import { SuccessToast } from './SuccessToast';

let rec: RecordingStore;
beforeEach(() => {
  rec = createOverlayStore();
  renderWithStore(<SuccessToast />, rec);
});
const send = (action: Parameters<RecordingStore['store']['dispatch']>[0]) => act(() => void rec.store.dispatch(action));

describe('SuccessToast', () => {
  it.each([
    ['a keyed text', ['playlistAddSongTitle', 'playlistAddSongMsg', true], 'Added to playlist'],
    ['the message itself', ['Saved', 'Your changes are saved', false], 'Your changes are saved'],
    ['the default without a message', ['Saved', null, false], 'Successfully done!!'],
    ['the default for a key with no text', ['t', 'noSuchKey', true], 'Successfully done!!'],
  ] as const)('shows %s once and marks it resolved at once', (_, [title, message, readFromKey], shown) => {
    // The third value decides how the second is read: true makes it a key into the text table,
    // false makes it the text itself.
    send(catchSuccessfulMessage(title, message, readFromKey));
    expect(rec.platform.toast.shown()).toEqual([shown]);
    const results = rec.ofType(types.JS_MESSAGE_SET_SUCCESSFUL_MESSAGE);
    // Exactly two actions prove that the resolve does not start another round of toast and
    // dispatch.
    expect(results.map((action) => action.messageStatus)).toEqual(['unhandled', 'resolved']);
    expect(results[1]).toMatchObject({ title, messageType: 'successful' });
    expect(rec.store.getState().MessageState).toMatchObject({ messageStatus: 'resolved' });
  });

  it('ignores error messages and never shows a title', () => {
    send(catchErrorMessage('Whoops', 'No app'));
    send(catchSuccessfulMessage('Reported', 'Your report submitted successfully.'));
    // The error left no entry, and the success shows its message, not "Reported".
    expect(rec.platform.toast.shown()).toEqual(['Your report submitted successfully.']);
  });
});
