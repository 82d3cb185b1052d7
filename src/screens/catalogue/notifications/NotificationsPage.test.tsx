/*
 * Drives the notifications page through a harness with a real store: actions published to it stand
 * for the service's answers, and the requests the page dispatches are read back by type with
 * ofType. No request is answered by itself, so each test decides when, and with what, an answer
 * arrives. Most checks therefore count requests or look at what is drawn after a publish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  getMoreNotificationsFailedAction,
  getNotificationsAction,
  muteNotificationsAction,
} from '../../../api/notifications/actions';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { NotificationsPage } from './NotificationsPage';

/**
 * Returns its argument; it is there only to have a literal checked as an Action.
 */
const a = (action: Action): Action => action;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * The page waits for this route value before it asks for its list, so tests that need a visible
 * tab pass it in.
 */
const shown = a({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'Notification' });
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });
/**
 * The given fields are spread last and override the defaults, so a case can replace buttons or
 * route, or add read_at to make the row read.
 */
const note = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'promotion',
  title: `Title ${id}`,
  body: `Body ${id}`,
  created_at: '2024-05-01T10:00:00Z',
  route: { route: '/profile' },
  buttons: { mute: true, remove: true },
  muted: 0,
  ...fields,
});
/**
 * Builds the answer that fills the list. A next address marks a further page; null means there is
 * none.
 */
const held = (list: unknown[], next: string | null = null) =>
  getNotificationsAction({
    notifications: { data: list, current_page: 1, next_page_url: next },
    unreadNotificationsCounts: 0,
  } as never);

/**
 * Replaced by every open, so a test that opens twice unmounts the first harness before the second.
 */
let h: ScreenHarness;
/**
 * User access is dispatched first, then the test's own actions in the order given.
 */
const open = (...before: Action[]) => {
  h = renderScreens({ Notification: NotificationsPage }, ['Comments', 'Album', 'SongsModal'], {
    before: (rec) => [access, ...before].forEach((action) => rec.store.dispatch(action)),
  });
  return h;
};

