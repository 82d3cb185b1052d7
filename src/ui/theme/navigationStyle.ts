import { absoluteSizes, colors } from './values';

/** Styling handed to the navigators. */
export const navigationStyle = {
  headerStyle: { backgroundColor: colors.black },
  bottomTabBarOptions: { activeTintColor: colors.white, inactiveTintColor: colors.lightgray },
  // Cards are transparent: the page's own black background shows.
  cardStyle: { backgroundColor: 'rgba(0,0,0,0)' },
  topTabBarOptions: {
    activeTintColor: colors.white,
    inactiveTintColor: colors.lightgray,
    style: {
      backgroundColor: colors.black,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 1,
      borderBottomColor: colors.black,
      height: absoluteSizes.topTabHeight,
      justifyContent: 'center' as const,
    },
    // A blue line of 1 moved down by 1, over the bar's bottom border.
    indicatorStyle: { height: 1, backgroundColor: colors.blue, marginBottom: -1 },
  },
};
