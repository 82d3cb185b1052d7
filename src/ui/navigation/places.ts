import type { NavigationStateLike } from '../../core/utils/navigationState';
import { placesOf, type RoutePlace } from './routeTable';

const focused = (state: NavigationStateLike | undefined) => state?.routes?.[state.index ?? 0];

/** The bottom tab in view, when the app's main screen is the live switch route. */
export function currentTab(root: NavigationStateLike | undefined): string | null {
  const appNav = focused(root);
  if (appNav?.name !== 'AppNav') return null;
  const main = appNav.state?.routes?.find((route) => route.name === 'Main');
  return focused(main?.state)?.name ?? null;
}

/**
 * The place a bare route name opens: the current tab's copy, else the place
 * with the name's link path, else its first (for most names only) place.
 */
export function placeFor(name: string, root: NavigationStateLike | undefined): RoutePlace | null {
  const places = placesOf(name);
  if (places.length === 0) return null;
  const tab = currentTab(root);
  const inTab = tab && places.find(({ place }) => place[0] === 'AppNav' && place[1] === 'Main' && place[2] === tab);
  const linked = places.find(({ path }) => path !== undefined && path !== '');
  return (inTab || linked || places[0]).place;
}

export interface NestedNavigation {
  name: string;
  params?: object;
}

/**
 * The navigate call that reaches `place` from the root: each navigator gets
 * the next name as `screen`, the route its params. Stacks keep their first
 * page under the one opened (`initial: false`); `pop` returns to a page with
 * the same id instead of stacking a copy. A navigator on the way is always
 * returned to (a modal over the tabs closes), never stacked a second time.
 */
export function nestedNavigation(place: RoutePlace, params: object | undefined, pop: boolean): NestedNavigation {
  let inner: object | undefined = params;
  for (let at = place.length - 1; at >= 1; at--) {
    const last = at === place.length - 1;
    inner = {
      screen: place[at],
      params: inner,
      initial: false,
      ...(!last || pop ? { pop: true } : {}),
    };
  }
  return { name: place[0], params: inner };
}
