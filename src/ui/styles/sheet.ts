import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { deepFreeze } from '../theme/freeze';

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * One screen's sheet, created once and frozen. `numbers` are plain entries
 * that screens compute with (heights of large page headers); they sit beside
 * the style entries under their own names.
 */
export function sheet<T extends NamedStyles<T>, N extends Record<string, number> = Record<never, number>>(
  styles: T & NamedStyles<T>,
  numbers?: N,
): Readonly<T & N> {
  return deepFreeze({ ...StyleSheet.create(styles), ...(numbers ?? ({} as N)) });
}
