/*
 * Records channel and post requests, keeps the state they lead to, and plays taps back to
 * listeners. The promise-returning methods first go through `enter`, which logs the call and may
 * throw a scripted failure, and only then change any state. So `calls` shows what was attempted,
 * while `channels()` and `posted()` show what succeeded.
 */
import type { LocalNotification, NotificationChannel, Notifications, NotificationTap } from './types';

export type NotificationsCall =
  | { op: 'createChannel'; channel: NotificationChannel }
  | { op: 'deleteChannel'; channelId: string }
  | { op: 'post'; notification: LocalNotification };

/**
 * Derived from the union, so a new kind of call can be given to `fail` without a second list to
 * keep in step.
 */
export type NotificationsOp = NotificationsCall['op'];

/** Local notifications the test inspects: the channels, what was posted, and taps it scripts. */
export interface MemoryNotifications extends Notifications {
  calls: NotificationsCall[];
  channels(): NotificationChannel[];
  posted(): LocalNotification[];
  /** Taps the posted notification with this id (or the last posted one), as the user would. */
  tap(id?: string): void;
  /** Makes every later call of `op` reject with `error` (until `fail(op, null)`). */
  fail(op: NotificationsOp, error: Error | null): void;
}

export function createMemoryNotifications(): MemoryNotifications {
  const calls: NotificationsCall[] = [];
  const channels = new Map<string, NotificationChannel>();
  const posted: LocalNotification[] = [];
  const listeners = new Set<(tap: NotificationTap) => void>();
  const failures = new Map<NotificationsOp, Error>();

  const enter = async (call: NotificationsCall): Promise<void> => {
    // Logged before the wait, so the call is in `calls` as soon as the method is invoked, even if
    // it later rejects.
    calls.push(call);
    await Promise.resolve();
    // Looked up after the wait, so a `fail` set right after the call, before its promise is
    // awaited, still makes it reject.
    const failure = failures.get(call.op);
    if (failure) throw failure;
  };

  return {
    calls,
    async createChannel(channel) {
      await enter({ op: 'createChannel', channel: { ...channel } });
      // An existing channel keeps its first settings: creating the same id again answers false and
      // drops the new name or importance.
      if (channels.has(channel.channelId)) return false;
      channels.set(channel.channelId, { ...channel });
      return true;
    },
    async deleteChannel(channelId) {
      await enter({ op: 'deleteChannel', channelId });
      channels.delete(channelId);
    },
    async post(notification) {
      await enter({ op: 'post', notification: { ...notification } });
      // Appends even when the id or tag repeats, so a test sees the full series of posts.
      posted.push({ ...notification });
    },
    onTap(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // Hands out copies, so a test that edits a result does not alter the stored channel.
    channels: () => [...channels.values()].map((channel) => ({ ...channel })),
    posted: () => posted.map((notification) => ({ ...notification })),
    tap(id) {
      // Searches from the end: with ids 1, 2, 1 posted, `tap('1')` takes the third post, and
      // `tap()` takes it too.
      const found = id === undefined ? posted.at(-1) : posted.findLast((n) => n.id === id);
      if (!found) throw new Error(`No notification ${id ?? ''} was posted`);
      // Goes over a snapshot, so a listener may add or remove listeners during the tap. The post
      // stays in the list and can be tapped again.
      [...listeners].forEach((listener) => listener({ data: found.data }));
    },
    fail(op, error) {
      if (error) failures.set(op, error);
      else failures.delete(op);
    },
  };
}
