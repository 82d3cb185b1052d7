/*
 * Drives the foreground push listeners with in-memory push and notification platforms and collects
 * what they dispatch in a plain array, with no store or worker behind it. Events are emitted by
 * hand, the promise chains they start are given a turn to finish, and then the actions, posted
 * notifications and navigation calls are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import { createMemoryClock } from '../../platform/clock/memory';
import { createMemoryNotifications, type MemoryNotifications } from '../../platform/notifications/memory';
import { createMemoryPush, type MemoryPush } from '../../platform/push/memory';
import { installPlatform } from '../../platform/registry';
import { setUpForegroundPush } from './foregroundHandling';

let pushes: MemoryPush;
let shown: MemoryNotifications;
let actions: Action[];
const navigate = vi.fn();
/**
 * A zero timer fires after the pending promise callbacks have run. The listeners return nothing to
 * await, so tests call this before looking at results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = (notification: unknown) => ({
  data: { notification: JSON.stringify(notification), config: JSON.stringify({ silent: true }) },
});
const album = { id: 77, title: 'New album', body: 'Out now', type: 'album_released', route: { album_id: 12 } };

beforeEach(() => {
  pushes = createMemoryPush();
  shown = createMemoryNotifications();
  // The clock is needed too: building a notification reads the local hour to decide on sound.
  installPlatform({ push: pushes, notifications: shown, clock: createMemoryClock(Date.parse('2024-03-01T12:00:00Z')) });
  actions = [];
  navigate.mockReset();
});
/**
 * Returns the cleanup function. The navigator is a stub with just two methods, hence the cast.
 */
const start = () =>
  setUpForegroundPush((action) => actions.push(action), { navigate, getCurrentRoute: () => undefined } as never);

describe('push handling while the app is open', () => {
  it('sends the reported token and turns a registration error into a hidden technical error', async () => {
    start();
    pushes.emitToken('tok-9', 'android');
    pushes.emitRegistrationError(new Error('no services'));
    await settle();
    expect(actions.map((action) => action.type)).toEqual([
      types.SETTING_ASYNC_REGISTER_FCM,
      types.JS_ERROR_TECHNICAL_CATCH_ERROR,
    ]);
    expect(actions[0]).toMatchObject({ token: 'tok-9', platform: 'android' });
    expect(shown.channels().map((channel) => channel.channelId)).toEqual(['melodrix-channel']);
  });

  it('a foreground message is shown, then acknowledged, then put first in the list; a broken one does nothing', async () => {
    start();
    // The broken message goes first on the same listener, so the good one after it also shows that
    // the listener survived.
    pushes.emitMessage({ data: { notification: '{not json', config: '{}' } });
    await settle();
    expect(shown.posted()).toEqual([]);
    expect(actions).toEqual([]);
    pushes.emitMessage(message(album));
    await settle();
    expect(shown.posted()).toHaveLength(1);
    // The order is part of the check: both dispatches wait for the notification to be posted, and
    // the receipt precedes the list entry.
    expect(actions).toEqual([
      { type: types.SETTING_ASYNC_POST_FCM_DELIVERED, notificationId: 77 },
      { type: types.PUSH_NEW_NOTIFICATION_TO_NOTIFICATIONS, notification: album },
    ]);
  });

  it('a tapped notification is reported seen and opens what it names; the listeners go on cleanup', async () => {
    const stop = start();
    // A tap hands back the data of a posted notification, so one has to be shown first. Its two
    // actions are then cleared, leaving just those caused by the tap.
    pushes.emitMessage(message(album));
    await settle();
    actions.length = 0;
    shown.tap();
    await settle();
    expect(actions).toEqual([{ type: types.API_ASYNC_POST_SEEN_NOTIFICATION, id: 77 }]);
    // The record's route { album_id: 12 } arrives as the screen parameter { id: 12 }.
    expect(navigate).toHaveBeenCalledWith('Album', { id: 12 });
    stop();
    expect(pushes.listenerCount()).toBe(0);
    pushes.emitToken('tok-10');
    shown.tap();
    await settle();
    // Still the one seen action from before the cleanup; a listener left behind would have added
    // another for the token or the tap.
    expect(actions).toHaveLength(1);
  });
});
