import { vi } from 'vitest';

/**
 * Loads a fresh copy of the style index (and of the theme and react-native-web
 * under it) as if the app had started in a window of the given size.
 */
export async function loadStylesAt(width: number, height: number) {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => height });
  vi.resetModules();
  const { Styles } = await import('../index');
  return Styles;
}

/** Makes the window report another size, as a rotation would, and tells the listeners. */
export function resizeWindow(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => height });
  window.dispatchEvent(new Event('resize'));
}
