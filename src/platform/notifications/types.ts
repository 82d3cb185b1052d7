/** A notification channel: the phone groups notifications by channel and lets the user tune each. */
export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** 1 (min) to 5 (max); 4 is high: shown as a heads-up. */
  importance: number;
  vibrate: boolean;
}

/** One local notification. */
export interface LocalNotification {
  /** The phone's id of the notification, as decimal text. */
  id: string;
  channelId: string;
  /** Notifications with the same tag replace one another. */
  tag: string;
  vibrate: boolean;
  playSound: boolean;
  title: string;
  message: string;
  largeIconUrl?: string;
  bigPictureUrl?: string;
  /** Handed back as it is when the user taps the notification. */
  data: string;
}

/** The user tapped a notification the app posted. */
export interface NotificationTap {
  /** The notification's `data`, as posted. */
  data: string;
}

export interface NotificationSubscription {
  remove(): void;
}

/** The phone's local notifications. */
export interface Notifications {
  /** Answers whether the channel was created (false when it existed already). */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  deleteChannel(channelId: string): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): NotificationSubscription;
}
