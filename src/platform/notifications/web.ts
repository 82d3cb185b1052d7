import type { LocalNotification, NotificationChannel, Notifications, NotificationTap } from './types';

// The browser's notification options with the picture, which the DOM typings lack.
type WebNotificationOptions = NotificationOptions & { image?: string };

const granted = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * The browser's notifications. Channels have no meaning here; they are kept
 * for the page's life so that creating one twice answers as a phone does.
 * Nothing is posted, and permission is never asked, unless the user has
 * granted it already.
 */
export function createWebNotifications(): Notifications {
  const channels = new Map<string, NotificationChannel>();
  const listeners = new Set<(tap: NotificationTap) => void>();
  return {
    async createChannel(channel) {
      if (channels.has(channel.channelId)) return false;
      channels.set(channel.channelId, { ...channel });
      return true;
    },
    async deleteChannel(channelId) {
      channels.delete(channelId);
    },
    async post(notification: LocalNotification) {
      if (!granted()) return;
      const options: WebNotificationOptions = {
        body: notification.message,
        tag: notification.tag,
        silent: !notification.playSound,
        data: notification.data,
      };
      if (notification.largeIconUrl) options.icon = notification.largeIconUrl;
      if (notification.bigPictureUrl) options.image = notification.bigPictureUrl;
      const shown = new Notification(notification.title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        [...listeners].forEach((listener) => listener({ data: notification.data }));
      };
    },
    onTap(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}

export const webNotifications: Notifications = createWebNotifications();
