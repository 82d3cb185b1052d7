/*
 * Checks the time wording on its own, then the sessions page against a real store with a fixed
 * clock. Each page test opens the screen with some actions already dispatched, taps, and reads the
 * recorded actions. The server's side is played by the test: it publishes the result action itself
 * and then looks at what the page still lists. The expected times rest on the fixed moment below,
 * so changing it changes them all.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { sessionTime } from './sessionTime';
import { SessionsPage } from './SessionsPage';

/**
 * Returns its argument unchanged; it is there to have the literal checked as an `Action`.
 */
const a = (action: Action): Action => action;
// Monday 2024-01-15 12:00:00 UTC (the tests run in UTC).
const NOW = Date.UTC(2024, 0, 15, 12, 0, 0);
/**
 * Whole epoch seconds, the numeric form `sessionTime` accepts. `NOW` is 1705320000 in seconds, so
 * `ago(60)` is 1705319940.
 */
const ago = (seconds: number) => Math.floor(NOW / 1000) - seconds;
const H = 3600;

/**
 * The spread comes last, so a test's own fields replace these defaults, and a null given there
 * stays null.
 */
const session = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  client_name: 'Melodrix Web',
  client_version: '1.0.0',
  last_used: ago(60),
  agent: 'Chromium',
  user_ip: '10.0.0.1',
  ip_city: 'Tehran',
  ip_country: ['IR', 'Iran'],
  ...fields,
});
const sessions = (value: Record<string, unknown>) => a({ type: types.API_GET_USER_SESSIONS, value });

/**
 * Set by `open`, so a test has to call that before it reads `h`.
 */
let h: ScreenHarness;
const open = (...before: Action[]) => {
  // The clock and the actions are set in `before`, ahead of the first render, so the page starts
  // with that state instead of changing to it.
  h = renderScreens({ Sessions: SessionsPage }, ['Settings'], {
    before: (rec) => {
      rec.platform.clock.set(NOW);
      before.forEach((action) => rec.store.dispatch(action));
    },
  });
  return h;
};

describe('session time', () => {
  // The rows sit on both sides of the one-day and seven-day limits. 86399 seconds is still under a
  // day and reads as a time, 12:00:01 printed as 12:00; 86400 seconds is not, and reads as Sunday
  // the 14th. Eight days back is the 7th, past the weekday range.
  it.each([
    ['23 hours ago', ago(23 * H), '13:00'],
    ['just under 24 hours', ago(24 * H - 1), '12:00'],
    ['24 hours ago', ago(24 * H), 'Sunday'],
    ['3 days ago', ago(3 * 24 * H), 'Friday'],
    ['8 days ago', ago(8 * 24 * H), 'January 07'],
    ['ISO text, 8 days ago', new Date(NOW - 8 * 24 * H * 1000).toISOString(), 'January 07'],
    ['epoch seconds as text', String(ago(23 * H)), '13:00'],
    ['unreadable text', 'yesterday-ish', null],
    ['nothing', undefined, null],
  ])('%s reads %s', (_name, lastUsed, shown) => {
    // The extra 999 ms must not count: `now` is floored to the second. Rounded up, the "just under
    // 24 hours" row would reach 86400 and turn into a weekday.
    expect(sessionTime(lastUsed, NOW + 999)).toBe(shown);
  });
});

