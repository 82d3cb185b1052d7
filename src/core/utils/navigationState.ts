/** The navigator's state as React Navigation hands it over (routes nested in routes). */
export interface NavigationStateLike {
  index?: number;
  type?: string;
  routes?: readonly NavigationRouteLike[];
}

export interface NavigationRouteLike {
  name?: string;
  state?: NavigationStateLike;
}

// A partial state may leave `index` out: stacks then show their last route,
// other navigators their first, as React Navigation does.
const focusedIndex = (state: NavigationStateLike, routes: readonly NavigationRouteLike[]): number =>
  state.index ?? (state.type && state.type !== 'stack' ? 0 : routes.length - 1);

/** The name of the innermost active route, or null when there is no state or route. */
export function getActiveRouteName(state: NavigationStateLike | null | undefined): string | null {
  let current = state;
  let name: string | null = null;
  while (current && Array.isArray(current.routes) && current.routes.length > 0) {
    const route: NavigationRouteLike | undefined = current.routes[focusedIndex(current, current.routes)];
    if (!route) return null;
    name = route.name ?? null;
    current = route.state;
  }
  return name;
}
