export { AppText, type AppTextProps } from './AppText';
export { Icon, ICON_SPINNER_SIZE, type IconProps } from './Icon';
export { customIconGlyphs, type CustomIconName } from './customIconGlyphs';
export { featherIconNames, type FeatherIconName } from './featherIconNames';
