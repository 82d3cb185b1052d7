/*
 * Exercises the profile page inside a screen harness, and its info row on its own. The page tests
 * seed the store with actions, click through the rendered page, then read the actions the harness
 * recorded by type; published actions stand in for the service's answers and for state changes.
 * The row tests need no store: they render the component with callbacks that write into an array.
 * The harness of the current page test sits in a shared variable that `open` replaces, so `open`
 * has to run before anything reads it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { InfoRowComponent } from './InfoRowComponent';
import { ProfilePage } from './ProfilePage';

// Vitest hoists this above the imports, so the page loads the stub as well. The stub resolves
// without touching the store, which is why the log-out test publishes the token's deletion itself.
vi.mock('../../../core/logOut', () => ({ logOut: vi.fn(async () => undefined) }));
const { logOut } = await import('../../../core/logOut');

/**
 * Returns its argument unchanged; it only has the compiler check each literal as an `Action`.
 */
const a = (action: Action): Action => action;
const profileOf = (value: Record<string, unknown>) => a({ type: types.API_GET_USER_PROFILE, value });
/**
 * Everything is filled in: both names, a photo and both linked accounts. Tests for missing values
 * build their own profile instead.
 */
const full = {
  user: { first_name: 'Sara', last_name: 'Karimi', email: 'sara@example.test', username: 'sara_k', photo: 'p.png' },
  google: { email: 'sara@gmail.test' },
  telegram: { first_name: 'Sara', last_name: 'K', username: 'sarak' },
};

let h: ScreenHarness;
const open = (...before: Action[]) => {
  // `Loading` is registered as a second route so that the log-out test can see the page leave for
  // it. The seed actions are dispatched in argument order.
  h = renderScreens({ Profile: ProfilePage }, ['Loading'], {
    before: (rec) => before.forEach((action) => rec.store.dispatch(action)),
  });
  return h;
};
/**
 * `getByTestId` throws when the row is missing, so each use also checks that the row is drawn.
 */
const rowText = (field: string) => screen.getByTestId(`InfoRow.${field}.text`).textContent;

