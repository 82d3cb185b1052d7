import type { Keyboard, KeyboardEvent, KeyboardEventName } from './types';

/**
 * In a browser the keyboard shows as the visual viewport shrinking: its
 * height is what the viewport lost against the window.
 */
export function createWebKeyboard(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Keyboard {
  return {
    addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void) {
      const viewport = win?.visualViewport;
      if (!win || !viewport) return { remove() {} };
      let shown = false;
      const onResize = () => {
        const height = Math.max(0, Math.round(win.innerHeight - viewport.height));
        if (height > 0 && event === 'show') listener({ height });
        if (height === 0 && shown && event === 'hide') listener({ height: 0 });
        shown = height > 0;
      };
      viewport.addEventListener('resize', onResize);
      return { remove: () => viewport.removeEventListener('resize', onResize) };
    },
  };
}

export const webKeyboard: Keyboard = createWebKeyboard();
