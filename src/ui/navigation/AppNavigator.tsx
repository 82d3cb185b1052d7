import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { NavigationStateLike } from '../../core/utils/navigationState';
import { linking } from '../../platform/registry';
import { Styles } from '../styles';
import { LocalLazyPlaceHolder } from '../widgets';
import * as tabLabels from '../widgets/tabLabels';
import { resolveLink, type LinkTarget } from './deepLinks';
import { MainBottomTabBar } from './MainBottomTabBar';
import { setNavigator } from './navigatorAccess';
import { KEYED_ROUTES, keyedId } from './keyedRoutes';
import { useNavigatorBack } from './useNavigatorBack';
import { nestedNavigation, placeFor } from './places';
import {
  HomeNavRoutes,
  LibraryStackRoutes,
  LocalTab,
  MainBottomTabNavRoutes,
  Modals,
  routeTree,
  SearchNavRoutes,
  type NavigatorNode,
  type RouteNode,
  type RoutePlace,
} from './routeTable';
import { preloadScreens, screenFor } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';

const { navigationStyle, colors } = Styles;

export const AppNavOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: navigationStyle.cardStyle,
};

const stackOptions: StackNavigationOptions = { headerShown: false, cardStyle: navigationStyle.cardStyle };

export const MainBottomTabNavOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: navigationStyle.bottomTabBarOptions.activeTintColor,
  tabBarInactiveTintColor: navigationStyle.bottomTabBarOptions.inactiveTintColor,
};

const { topTabBarOptions } = navigationStyle;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- label components take the tab's tint
const labels = tabLabels as unknown as Record<string, ComponentType<any> | undefined>;

/** The tab's label component (by the name the route table gives), in the tab's tint. */
function topTabLabel(route: RouteNode) {
  const Label = route.labelComponent ? labels[route.labelComponent] : undefined;
  return Label ? ({ color }: { color: string }) => <Label color={color} /> : undefined;
}

function topTabOptions(route: RouteNode): MaterialTopTabNavigationOptions {
  return {
    tabBarActiveTintColor: topTabBarOptions.activeTintColor,
    tabBarInactiveTintColor: topTabBarOptions.inactiveTintColor,
    tabBarStyle: topTabBarOptions.style,
    tabBarIndicatorStyle: topTabBarOptions.indicatorStyle,
    tabBarLabel: topTabLabel(route),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator kind has its own factory typing
type AnyNavigator = any;

function factoryOf(kind: NavigatorNode['kind']): AnyNavigator {
  switch (kind) {
    case 'switch':
      return createSwitchNavigator();
    case 'modalStack':
    case 'stack':
      return createStackNavigator<ParamListBase>();
    case 'bottomTabs':
      return createBottomTabNavigator<ParamListBase>();
    case 'topTabs':
    case 'lazyTopTabs':
      return createMaterialTopTabNavigator<ParamListBase>();
  }
}

function navigatorProps(kind: NavigatorNode['kind']): Record<string, unknown> {
  switch (kind) {
    case 'switch':
      return {};
    case 'modalStack':
      return { screenOptions: AppNavOptions };
    case 'stack':
      return { screenOptions: stackOptions };
    case 'bottomTabs':
      return { screenOptions: MainBottomTabNavOptions, tabBar: MainBottomTabBar };
    case 'topTabs':
      return { screenOptions: { lazy: false } };
    case 'lazyTopTabs':
      return { screenOptions: { lazy: true, lazyPlaceholder: LocalLazyPlaceHolder } };
  }
}

function screenOptionsOf(kind: NavigatorNode['kind'], route: RouteNode): object | undefined {
  if (kind === 'modalStack' && route.name === 'Main') return { presentation: 'card' };
  if (kind === 'topTabs' || kind === 'lazyTopTabs') return topTabOptions(route);
  return undefined;
}

/** Builds the navigator component of one node of the tree, its child navigators first. */
function buildNavigator(node: NavigatorNode): ComponentType {
  const Navigator = factoryOf(node.kind);
  const children = node.routes.map((route) => ({
    route,
    component: route.navigator ? buildNavigator(route.navigator) : screenFor(route.name),
  }));
  const props = navigatorProps(node.kind);
  function TreeNavigator() {
    return (
      <Navigator.Navigator {...props}>
        {children.map(({ route, component }) => (
          <Navigator.Screen
            key={route.name}
            name={route.name}
            component={component}
            options={screenOptionsOf(node.kind, route)}
            getId={KEYED_ROUTES.has(route.name) ? keyedId : undefined}
          />
        ))}
      </Navigator.Navigator>
    );
  }
  return TreeNavigator;
}

// The exported pieces of the tree, as other parts of the app name them.
export const HomeNav = buildNavigator({ kind: 'stack', routes: HomeNavRoutes });
export const SearchNav = buildNavigator({ kind: 'stack', routes: SearchNavRoutes });
export const LibraryStack = buildNavigator({ kind: 'stack', routes: LibraryStackRoutes });
export { MainBottomTabNavRoutes, Modals, LocalTab };

export const navigationRef = createNavigationContainerRef<ParamListBase>();
// The back button's last handler goes back in this container.
const backTarget = { current: navigationRef };
const focusedRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);

const rootState = (): NavigationStateLike | undefined =>
  navigationRef.isReady() ? (navigationRef.getRootState() as NavigationStateLike) : undefined;

function goToPlace(place: RoutePlace, params: object | undefined, pop: boolean): void {
  const { name, params: nested } = nestedNavigation(place, params, pop);
  navigationRef.navigate(name, nested);
}

// A screen may ask to move on while the container is still starting (the
// loading route decides at its first render): the latest such request waits
// for the container to be ready.
let waiting: { name: string; params?: Record<string, unknown>; key?: string } | null = null;

/** Opens a route by its bare name (see `AppNavigator.navigate`). */
export function navigateTo(name: string, params?: Record<string, unknown>, key?: string): void {
  if (!navigationRef.isReady()) {
    waiting = { name, params, key };
    return;
  }
  const place = placeFor(name, rootState());
  if (place) goToPlace(place, params, key !== undefined);
}

function navigateWaiting(): void {
  const request = waiting;
  waiting = null;
  if (request) navigateTo(request.name, request.params, request.key);
}

/**
 * The other screens' code is fetched once the first route shows, when the
 * interface is idle. Where there is no idle callback (a test's document),
 * each screen's code comes when it first shows.
 */
function preloadScreensWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void preloadScreens());
}

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.black, card: colors.black } };