describe('NotificationsPage', () => {
  it('asks nothing until its tab is shown; a held record shows without a request; disconnected, the retry asks', async () => {
    open();
    await screen.findByTestId('LoadingIndicator');
    expect(h.ofType(types.API_ASYNC_GET_NOTIFICATIONS)).toHaveLength(0);
    h.publish(shown);
    expect(h.ofType(types.API_ASYNC_GET_NOTIFICATIONS)).toHaveLength(1);
    h.publish(held([note(1)]));
    expect(await screen.findByTestId('NotificationsPage')).toBeTruthy();
    h.unmount();
    open(status('disconnected'), shown);
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_NOTIFICATIONS)).toHaveLength(1);
  });

  it('rows dark grey while unread; no rows: the empty text and no "Play new songs"', async () => {
    // The record without an id is left out, hence two rows from three records.
    open(shown, held([note(1), note(2, { read_at: '2024-05-02T00:00:00Z' }), { title: 'no id' }]));
    const rows = await screen.findAllByTestId('NotificationsComponent');
    expect(rows).toHaveLength(2);
    // 0x2b is 43, so this is the row's unread colour #2b2b2b as the browser reports it.
    expect(getComputedStyle(rows[0]).backgroundColor).toBe('rgb(43, 43, 43)');
    expect(getComputedStyle(rows[1]).backgroundColor).not.toBe('rgb(43, 43, 43)');
    h.unmount();
    open(shown, held([]));
    expect(await screen.findByText('You have no notifications yet!')).toBeTruthy();
    expect(screen.queryByTestId('playNotificationSongs')).toBeNull();
  });

  // The notification's type decides how its route is read: the album case carries album_id, while
  // the comment and song cases carry id.
  it.each([
    [{ type: 'comment_replied', route: { id: 101, query: { section_id: 7 } } }, 'Comments'],
    [{ type: 'album_released', route: { album_id: 21 } }, 'Album'],
    [{ type: 'song_published', route: { id: 101 } }, 'SongsModal'],
  ])('a tap on %j leads to %s', async (fields, route) => {
    open(shown, held([note(1, fields)]));
    fireEvent.click(await screen.findByText('Title 1'));
    // Lets pending promises settle before the route is read.
    await act(async () => undefined);
    expect(h.route()).toBe(route);
  });

  // The buttons record decides what is offered and muted only picks the label: with mute false and
  // muted 1, no Unmute appears.
  it.each([
    [{ mute: true, remove: true }, 0, ['Mute', 'Remove', 'Dismiss']],
    [{ mute: true, remove: false }, 1, ['Unmute', 'Dismiss']],
    [{ mute: false, remove: true }, 1, ['Remove', 'Dismiss']],
    [{}, 0, ['Dismiss']],
  ])('the sheet for buttons %j and muted %i offers %j', async (buttons, muted, offered) => {
    open(shown, held([note(1, { buttons, muted })]));
    fireEvent.click(await screen.findByTestId('NotificationsComponent.more'));
    const sheet = await screen.findByTestId('AlertDialogueBox');
    // The title is part of both compared values, so a failing case names the button concerned.
    for (const title of ['Mute', 'Unmute', 'Remove', 'Dismiss'])
      expect([title, within(sheet).queryByText(title) !== null]).toEqual([title, offered.includes(title)]);
  });

  it('"Mute" asks and the sheet shows "Unmute" once answered', async () => {
    open(shown, held([note(1)]));
    fireEvent.click(await screen.findByTestId('NotificationsComponent.more'));
    fireEvent.click(await screen.findByText('Mute'));
    expect(h.ofType(types.API_ASYNC_MUTE_NOTIFICATIONS)).toMatchObject([{ id: 1 }]);
    // The click only sends the request; the label changes with this answer, while the sheet is
    // still open.
    h.publish(muteNotificationsAction(1));
    expect(within(screen.getByTestId('AlertDialogueBox')).getByText('Unmute')).toBeTruthy();
  });

  it('"Play new songs" asks once while unanswered; no song answered plays nothing; all locked: the refusal', async () => {
    open(shown, held([note(1), note(2)]));
    fireEvent.click(await screen.findByTestId('playNotificationSongs'));
    // The first request has not been answered yet, so this second press must add none.
    fireEvent.click(screen.getByTestId('playNotificationSongs'));
    const asked = h.ofType(types.API_ASYNC_GET_ALL_NOTIFICATIONS_SONGS);
    expect(asked).toHaveLength(1);
    // Calling the callback answers the request. An empty list raises no error and frees the
    // button, which is why the next press counts as a second request.
    act(() => (asked[0].cb as (songs: unknown[]) => void)([]));
    expect(h.ofType(types.JS_ERROR_SET_ERROR)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('playNotificationSongs'));
    const second = h.ofType(types.API_ASYNC_GET_ALL_NOTIFICATIONS_SONGS)[1];
    // The only song is not searchable, so nothing can be played and the notAccess error is
    // expected.
    act(() => (second.cb as (songs: unknown[]) => void)([{ id: 105, searchable: false }]));
    expect(h.ofType(types.JS_ERROR_SET_ERROR)).toMatchObject([{ messageKey: 'notAccess' }]);
  });

  it('a failed further page offers "See more", asking current_page + 1', async () => {
    open(shown, held([note(1)], 'https://x.test/n?page=2'), getMoreNotificationsFailedAction());
    fireEvent.click(await screen.findByTestId('SeeMoreButton'));
    // The last request is the one from the click; the held current_page of 1 makes it ask for page
    // 2.
    expect(h.ofType(types.API_ASYNC_GET_MORE_NOTIFICATIONS).at(-1)).toMatchObject({ page: 2 });
  });

  it('leaving the page asks the list afresh', async () => {
    open(shown, held([note(1)]));
    await screen.findByTestId('NotificationsPage');
    h.navigate('Album', { id: 21 });
    // With the list already held, showing the page sent nothing, so the one request counted comes
    // from leaving.
    expect(h.ofType(types.API_ASYNC_GET_NOTIFICATIONS)).toHaveLength(1);
  });
});
