/*
 * Draws a pressable row from a picture and a title, both of which may be absent.
 */
import { TouchableOpacity, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

export interface ContextListItemProps {
  onPress: () => void;
  /**
   * Null or undefined reaches the picture component as `false`, its value for no picture.
   */
  image?: string | null;
  title?: string | null;
  /**
   * Applied to the box, which clips its content, and to the picture itself, so that both have the
   * same corners; 0 leaves them square.
   */
  borderRadius?: number;
}

/** One recently played context: its picture and its one-line title; a press opens it. */
export function ContextListItemComponent({ onPress, image, title, borderRadius = 0 }: ContextListItemProps) {
  const sheet = Styles.playlistsListComponentStyle;
  return (
    <TouchableOpacity testID="ContextListItemComponent" style={sheet.container} onPress={() => onPress()}>
      <View style={[sheet.image, { borderRadius, overflow: 'hidden' }]}>
        <ProgressiveImageComponent uri={image ?? false} borderRadius={borderRadius} />
      </View>
      <View style={sheet.textBox}>
        <AppText style={sheet.title} numberOfLines={1}>
          {title ?? ''}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}
