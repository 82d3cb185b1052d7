/*
 * Draws one tile from record fields that arrive unchecked, so a missing photo or title still gives
 * a complete tile. The id goes back through onPress unchanged, which lets a holder share one
 * handler among many tiles.
 */
import { TouchableOpacity, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

export interface BrowseItemProps {
  id: string;
  /**
   * Anything but a string reaches the image component as false.
   */
  photo?: unknown;
  title?: unknown;
  /**
   * Sets the picture's width and height alike; the title adds its own height below.
   */
  columnSize: number;
  onPress: (id: string) => void;
}

/** One browse tile: a square picture and its title on one line; a tap hands back the id. */
export function BrowseItemComponent({ id, photo, title, columnSize, onPress }: BrowseItemProps) {
  const sheet = Styles.browseIndexComponentStyle;
  return (
    <TouchableOpacity
      testID={`BrowseItemComponent:${id}`}
      style={[sheet.tile, { width: columnSize }]}
      onPress={() => onPress(id)}
    >
      <View style={[sheet.tileImage, { width: columnSize, height: columnSize }]}>
        <ProgressiveImageComponent uri={typeof photo === 'string' ? photo : false} />
      </View>
      <AppText style={sheet.tileTitle} numberOfLines={1}>
        {typeof title === 'string' && title !== '' ? title : 'Unknown'}
      </AppText>
    </TouchableOpacity>
  );
}
