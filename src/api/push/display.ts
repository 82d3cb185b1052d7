import type { LocalNotification } from '../../platform/notifications/types';
import { clock, notifications } from '../../platform/registry';
import { mainChannel } from './channels';
import type { DecodedMessage, PushConfig, PushNotificationRecord } from './types';

/** The phone's notification ids stay below this; the tag keeps the service's whole id. */
const PHONE_ID_RANGE = 2000000000;
/** Before this local hour a notification makes no sound. */
const QUIET_UNTIL_HOUR = 8;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const isNotification = (value: unknown): value is PushNotificationRecord =>
  isRecord(value) &&
  Number.isSafeInteger(value.id) &&
  (value.id as number) >= 0 &&
  typeof value.title === 'string' &&
  typeof value.body === 'string';

/**
 * The notification record and display options of a data message, each parsed
 * from its JSON text; null when either is missing or not of its shape, so a
 * broken message shows nothing.
 */
export function decodeMessageData(
  message: { data?: Record<string, unknown> } | null | undefined,
): DecodedMessage | null {
  const notification = parse(message?.data?.notification);
  const config = parse(message?.data?.config);
  if (!isNotification(notification) || !isRecord(config)) return null;
  return { notification, config };
}

/** The record a tapped notification hands back, or null when its data is not one. */
export function decodeTappedData(data: string): PushNotificationRecord | null {
  const notification = parse(data);
  return isNotification(notification) ? notification : null;
}

const webAddress = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
};

/** The local notification a message makes: sound only when not silent and from 08:00 local time. */
export function localNotificationOf(notification: PushNotificationRecord, config: PushConfig): LocalNotification {
  const quiet = new Date(clock().now()).getHours() < QUIET_UNTIL_HOUR;
  const silent = config.silent !== undefined && config.silent !== false;
  const picture = webAddress(config.image);
  return {
    id: String(notification.id % PHONE_ID_RANGE),
    channelId: mainChannel.channelId,
    tag: String(notification.id),
    vibrate: false,
    playSound: !silent && !quiet,
    title: notification.title,
    message: notification.body,
    ...(picture ? { largeIconUrl: picture, bigPictureUrl: picture } : {}),
    data: JSON.stringify(notification),
  };
}

/** Posts the notification of a message on the app's channel. */
export async function showNotification(notification: PushNotificationRecord, config: PushConfig): Promise<void> {
  await notifications().post(localNotificationOf(notification, config));
}
