import type { BackgroundMessageHandler, Push, PushMessage, PushRegistration } from './types';

export type PushCall =
  { op: 'onRegister' | 'onRegistrationError' | 'onMessage' | 'setBackgroundMessageHandler' } | { op: 'unregister' };

export type PushOp = PushCall['op'];

/** A push service the test drives: it reports tokens, delivers messages and errors when told. */
export interface MemoryPush extends Push {
  calls: PushCall[];
  /** The token the service holds now; a new one after every `unregister`. */
  currentToken(): string;
  /** Reports the current token (or the given one, which becomes current) to every listener. */
  emitToken(token?: string, os?: string): void;
  emitRegistrationError(error: Error): void;
  /** Delivers a foreground message to every listener. */
  emitMessage(message: PushMessage): void;
  /** Runs the background handler with the message, as the phone does outside the foreground. */
  emitBackgroundMessage(message: PushMessage): Promise<void>;
  hasBackgroundHandler(): boolean;
  listenerCount(): number;
  /** Makes every later `unregister` reject with `error` (until `failUnregister(null)`). */
  failUnregister(error: Error | null): void;
}

export function createMemoryPush(firstToken = 'push-token-1'): MemoryPush {
  const calls: PushCall[] = [];
  const tokens = new Set<(registration: PushRegistration) => void>();
  const errors = new Set<(error: Error) => void>();
  const messages = new Set<(message: PushMessage) => void>();
  let background: BackgroundMessageHandler | null = null;
  let token = firstToken;
  let generation = 1;
  let unregisterFailure: Error | null = null;

  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };

  return {
    calls,
    onRegister(listener) {
      calls.push({ op: 'onRegister' });
      return subscribe(tokens, listener);
    },
    onRegistrationError(listener) {
      calls.push({ op: 'onRegistrationError' });
      return subscribe(errors, listener);
    },
    onMessage(listener) {
      calls.push({ op: 'onMessage' });
      return subscribe(messages, listener);
    },
    setBackgroundMessageHandler(handler) {
      calls.push({ op: 'setBackgroundMessageHandler' });
      background = handler;
    },
    async unregister() {
      calls.push({ op: 'unregister' });
      await Promise.resolve();
      if (unregisterFailure) throw unregisterFailure;
      generation += 1;
      token = `${firstToken.replace(/-\d+$/, '')}-${generation}`;
    },
    currentToken: () => token,
    emitToken(given, os = 'android') {
      if (given !== undefined) token = given;
      [...tokens].forEach((listener) => listener({ token, os }));
    },
    emitRegistrationError(error) {
      [...errors].forEach((listener) => listener(error));
    },
    emitMessage(message) {
      [...messages].forEach((listener) => listener(message));
    },
    async emitBackgroundMessage(message) {
      if (!background) throw new Error('No background message handler is registered');
      await background(message);
    },
    hasBackgroundHandler: () => background !== null,
    listenerCount: () => tokens.size + errors.size + messages.size,
    failUnregister(error) {
      unregisterFailure = error;
    },
  };
}
