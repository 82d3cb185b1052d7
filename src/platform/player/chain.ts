// What both players share: one first-in-first-out chain of calls, and event
// delivery that runs each handler to its end before the next event.
import type { PlayerEventHandler, PlayerEventName, PlayerEvents, Subscription } from './types';

export interface CallChain {
  /** Runs `work` after every call made before it; its place is fixed now. */
  run<T>(work: () => Promise<T> | T): Promise<T>;
  /** Resolves once every call made so far has settled. */
  drained(): Promise<void>;
}

export function createCallChain(): CallChain {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(work) {
      const result = tail.then(work);
      // A rejection holds up nothing behind it.
      tail = result.catch(() => undefined);
      return result;
    },
    drained: async () => {
      let seen: Promise<unknown> | undefined;
      while (seen !== tail) {
        seen = tail;
        await seen;
      }
    },
  };
}

export interface EventHub {
  addEventListener<N extends PlayerEventName>(name: N, handler: PlayerEventHandler<N>): Subscription;
  /**
   * Queues an event behind those queued before it. `stillCurrent`, when
   * given, is asked at delivery time, so an event of a superseded load is
   * dropped.
   */
  emit<N extends PlayerEventName>(name: N, payload: PlayerEvents[N], stillCurrent?: () => boolean): void;
  /** Resolves once every queued event has been handled. */
  drained(): Promise<void>;
  /** Called with a handler's failure; handlers' failures never stop delivery. */
  onHandlerError?: (error: unknown) => void;
}

export function createEventHub(): EventHub {
  const handlers = new Map<PlayerEventName, Set<(payload: never) => void | Promise<void>>>();
  const delivery = createCallChain();
  const hub: EventHub = {
    addEventListener(name, handler) {
      const set = handlers.get(name) ?? new Set();
      handlers.set(name, set);
      const entry = handler as (payload: never) => void | Promise<void>;
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    emit(name, payload, stillCurrent) {
      void delivery.run(async () => {
        if (stillCurrent && !stillCurrent()) return;
        for (const handler of [...(handlers.get(name) ?? [])]) {
          try {
            await (handler as PlayerEventHandler<typeof name>)({ ...payload });
          } catch (error) {
            hub.onHandlerError?.(error);
          }
        }
      });
    },
    drained: () => delivery.drained(),
  };
  return hub;
}

/** An address without its query and fragment: stream links may be signed. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** Ids are compared as text. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);
