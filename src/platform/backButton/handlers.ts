import type { BackHandler, BackSubscription } from './types';

/** The handler stack both layers share: last registered asked first. */
export function createHandlerStack() {
  const handlers: BackHandler[] = [];
  return {
    add(handler: BackHandler): BackSubscription {
      handlers.push(handler);
      return {
        remove() {
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    /** Asks the handlers in turn; true when one consumed the press. */
    press(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    count: (): number => handlers.length,
  };
}
