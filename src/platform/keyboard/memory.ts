/*
 * Keeps registered listeners in a set and, on show or hide, calls those of that event with the
 * height.
 */
import type { Keyboard, KeyboardEvent, KeyboardEventName } from './types';

/** A keyboard the test shows and hides. */
export interface MemoryKeyboard extends Keyboard {
  show(height: number): void;
  hide(): void;
  /** Listeners registered now. */
  listenerCount(): number;
}

export function createMemoryKeyboard(): MemoryKeyboard {
  const listeners = new Set<{ event: KeyboardEventName; listener: (event: KeyboardEvent) => void }>();
  // Goes through a copy, so a listener may remove itself while being called.
  const emit = (event: KeyboardEventName, height: number) =>
    [...listeners].filter((entry) => entry.event === event).forEach((entry) => entry.listener({ height }));
  return {
    addListener(event, listener) {
      // A new object per call: a listener added twice runs twice, and each remove drops one.
      const entry = { event, listener };
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    show: (height) => emit('show', height),
    hide: () => emit('hide', 0),
    listenerCount: () => listeners.size,
  };
}