export interface AppNavigatorProps {
  /** The link prefix: a pattern while someone is signed in, else the empty text (no link is followed). */
  uriPrefix: RegExp | '';
  /** Called with the previous and the new state after every change, and once when the navigator is ready. */
  onNavigationStateChange: (previous: NavigationState | undefined, next: NavigationState | undefined) => void;
}

const liveSwitchRoute = (): string | undefined => {
  const root = rootState();
  return root?.routes?.[root.index ?? 0]?.name;
};

/**
 * The app's navigation tree in its container. Links (the launch link and
 * those that arrive later) are followed by our own matcher, not the
 * container's: only the table's paths, only while signed in. A link that
 * arrives before the main screen shows is held (the latest) and followed on
 * entering it, so the loading checks run first; the login page drops it.
 */
export function getAppContainer(Root: ComponentType) {
  return function AppContainer({ uriPrefix, onNavigationStateChange }: AppNavigatorProps) {
    const previous = useRef<NavigationState | undefined>(undefined);
    const held = useRef<LinkTarget | null>(null);
    const prefix = useRef(uriPrefix);
    useEffect(() => {
      prefix.current = uriPrefix;
    }, [uriPrefix]);

    const follow = (target: LinkTarget) => {
      if (liveSwitchRoute() === 'AppNav') goToPlace(target.place, target.params, false);
      else held.current = target;
    };

    const onLink = (url: string | null | undefined) => {
      if (!url || prefix.current === '') return;
      const target = resolveLink(url, prefix.current);
      if (target) follow(target);
    };
    const onLinkRef = useRef(onLink);
    useEffect(() => {
      onLinkRef.current = onLink;
    });

    // Installed before the screens' first effects run, so they can navigate.
    useState(() => setNavigator({ navigate: navigateTo, getCurrentRoute: focusedRoute }));
    useNavigatorBack(backTarget);
    useEffect(() => {
      const subscription = linking().addUrlListener(({ url }) => onLinkRef.current(url));
      return () => {
        subscription.remove();
        setNavigator(null);
        waiting = null;
      };
    }, []);

    const onReady = () => {
      const state = navigationRef.getRootState() as NavigationState | undefined;
      onNavigationStateChange(undefined, state);
      previous.current = state;
      navigateWaiting();
      preloadScreensWhenIdle();
      linking()
        .getInitialURL()
        .then((url) => onLinkRef.current(url))
        .catch((error: unknown) => {
          if (__DEV__) console.debug('No launch link:', error);
        });
    };

    const onStateChange = (state: NavigationState | undefined) => {
      onNavigationStateChange(previous.current, state);
      previous.current = state;
      const live = liveSwitchRoute();
      if (live === 'Login') held.current = null;
      if (live === 'AppNav' && held.current) {
        const target = held.current;
        held.current = null;
        // After this change has been handled: the main screen is mounted.
        setTimeout(() => goToPlace(target.place, target.params, false), 0);
      }
    };

    return (
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Root />
      </NavigationContainer>
    );
  };
}

/** The whole tree: the switch of Loading, Login and AppNav (Main with its four tabs, then the modals). */
export const AppNavigator = getAppContainer(buildNavigator(routeTree));
