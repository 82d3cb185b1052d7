/** A data message as the push service delivers it: every value of `data` is text. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

/** The phone's push registration, as the push service reports it. */
export interface PushRegistration {
  token: string;
  /** The operating system the service reports ("android" on phones). */
  os: string;
}

export interface PushSubscription {
  remove(): void;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * The push messaging service. Registration is the service's own: it reports
 * the phone's token (at every start and whenever it changes) and its errors to
 * the listeners. Where the phone has no push services nothing is ever
 * reported and no message arrives.
 */
export interface Push {
  /** The token, each time the service reports it. */
  onRegister(listener: (registration: PushRegistration) => void): PushSubscription;
  onRegistrationError(listener: (error: Error) => void): PushSubscription;
  /** Data messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** The one handler of data messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * Forgets the phone's registration: the current token is dropped and the
   * next registration reports a new one.
   */
  unregister(): Promise<void>;
}
