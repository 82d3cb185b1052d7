/*
 * Draws a warning strip that keeps no state: a press on the close button only calls `onClose`, and
 * the bar stays until its parent stops rendering it.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Styles } from '../styles';
import { AppText } from '../widgets/AppText';
import { Icon } from '../widgets/Icon';

/**
 * `close` is absolute, so it takes no room in the row and `content` stays centred on the full
 * width; top and bottom 0 stretch its touch area to the bar's height.
 */
const sheet = StyleSheet.create({
  bar: {
    height: 30,
    width: '100%',
    backgroundColor: Styles.colors.gray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  text: { ...Styles.generalStyle.label, marginLeft: 5 },
  close: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
});

interface WarningBarProps {
  /**
   * Also the stem of the close button's id: `Foo` gives `Foo.close`.
   */
  testID: string;
  /** The red glyph before the text. */
  icon: string;
  /**
   * Limited to one line, since the bar's fixed height does not grow with it.
   */
  text: string;
  onClose: () => void;
}

/** The 30-high grey bar of the app-wide warnings, with its "x" at the right. */
export function WarningBar({ testID, icon, text, onClose }: WarningBarProps) {
  return (
    <View testID={testID} style={sheet.bar}>
      <View style={sheet.content}>
        <Icon name={icon} color={Styles.colors.red} size={Styles.iconSizes.small} noPadding />
        <AppText numberOfLines={1} style={sheet.text}>
          {text}
        </AppText>
      </View>
      <TouchableOpacity testID={`${testID}.close`} style={sheet.close} onPress={onClose}>
        <Icon name="x" color={Styles.colors.white} size={Styles.iconSizes.small} noPadding />
      </TouchableOpacity>
    </View>
  );
}