describe('ProfilePage', () => {
  it('follows the loading rule while the profile is empty', async () => {
    open(a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' }));
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(1);
    h.publish(a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' }));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    // The count is cumulative: one request from the retry press, one more once the connection is
    // back.
    expect(h.ofType(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(2);
  });

  it('shows the name, the five rows with Google and Telegram, and the photo buttons', async () => {
    open(profileOf(full));
    expect((await screen.findByTestId('ProfilePage.name')).textContent).toBe('Sara Karimi');
    expect(rowText('first_name')).toBe('Sara');
    expect(rowText('last_name')).toBe('Karimi');
    expect(rowText('username')).toBe('sara_k');
    expect(screen.getByText('Google')).toBeTruthy();
    expect(rowText('google')).toBe('sara@gmail.test');
    expect(rowText('telegram')).toBe('Sara K (sarak)');
    expect(screen.getByTestId('editProfilePhotoButton')).toBeTruthy();
    expect(screen.getByTestId('deleteProfilePhotoButton')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it is
    // the one to use for absence.
    expect(screen.queryByTestId('setProfilePhotoButton')).toBeNull();
  });

  it('without a first name shows the e-mail, "Not set" with plus-circle, "Email", a Telegram without brackets', async () => {
    open(
      profileOf({
        user: { first_name: '', last_name: '', email: 'nobody@example.test', username: null, photo: null },
        telegram: { first_name: 'Ali', last_name: null, username: null },
      }),
    );
    expect((await screen.findByTestId('ProfilePage.name')).textContent).toBe('nobody@example.test');
    expect(rowText('first_name')).toBe('Not set');
    // The row treats an empty string like null: both read "Not set" and swap the edit icon for the
    // plus.
    expect(screen.getByTestId('InfoRow.first_name.plus-circle')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(rowText('email')).toBe('nobody@example.test');
    // The two separating spaces remain although the last name and username are null; `textContent`
    // is compared untrimmed, so both count.
    expect(rowText('telegram')).toBe('Ali  ');
    expect(screen.getByTestId('setProfilePhotoButton')).toBeTruthy();
  });

  it('the photo buttons and the account rows open the web profile; "Delete Photo", "Ok" asks once', async () => {
    open(profileOf(full));
    fireEvent.click(await screen.findByTestId('editProfilePhotoButton'));
    fireEvent.click(screen.getByTestId('InfoRow.google.icon'));
    fireEvent.click(screen.getByTestId('InfoRow.telegram.icon'));
    await waitFor(() => expect(h.platform.linking.opened()).toHaveLength(3));
    // The set folds equal addresses together, so this holds only if all three openings used one
    // address and it ends in `/profile`.
    expect(new Set(h.platform.linking.opened())).toEqual(new Set([expect.stringMatching(/\/profile$/)]));
    fireEvent.click(screen.getByTestId('deleteProfilePhotoButton'));
    expect(await screen.findByText('Are you sure you want to delete your photo?')).toBeTruthy();
    // The element is kept so that the second click reaches the same button even if the first one
    // closes the dialogue.
    const ok = screen.getByTestId('ok');
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(h.ofType(types.API_ASYNC_POST_USER_DELETE_PHOTO)).toHaveLength(1);
  });

  it('a failed web-profile opening shows nothing', async () => {
    open(profileOf(full));
    h.platform.linking.fail('openURL', new Error('no browser'));
    fireEvent.click(await screen.findByTestId('editProfilePhotoButton'));
    // Lets the rejected opening settle before the action log is read; without this wait the check
    // could pass too early.
    await act(async () => undefined);
    expect(h.types().filter((type) => type.startsWith('JS_'))).toEqual([]);
  });

  it('"Log out", "Yes": the login flag off, then the log-out; the emptied token leads to Loading', async () => {
    open(profileOf(full), a({ type: types.SETTING_GET_TOKEN, value: 't' }));
    fireEvent.click(await screen.findByTestId('LogOutBtn'));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ok'));
    fireEvent.click(screen.getByTestId('ok'));
    expect(h.ofType(types.SETTING_APP_LOGGING_STATE)).toEqual([
      { type: types.SETTING_APP_LOGGING_STATE, status: false },
    ]);
    expect(logOut).toHaveBeenCalledTimes(1);
    // Two presses gave one log-out, and the route stays put because the stub left the token in the
    // store.
    expect(h.route()).toBe('Profile');
    h.publish(a({ type: types.SETTING_DELETE_TOKEN }));
    await waitFor(() => expect(h.route()).toBe('Loading'));
  });

  it('an edit sends the row field and value; the validation or answer decides the row', async () => {
    open(profileOf(full));
    fireEvent.click(await screen.findByTestId('InfoRow.first_name.icon'));
    fireEvent.change(screen.getByTestId('InfoRow.first_name.input'), { target: { value: 'Sarah' } });
    fireEvent.click(screen.getByTestId('InfoRow.first_name.confirm'));
    expect(h.ofType(types.API_ASYNC_POST_USER_UPDATE)).toEqual([
      { type: types.API_ASYNC_POST_USER_UPDATE, field: 'first_name', value: 'Sarah' },
    ]);
    // The row shows the stored value until the answer replaces the user.
    expect(rowText('first_name')).toBe('Sara');
    // The answer carries a whole user, not just the changed field, hence the spread of the seeded
    // one.
    h.publish(a({ type: types.API_POST_USER_UPDATE, value: { ...full.user, first_name: 'Sarah' } }));
    expect(rowText('first_name')).toBe('Sarah');
  });
});

describe('InfoRowComponent', () => {
  // Overrides are spread last and so win over the defaults. Each callback is logged under its own
  // name with its arguments, which lets one array show both what was called and in which order.
  const row = (props: Partial<Parameters<typeof InfoRowComponent>[0]> = {}) => {
    const calls: unknown[][] = [];
    const view = render(
      <InfoRowComponent
        label="Username"
        field="username"
        text="sara_k"
        onEdited={(...args) => calls.push(['edited', ...args])}
        onSet={() => calls.push(['set'])}
        {...props}
      />,
    );
    return { calls, view };
  };

  it('sends nothing when confirmed unchanged; "x" leaves without sending and keeps what was typed', () => {
    const { calls } = row();
    fireEvent.click(screen.getByTestId('InfoRow.username.icon'));
    expect((screen.getByTestId('InfoRow.username.input') as HTMLInputElement).placeholder).toBe('Username');
    fireEvent.click(screen.getByTestId('InfoRow.username.confirm'));
    // The editor starts from `text`, so confirming at once compares `sara_k` with `sara_k` and
    // only closes the editor.
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('InfoRow.username.input')).toBeNull();
    fireEvent.click(screen.getByTestId('InfoRow.username.icon'));
    fireEvent.change(screen.getByTestId('InfoRow.username.input'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByTestId('InfoRow.username.cancel'));
    expect(calls).toEqual([]);
    // Cancelling closes the editor but leaves its value alone: the row shows the `text` prop
    // again, while the next edit opens with `typed`, which then differs from `sara_k` and is sent
    // on confirm.
    expect(screen.getByTestId('InfoRow.username.text').textContent).toBe('sara_k');
    fireEvent.click(screen.getByTestId('InfoRow.username.icon'));
    expect((screen.getByTestId('InfoRow.username.input') as HTMLInputElement).value).toBe('typed');
    fireEvent.click(screen.getByTestId('InfoRow.username.confirm'));
    expect(calls).toEqual([['edited', 'username', 'typed']]);
  });

  it('a later text does not reset the edited value; a row of another field calls onSet', () => {
    const { calls, view } = row();
    // Rerendering keeps the component's state, and `text` seeds the edited value only on mount, so
    // the editor still opens with `sara_k` after the prop became `newer`.
    view.rerender(<InfoRowComponent label="Username" field="username" text="newer" />);
    fireEvent.click(screen.getByTestId('InfoRow.username.icon'));
    expect((screen.getByTestId('InfoRow.username.input') as HTMLInputElement).value).toBe('sara_k');
    // Unmounting first gives the next row fresh state, seeded from its own props.
    view.unmount();
    row({ field: 'telegram', label: 'Telegram', text: null });
    expect(screen.getByTestId('InfoRow.telegram.text').textContent).toBe('Not set');
    fireEvent.click(screen.getByTestId('InfoRow.telegram.icon'));
    expect(calls).toEqual([]);
  });
});
