/*
 * Exercises the message sheet from dispatch to slide-out: messages go into a recording store,
 * buttons or the back button are pressed, and the tests check the text on screen, the actions
 * recorded and the platform doubles for links and the back button. Timers are real here, so a test
 * that needs the sheet gone has to wait out the slide. Several cases concern what happens between
 * a press and the end of that slide, when the sheet is still mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import {
  catchErrorMessage,
  catchSuccessfulMessage,
  catchValidationMessage,
  setErrorMessageStatus,
} from '../../core/messages/actions';
import type { ValidationMessages } from '../../core/records';
import { createOverlayStore, renderWithStore } from './__fixtures__/overlayStore';
import { MessageComponent, SHEET_SLIDE } from './MessageComponent';

// A phone-sized window before the theme reads its size (jsdom's is 0 by 0), so
// the sheet has somewhere to slide from.
vi.hoisted(() => {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => 800 });
});

let rec: RecordingStore;
const sheet = () => screen.queryByTestId('MessageComponent');
// The sheet's text without the alert glyph (a private-use character of the icon font).
const sheetText = () => (sheet()?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
const send = (action: Parameters<RecordingStore['store']['dispatch']>[0]) => act(() => void rec.store.dispatch(action));
/**
 * Waits 400 + 100 = 500 ms of real time, the margin letting the animation's end callback run.
 * Being inside act, the state change that unmounts the sheet is applied before the wait returns.
 */
const slid = () => act(() => new Promise((resolve) => setTimeout(resolve, SHEET_SLIDE + 100)));

beforeEach(() => {
  rec = createOverlayStore();
});

