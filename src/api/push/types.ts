import type { OpenRecord } from '../../core/records';

/** The notification record a push message carries, as far as its display reads it. */
export interface PushNotificationRecord extends OpenRecord {
  /** A whole number, up to the service's range (beyond the phone's own id range). */
  id: number;
  title: string;
  body: string;
  type?: unknown;
  route?: unknown;
}

/** Display options of a push message. */
export interface PushConfig extends OpenRecord {
  silent?: unknown;
  image?: unknown;
}

export interface DecodedMessage {
  notification: PushNotificationRecord;
  config: PushConfig;
}

/** The service's answer to a device registration. */
export interface RegisterDeviceAnswer {
  id: number | string;
}
