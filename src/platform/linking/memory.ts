import type { Linking, UrlEvent } from './types';

export type LinkingOp = 'canOpenURL' | 'openURL' | 'getInitialURL';

export interface LinkingCall {
  op: LinkingOp;
  url?: string;
}

/** A linking layer the test drives: which addresses open, the launch link, arriving links. */
export interface MemoryLinking extends Linking {
  calls: LinkingCall[];
  /** The addresses handed to another app, in order. */
  opened(): string[];
  /** Decides which addresses some app can open; all of them by default. */
  setOpenable(test: (url: string) => boolean): void;
  setInitialURL(url: string | null): void;
  /** Delivers a link to every listener, as the phone does while the app runs. */
  emitURL(url: string): void;
  listenerCount(): number;
  fail(op: LinkingOp, error: Error | null): void;
}

export function createMemoryLinking(): MemoryLinking {
  const calls: LinkingCall[] = [];
  const listeners = new Set<(event: UrlEvent) => void>();
  const failures = new Map<LinkingOp, Error>();
  let openable: (url: string) => boolean = () => true;
  let initial: string | null = null;
  const openedUrls: string[] = [];

  const enter = (op: LinkingOp, url?: string): void => {
    calls.push(url === undefined ? { op } : { op, url });
    const failure = failures.get(op);
    if (failure) throw failure;
  };

  return {
    calls,
    async canOpenURL(url) {
      enter('canOpenURL', url);
      return openable(url);
    },
    async openURL(url) {
      enter('openURL', url);
      if (!openable(url)) throw new Error(`No app can open ${url}`);
      openedUrls.push(url);
    },
    async getInitialURL() {
      enter('getInitialURL');
      return initial;
    },
    addUrlListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    opened: () => [...openedUrls],
    setOpenable(test) {
      openable = test;
    },
    setInitialURL(url) {
      initial = url;
    },
    emitURL(url) {
      [...listeners].forEach((listener) => listener({ url }));
    },
    listenerCount: () => listeners.size,
    fail(op, error) {
      if (error) failures.set(op, error);
      else failures.delete(op);
    },
  };
}
