import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type Router,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';

type SwitchState = TabNavigationState<ParamListBase>;

/**
 * A tab router without history: back is never handled here, so it never
 * crosses from one switch route to another, and leaving a route discards
 * what was nested in it (signing out and in again starts fresh stacks).
 */
export function SwitchRouter(
  options: TabRouterOptions,
): Router<SwitchState, Parameters<TabRouterOptionsRouter['getStateForAction']>[1]> {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    type: 'tab',
    getStateForAction(state, action, config) {
      const next = router.getStateForAction(state, action, config);
      if (!next || next === state || !('index' in next) || next.index === state.index) return next;
      const switched = next as SwitchState;
      return {
        ...switched,
        routes: switched.routes.map((route, index) =>
          index === switched.index ? route : { key: route.key, name: route.name, params: route.params },
        ),
      } as SwitchState;
    },
  };
}

type TabRouterOptionsRouter = ReturnType<typeof TabRouter>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  unknown
> &
  TabRouterOptions;

/** Shows the one live route of the switch; the others are not mounted. */
function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, layout });
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}

// The factory's generic signature is the navigation library's; the switch
// adds nothing to it, so it is typed loosely at this one seam.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as () => any;
