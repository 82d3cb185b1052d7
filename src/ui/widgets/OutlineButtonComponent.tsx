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

export interface OutlineButtonComponentProps {
  onPress?: () => void;
  title?: string;
  /** A Feather glyph shown before the title. */
  icon?: string;
  /** A spinner in place of the content; the button still reacts to a tap. */
  loading?: boolean;
  testId?: string;
  style?: StyleProp<ViewStyle>;
  /** The title's style, colour included. */
  textStyle?: StyleProp<TextStyle>;
  /** A second, smaller line under the title. */
  subtitle?: string;
}

/** A framed button with an optional glyph and subtitle. It never disables itself. */
export function OutlineButtonComponent({
  onPress,
  title,
  icon,
  loading = false,
  testId,
  style,
  textStyle = Styles.generalStyle.header5,
  subtitle,
}: OutlineButtonComponentProps) {
  const sheet = Styles.outlineButtonComponentStyle;
  return (
    <TouchableOpacity testID={testId} onPress={onPress} style={[sheet.button, style]}>
      {loading ? (
        <ActivityIndicator color={Styles.colors.white} />
      ) : (
        <View>
          <View style={sheet.content}>
            {icon ? <Icon name={icon} /> : null}
            <AppText numberOfLines={1} style={textStyle}>
              {title}
            </AppText>
          </View>
          {subtitle ? (
            <AppText numberOfLines={1} style={sheet.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
      )}
    </TouchableOpacity>
  );
}
