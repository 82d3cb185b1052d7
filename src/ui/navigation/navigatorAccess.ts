/** What code outside the screens needs of the app's navigator. */
export interface AppNavigator {
  /**
   * Opens a route by its bare name: the current tab's copy when it holds one,
   * else the place of the name's link path, else its only place. With a key
   * ("Artist::12") a second opening returns to the page already open.
   */
  navigate(name: string, params?: Record<string, unknown>, key?: string): void;
  /** Puts a new copy of the route on the stack, even when one is open. */
  push?(name: string, params?: Record<string, unknown>): void;
  /** Replaces the focused route with the given one. */
  replace?(name: string, params?: Record<string, unknown>): void;
  /** The focused route, when the navigator can tell. */
  getCurrentRoute?(): { name: string } | undefined;
}

let current: AppNavigator | null = null;

/** Set by the root container once its navigation container is ready (null when it unmounts). */
export function setNavigator(navigator: AppNavigator | null): void {
  current = navigator;
}

export const currentNavigator = (): AppNavigator | null => current;

/** Opens a route by name through the app's navigator; false while there is none. */
export function navigateTo(name: string, params?: Record<string, unknown>, key?: string): boolean {
  if (!current) return false;
  current.navigate(name, params, key);
  return true;
}
