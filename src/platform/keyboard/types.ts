export type KeyboardEventName = 'show' | 'hide';

/** The keyboard's height as it shows, 0 as it hides. */
export interface KeyboardEvent {
  height: number;
}

export interface KeyboardSubscription {
  remove(): void;
}

/** The on-screen keyboard: tells when it shows or hides and how much of the window it covers. */
export interface Keyboard {
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): KeyboardSubscription;
}
