/** What code outside the screens needs of the app's navigator. */
export interface AppNavigator {
  navigate(name: string, params?: Record<string, unknown>): void;
}

let current: AppNavigator | null = null;

/** Set by the root container once its navigation container is ready (null when it unmounts). */
export function setNavigator(navigator: AppNavigator | null): void {
  current = navigator;
}

export const currentNavigator = (): AppNavigator | null => current;
