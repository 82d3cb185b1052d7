/*
 * Mounts screens in a real navigation container over a recording store and returns a handle
 * through which a test drives them. renderScreens seeds the store first, then renders provider,
 * container and one stack, and registers the container with navigatorAccess once it is ready, so
 * app code that navigates outside React reaches this stack. The handle spreads the store recorder
 * and adds route reads, navigation, dispatching and unmounting.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Provider } from 'react-redux';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import type { Action } from '../../core/types';
import { KEYED_ROUTES, keyedId } from '../../ui/navigation/keyedRoutes';
import { setNavigator } from '../../ui/navigation/navigatorAccess';

/** A stand-in for a route the test does not look into: its name, and a way to open the route under test. */
function Placeholder({ name, back }: { name: string; back: string }) {
  const navigation = useNavigation() as unknown as { navigate(to: string): void };
  return (
    <View testID={`Placeholder.${name}`}>
      <Text>{name}</Text>
      <TouchableOpacity testID={`Placeholder.${name}.open`} onPress={() => navigation.navigate(back)}>
        <Text>open {back}</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface ScreenHarness extends RecordingStore {
  /** The focused route's name. */
  route(): string | undefined;
  /** The focused route's params. */
  params(): object | undefined;
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
  /**
   * Dispatches in argument order inside a single act, so the screens have re-rendered for the
   * whole batch when it returns.
   */
  publish(...actions: Action[]): void;
  /** Unmounts these screens (a tab or page closing). */
  unmount(): void;
}

/**
 * Renders `screens` as routes of one stack (the first is shown first), with
 * the named `others` as placeholders, over a real store without workers.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  others: string[],
  options: { rec?: RecordingStore; before?: (rec: RecordingStore) => void; initialParams?: object } = {},
): ScreenHarness {
  // Passing a recorder lets two rendered trees share one store, as two tabs would.
  const rec = options.rec ?? createRecordingStore({ roots: [] });
  // Runs ahead of the render, so the first render and the mount effects already see the seeded
  // state.
  options.before?.(rec);
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createStackNavigator();
  // String keys keep insertion order, so the first screen listed is the initial route, the one
  // given initialParams, and the target of the placeholders' buttons.
  const first = Object.keys(screens)[0];
  const rendered = render(
    <Provider store={rec.store}>
      <NavigationContainer
        ref={ref}
        onReady={() =>
          setNavigator({
            navigate: (name, params, key) => ref.navigate({ name, params, key } as never),
            getCurrentRoute: () => ref.getCurrentRoute(),
          })
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={first}>
          {Object.entries(screens).map(([name, Screen]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={Screen}
              getId={KEYED_ROUTES.has(name) ? keyedId : undefined}
              initialParams={name === first ? options.initialParams : undefined}
            />
          ))}
          {others.map((name) => (
            <Stack.Screen key={name} name={name} getId={KEYED_ROUTES.has(name) ? keyedId : undefined}>
              {() => <Placeholder name={name} back={first} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The spread comes first so that a whole harness can be passed as options.rec: its own route,
  // navigate and unmount are then replaced by the ones of this tree.
  return {
    ...rec,
    // Answers undefined until the container is ready instead of asking the ref too early.
    route: () => (ref.isReady() ? ref.getCurrentRoute()?.name : undefined),
    params: () => (ref.isReady() ? ref.getCurrentRoute()?.params : undefined),
    navigate: (name, params) => act(() => ref.navigate(name, params)),
    goBack: () => act(() => ref.goBack()),
    publish: (...actions) => act(() => actions.forEach((action) => rec.store.dispatch(action))),
    unmount: () => rendered.unmount(),
  };
}
