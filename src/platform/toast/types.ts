/** How long a toast stays when no duration is given, in milliseconds. */
export const TOAST_SHORT = 2000;

/** Short notices in the middle of the screen that go away by themselves. */
export interface Toast {
  /** Shows `text` for `duration` ms (the short default); a newer toast replaces the one shown. */
  show(text: string, duration?: number): void;
}
