import type { ReactNode } from 'react';
import { Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';
import { isPersian } from '../../core/utils/text';
import { Theme } from '../theme';

export interface AppTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Cuts the text to this many lines with an ellipsis; no limit when absent. */
  numberOfLines?: number;
  testID?: string;
  onPress?: (event: GestureResponderEvent) => void;
}

const persian: TextStyle = { fontFamily: Theme.persianFonts.regular };

/**
 * The app's text: the style `regular`, then the caller's style, then the
 * Persian family when the text reads as Persian (it keeps the caller's size,
 * line height, colour and alignment). Titles and names arrive in either
 * script, so every text decides its family by itself.
 */
export function AppText({ children, style, numberOfLines, testID = '', onPress }: AppTextProps) {
  return (
    <Text
      style={[Theme.generalStyle.regular, style, isPersian(children) && persian]}
      numberOfLines={numberOfLines}
      testID={testID}
      onPress={onPress}
    >
      {children}
    </Text>
  );
}
