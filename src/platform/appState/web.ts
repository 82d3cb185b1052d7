import type { AppState, AppStateStatus } from './types';

// A page that is hidden (another tab, a minimised window) is in the background.
const read = (): AppStateStatus =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background';

export const webAppState: AppState = {
  current: read,
  addChangeListener(listener) {
    if (typeof document === 'undefined') return { remove() {} };
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
