import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, View } from 'react-native';
import { Styles } from '../styles';
import { AppText, Icon } from '../widgets';
import { labelText } from './labels';
import { MainBottomTabNavRoutes, LocalTab } from './routeTable';
import { scrollToTop } from './scrollToTop';

const tabs = [...MainBottomTabNavRoutes, LocalTab];

/**
 * The bottom tab bar: one button per tab, its Feather icon and label in the
 * tab's tint. Pressing the active tab again scrolls its page to the top.
 * (The mini player above it comes with the player screens.)
 */
export function MainBottomTabBar({ state, navigation }: BottomTabBarProps) {
  const { activeTintColor, inactiveTintColor } = Styles.navigationStyle.bottomTabBarOptions;
  return (
    <View
      testID="MainBottomTabBar"
      style={{
        flexDirection: 'row',
        height: Styles.absoluteSizes.bottomTabHeight,
        backgroundColor: Styles.colors.gray,
      }}
    >
      {state.routes.map((route, index) => {
        const tab = tabs.find((entry) => entry.name === route.name);
        const focused = state.index === index;
        const color = focused ? activeTintColor : inactiveTintColor;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (focused) scrollToTop(route.name);
          else if (!event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="button"
            accessibilityState={{ selected: focused }}
            onPress={onPress}
            style={Styles.generalStyle.flex1CenterCenter}
          >
            <Icon name={tab?.icon ?? ''} color={color} noPadding />
            <AppText style={[Styles.generalStyle.label, { color, marginTop: 3 }]}>{labelText(tab?.label)}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