describe('SessionsPage', () => {
  it('asks when connected and empty, from an effect only; retry when disconnected', async () => {
    open(a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' }));
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // Exactly one request proves that mounting while disconnected sent none; this one comes from
    // the tap.
    expect(h.ofType(types.API_ASYNC_GET_USER_SESSIONS)).toHaveLength(1);
    // The status change is what triggers the second request; the record is still empty, so the
    // loading indicator takes the place of retry.
    h.publish(a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' }));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    // Unrelated changes redraw the page without asking again.
    h.publish(a({ type: types.SETTING_GET_TOKEN, value: 't' }), a({ type: types.SETTING_GET_TOKEN, value: 'u' }));
    // Two in total, the tap and the reconnection; the token changes in between add nothing.
    await waitFor(() => expect(h.ofType(types.API_ASYNC_GET_USER_SESSIONS)).toHaveLength(2));
    expect(h.ofType(types.API_ASYNC_GET_USER_SESSIONS)).toHaveLength(2);
  });

  it('shows the current session online, the others with their time and the terminate-all button', async () => {
    // The current session is deliberately second in the list, so it has to be found by its id and
    // not by its position.
    open(
      sessions({
        current: 1,
        sessions: [
          session(2, { last_used: ago(23 * H), client_name: 'Phone' }),
          session(1),
          session(3, { last_used: ago(8 * 24 * H), ip_city: null, ip_country: 'IR' }),
        ],
      }),
    );
    expect(await screen.findByText('Current session')).toBeTruthy();
    expect(screen.getByTestId('SessionComponent.1.time').textContent).toBe('online');
    expect(screen.queryByTestId('SessionComponent.1.terminate')).toBeNull();
    expect(screen.getByTestId('SessionComponent.2.time').textContent).toBe('13:00');
    expect(screen.getByTestId('SessionComponent.3.time').textContent).toBe('January 07');
    expect(screen.getByTestId('SessionComponent.2').textContent).toContain('10.0.0.1 -- Tehran, Iran');
    // With a null city and a country that is not a pair, nothing follows the dashes, and the next
    // text in the row is the button's "Terminate".
    expect(screen.getByTestId('SessionComponent.3').textContent).toContain('10.0.0.1 -- Terminate');
    expect(screen.getByText('Terminate all other sessions')).toBeTruthy();
    expect(screen.queryByText('You have no other sessions!')).toBeNull();
  });

  it('a current id that matches none lists every session as another', async () => {
    // Id 9 matches neither session, so there is no current one and both rows can be terminated.
    open(sessions({ current: 9, sessions: [session(1), session(2)] }));
    await screen.findByTestId('SessionComponent.1');
    expect(screen.queryByText('Current session')).toBeNull();
    expect(screen.getByTestId('SessionComponent.1.terminate')).toBeTruthy();
    expect(screen.getByTestId('SessionComponent.2.terminate')).toBeTruthy();
  });

  it('"Terminate", "Yes" ends that session once; the record drops it', async () => {
    open(sessions({ current: 1, sessions: [session(1), session(2, { client_name: 'Phone', client_version: '2.1' })] }));
    fireEvent.click(await screen.findByTestId('SessionComponent.2.terminate'));
    expect(await screen.findByText('Are you sure you want to terminate the session Phone 2.1?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ok'));
    // A second tap on the same dialogue must not send a second request; the equality below allows
    // a single action, for id 2.
    fireEvent.click(screen.getByTestId('ok'));
    expect(h.ofType(types.API_ASYNC_POST_USER_TERMINATE_SESSIONS)).toEqual([
      { type: types.API_ASYNC_POST_USER_TERMINATE_SESSIONS, id: 2 },
    ]);
    // The row stays until this result arrives: the request alone removes nothing. Session 1 is
    // then the only one left, which brings up the "no other sessions" text.
    h.publish(a({ type: types.API_POST_USER_TERMINATE_SESSIONS, id: 2 }));
    await waitFor(() => expect(screen.queryByTestId('SessionComponent.2')).toBeNull());
    expect(screen.getByText('You have no other sessions!')).toBeTruthy();
  });

  it('"Terminate all other sessions", "Yes": only the current one stays', async () => {
    open(sessions({ current: 1, sessions: [session(1), session(2), session(3)] }));
    fireEvent.click(await screen.findByText('Terminate all other sessions'));
    expect(await screen.findByText('Are you sure you want to terminate all other sessions?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ok'));
    // Filters the types of all recorded actions, so a single bulk request is expected, not one for
    // each session.
    expect(h.types().filter((type) => type === types.API_ASYNC_POST_USER_TERMINATE_ALL_SESSIONS)).toHaveLength(1);
    h.publish(a({ type: types.API_POST_USER_TERMINATE_ALL_SESSIONS }));
    await waitFor(() => expect(screen.getByText('You have no other sessions!')).toBeTruthy());
    expect(screen.getByTestId('SessionComponent.1')).toBeTruthy();
    // The title and the bulk button share one condition, at least one other session, so the title
    // goes when the list empties.
    expect(screen.queryByText('Other sessions')).toBeNull();
  });
});
