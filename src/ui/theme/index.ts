import { deepFreeze } from './freeze';
import { generalStyle } from './generalStyle';
import { navigationStyle } from './navigationStyle';
import { absoluteSizes, colors, fonts, fontSizes, iconSizes, persianFonts } from './values';
import { height, width } from './windowSize';

/**
 * The app's one set of named constants: the window size at start, colours,
 * font families, sizes, the navigators' styling and the shared sheet. Fixed
 * when first loaded; nothing here changes while the app runs.
 */
export const Theme = deepFreeze({
  width,
  height,
  colors,
  fonts,
  persianFonts,
  fontSizes,
  iconSizes,
  absoluteSizes,
  navigationStyle,
  generalStyle,
});

export type ThemeRecord = typeof Theme;
export type { ColorName, FontName, IconSizeName } from './values';
export type { GeneralStyleName } from './generalStyle';
export { deepFreeze } from './freeze';
