import type { Share, ShareOutcome } from './types';

/** A share sheet whose answers the test scripts; every message is kept in order. */
export interface MemoryShare extends Share {
  messages(): string[];
  /** The answer of the next shares, in order; once used up, every share answers "shared". */
  answer(...outcomes: (ShareOutcome | Error)[]): void;
  /** Keeps the next shares waiting (the sheet left open) until `release()`. */
  hold(): void;
  release(): void;
}

export function createMemoryShare(): MemoryShare {
  const messages: string[] = [];
  const scripted: (ShareOutcome | Error)[] = [];
  let held = false;
  let waiting: (() => void)[] = [];
  return {
    async share({ message }) {
      messages.push(message);
      const next = scripted.shift() ?? { shared: true, method: 'memory' };
      if (held) await new Promise<void>((resume) => waiting.push(resume));
      if (next instanceof Error) throw next;
      return next;
    },
    messages: () => [...messages],
    answer: (...outcomes) => void scripted.push(...outcomes),
    hold: () => void (held = true),
    release() {
      held = false;
      const go = waiting;
      waiting = [];
      go.forEach((resume) => resume());
    },
  };
}
