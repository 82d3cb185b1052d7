import { createHandlerStack } from './handlers';
import type { BackButton } from './types';

/** A back button the test presses. */
export interface MemoryBackButton extends BackButton {
  /** One press; true when a handler consumed it. */
  press(): boolean;
  handlerCount(): number;
}

export function createMemoryBackButton(): MemoryBackButton {
  const stack = createHandlerStack();
  return {
    addHandler: stack.add,
    press: stack.press,
    handlerCount: stack.count,
  };
}
