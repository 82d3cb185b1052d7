import { TOAST_SHORT, type Toast } from './types';

/** A toast the test reads and whose clock the test moves. */
export interface MemoryToast extends Toast {
  /** Every text shown, in order. */
  shown(): string[];
  /** The text on screen now, or null. */
  current(): string | null;
  /** Moves the toast's clock on by `ms`. */
  advance(ms: number): void;
}

export function createMemoryToast(): MemoryToast {
  const texts: string[] = [];
  let showing: { text: string; left: number } | null = null;
  return {
    show(text, duration = TOAST_SHORT) {
      texts.push(text);
      showing = { text, left: duration };
    },
    shown: () => [...texts],
    current: () => showing?.text ?? null,
    advance(ms) {
      if (!showing) return;
      showing.left -= ms;
      if (showing.left <= 0) showing = null;
    },
  };
}
