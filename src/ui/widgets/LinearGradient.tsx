import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LinearGradientProps {
  /** Colour stops from top to bottom, spread evenly. */
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The CSS value of a vertical gradient through `colors`, top to bottom. */
export function verticalGradient(colors: readonly string[]): string {
  // One colour alone is not a valid gradient: repeat it.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/**
 * A view filled with a vertical gradient. In the browser the gradient is the
 * CSS background image of the view's own element.
 */
export function LinearGradient({ colors, style, testID, children }: LinearGradientProps) {
  // `backgroundImage` is a web style that react-native-web hands to the
  // element as it is; the phone's view types do not list it.
  const gradient = { backgroundImage: verticalGradient(colors) } as ViewStyle;
  return (
    <View style={[style, gradient]} testID={testID}>
      {children}
    </View>
  );
}
