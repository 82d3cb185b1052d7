import { createHandlerStack } from './handlers';
import type { BackButton } from './types';

/**
 * The browser's back button is the Escape key. An open modal window takes
 * Escape itself (its close request stops the key at the document), so the
 * handlers here see only the presses no modal took.
 */
export function createWebBackButton(target: Window = window): BackButton {
  const stack = createHandlerStack();
  let listening = false;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (stack.press()) event.preventDefault();
  };
  return {
    addHandler(handler) {
      if (!listening) {
        target.addEventListener('keydown', onKey);
        listening = true;
      }
      return stack.add(handler);
    },
  };
}

export const webBackButton: BackButton = {
  addHandler: (handler) => sharedButton().addHandler(handler),
};

let shared: BackButton | null = null;
function sharedButton(): BackButton {
  shared ??= createWebBackButton();
  return shared;
}
