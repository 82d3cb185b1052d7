import {
  ActivityIndicator,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Styles } from '../styles';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface ButtonComponentProps {
  onPress?: () => void;
  title?: string;
  /** A Feather glyph shown before the title. */
  icon?: string;
  /** A spinner in place of the content; the button still reacts to a tap. */
  loading?: boolean;
  testId?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  textColor?: string;
}

/**
 * A flat text button. It never disables itself: while `loading` shows the
 * spinner a tap still calls `onPress`, and an owner that must not act twice
 * ignores the second tap itself.
 */
export function ButtonComponent({
  onPress,
  title,
  icon,
  loading = false,
  testId,
  textStyle = Styles.generalStyle.header4,
  style,
  textColor = Styles.colors.white,
}: ButtonComponentProps) {
  const sheet = Styles.buttonComponentStyle;
  return (
    <TouchableOpacity testID={testId} onPress={onPress} style={[sheet.button, style]}>
      {loading ? (
        <ActivityIndicator size="small" color={Styles.colors.white} />
      ) : (
        <View style={sheet.content}>
          {icon ? <Icon name={icon} /> : null}
          <AppText numberOfLines={1} style={[textStyle, { color: textColor }]}>
            {title}
          </AppText>
        </View>
      )}
    </TouchableOpacity>
  );
}