describe('MessageComponent', () => {
  it('an error with a URL offers "Update"; when no app opens it the sheet comes back as "Whoops!!"', async () => {
    // With no app able to open links, the handler skips openURL and goes on to dispatch the
    // "Whoops!!" message.
    rec.platform.linking.setOpenable(() => false);
    renderWithStore(<MessageComponent />, rec);
    send(catchErrorMessage('Update Available', 'A new version is ready', 'https://example.test/app'));
    expect(sheet()?.textContent).toContain('Update Available');
    expect(sheet()?.textContent).toContain('A new version is ready');
    fireEvent.click(screen.getByTestId('gotoUpdate'));
    // The handler awaits canOpenURL after the click has returned, so the second message has to be
    // waited for.
    await waitFor(() => expect(sheet()?.textContent).toContain('Whoops!!'));
    expect(sheet()?.textContent).toContain('There is no app to open the url!');
    expect(screen.getByTestId('dismiss')).toBeTruthy();
    expect(rec.platform.linking.opened()).toEqual([]);
    // Looked up by title because the sheet now shows another message, while the first must still
    // have been resolved.
    const resolvedUpdate = rec
      .ofType(types.JS_MESSAGE_SET_ERROR_MESSAGE)
      .find((action) => action.messageStatus === 'resolved' && action.title === 'Update Available');
    expect(resolvedUpdate).toBeTruthy();
  });

  it('"Update" opens the URL when an app takes it', async () => {
    renderWithStore(<MessageComponent />, rec);
    send(catchErrorMessage('Update Available', 'A new version is ready', 'https://example.test/app'));
    fireEvent.click(screen.getByTestId('gotoUpdate'));
    await waitFor(() => expect(rec.platform.linking.opened()).toEqual(['https://example.test/app']));
    await slid();
    expect(sheet()).toBeNull();
  });

  it('a validation message shows "field: " then each text on its own line; "dismiss" resolves it and it slides away', async () => {
    renderWithStore(<MessageComponent />, rec);
    send(catchValidationMessage({ message: 'The given data was invalid.', errors: { title: ['Too long', 'Taken'] } }));
    const shown = within(sheet() as HTMLElement);
    expect(shown.getByText('The given data was invalid.')).toBeTruthy();
    expect(shown.getByText('title:')).toBeTruthy();
    expect(shown.getByText('Too long')).not.toBe(shown.getByText('Taken'));
    fireEvent.click(screen.getByTestId('dismiss'));
    // The last recorded action is taken, since showing the message came earlier and the press is
    // what sends the resolve.
    expect(rec.ofType(types.JS_MESSAGE_SET_VALIDATION_MESSAGE).at(-1)).toMatchObject({
      messageStatus: 'resolved',
      messageType: 'validation',
    });
    // The 400 ms slide itself is checked in Chromium: jsdom ends a second
    // animation of one value at once.
    await slid();
    expect(sheet()).toBeNull();
  });

  it('reads a malformed validation answer without "[object Object]" or "undefined"', () => {
    renderWithStore(<MessageComponent />, rec);
    const messages = {
      message: 'Invalid',
      errors: { name: 'Required', age: [18, { nested: true }, 'too young'], photo: { size: 'big' }, empty: [] },
    } as unknown as ValidationMessages;
    // The cast lets through shapes the type forbids: a bare string, a list mixing a number, an
    // object and a string, an object in place of a list, and an empty list.
    send(catchValidationMessage(messages));
    const text = sheet()?.textContent ?? '';
    expect(text).toContain('name: Required');
    // The number 18 and the string are kept and the object between them is dropped. They read as
    // one word because textContent joins the separate lines without a break.
    expect(text).toContain('age: 18too young');
    // Neither photo nor empty has a usable text, so their headings are left out too.
    expect(text).not.toMatch(/photo|empty|object|undefined/);
    // When errors is not an object of fields, what remains is the title and the button.
    send(catchValidationMessage({ message: 'Title only', errors: 'nope' } as unknown as ValidationMessages));
    expect(sheetText()).toBe('Title onlyDISMISS');
  });

  it('takes the back button while up, and lets it go on once down', async () => {
    renderWithStore(<MessageComponent />, rec);
    // The handler is registered even while the sheet is down, but returns false so the press is
    // not consumed.
    expect(rec.platform.backButton.press()).toBe(false);
    send(catchErrorMessage('Oops', 'Something broke'));
    expect(rec.platform.backButton.press()).toBe(true);
    // The sheet counts as up until its slide ends, so this press is taken as well. It also
    // dispatches a resolve, which is why two are counted at the end although one slide ran.
    expect(rec.platform.backButton.press()).toBe(true);
    await slid();
    expect(sheet()).toBeNull();
    expect(rec.platform.backButton.press()).toBe(false);
    // The second press during the slide-out started no second one.
    expect(
      rec.ofType(types.JS_MESSAGE_SET_ERROR_MESSAGE).filter((action) => action.messageStatus === 'resolved'),
    ).toHaveLength(2);
  });

  it('runs the callback of an error message before dismissing it', async () => {
    const ran: string[] = [];
    renderWithStore(<MessageComponent />, rec);
    send(catchErrorMessage('Storage Permission', 'We need storage permission!', null, () => ran.push('cb')));
    // The callback runs synchronously within the click, so no wait is needed before checking it.
    fireEvent.click(screen.getByTestId('dismiss'));
    expect(ran).toEqual(['cb']);
  });

  it('keeps the last content, still dismissable, when a success message replaces it while up', async () => {
    renderWithStore(<MessageComponent />, rec);
    send(catchErrorMessage('Oops', 'Something broke'));
    send(catchSuccessfulMessage('Done', 'Saved'));
    expect(sheet()?.textContent).toContain('Something broke');
    // The current record is now the success message, so this press resolves nothing in the store;
    // it just slides the old content away.
    fireEvent.click(screen.getByTestId('dismiss'));
    await slid();
    expect(sheet()).toBeNull();
  });

  it('a newer message replaces the content while up, and one arriving during the slide-out is shown after it', async () => {
    renderWithStore(<MessageComponent />, rec);
    send(catchErrorMessage('First', 'one'));
    send(catchErrorMessage('Second', 'two'));
    expect(sheet()?.textContent).toContain('Second');
    fireEvent.click(screen.getByTestId('dismiss'));
    // Arrives while the sheet is on its way down. It stays "unhandled", so once the slide ends and
    // the sheet is marked as down, the next render raises it again.
    send(catchErrorMessage('Third', 'three'));
    await slid();
    await waitFor(() => expect(sheet()?.textContent).toContain('Third'));
    // Resolving the record from elsewhere does not lower the sheet; that takes a dismissal.
    send(setErrorMessageStatus('Third', 'three', 'resolved', 'error'));
    expect(sheet()?.textContent).toContain('Third');
  });

  it('an error without title or message shows the default texts', () => {
    renderWithStore(<MessageComponent />, rec);
    // Null title and message each fall back to their default text.
    send(catchErrorMessage(null, null));
    expect(sheetText()).toBe('SuccessfulSuccessfully done!!DISMISS');
  });
});
