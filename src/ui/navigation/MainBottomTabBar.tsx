/*
 * Renders the tab navigator's state as a row of buttons and turns a press into navigation actions.
 * Nothing is stored here: colour and selection come from comparing a button's position with
 * `state.index`, and icon and label are looked up by route name in the route table. A press is
 * first announced as an event, and unless a listener prevents it, the focused stack is popped, the
 * tab switched and the page scrolled, in that order.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { Pressable, View } from 'react-native';
import { PlayerBottomColumnComponent } from '../../screens/player/miniPlayer/PlayerBottomColumnComponent';
import { Styles } from '../styles';
import { AppText, Icon } from '../widgets';
import { labelText } from './labels';
import { MainBottomTabNavRoutes, LocalTab } from './routeTable';
import { scrollToTop } from './scrollToTop';

const tabs = [...MainBottomTabNavRoutes, LocalTab];

/**
 * The bottom tab bar: the mini player over one button per tab, its Feather
 * icon and label in the tab's tint. A press takes the focused tab back to its
 * first page, opens the pressed tab, and asks its first page to scroll to the top.
 */
export function MainBottomTabBar({ state, navigation }: BottomTabBarProps) {
  const { activeTintColor, inactiveTintColor } = Styles.navigationStyle.bottomTabBarOptions;
  const focusedStack = state.routes[state.index]?.state as { key?: string; index?: number } | undefined;
  return (
    <View>
      <PlayerBottomColumnComponent />
      <View
        testID="MainBottomTabBar"
        style={{
          flexDirection: 'row',
          height: Styles.absoluteSizes.bottomTabHeight,
          backgroundColor: Styles.colors.gray,
        }}
      >
        {state.routes.slice(0, 4).map((route, index) => {
          // A route with no table entry still gets a button, with an empty icon name and an empty
          // label.
          const tab = tabs.find((entry) => entry.name === route.name);
          const focused = state.index === index;
          const color = focused ? activeTintColor : inactiveTintColor;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (event.defaultPrevented) return;
            // Applies whichever tab was pressed, so leaving a tab resets it too. With the focused
            // stack at index 2, the pop is addressed to that stack by its key and brings it to
            // index 0; at index 0, or while the nested state has no key yet, nothing is
            // dispatched.
            if (focusedStack?.key && (focusedStack.index ?? 0) > 0)
              navigation.dispatch({ ...StackActions.popToTop(), target: focusedStack.key });
            if (!focused) navigation.navigate(route.name);
            scrollToTop(route.name);
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: focused }}
              onPress={onPress}
              onLongPress={onLongPress}
              style={Styles.generalStyle.flex1CenterCenter}
            >
              <Icon name={tab?.icon ?? ''} color={color} noPadding />
              <AppText style={[Styles.generalStyle.label, { color, marginTop: 3 }]}>{labelText(tab?.label)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
