import { TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import type { OpenRecord } from '../../../core/records';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { tileText as text } from './homeTiles';

export interface AlbumsColumnProps {
  album: OpenRecord & { id: string | number; name?: unknown; performer?: unknown; cover?: unknown };
  onPress: () => void;
  /** The tile's width; the cover is square. */
  width?: number;
  /** Told the tile's size (a grid that places its lines from one tile's height). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** An album tile: the square cover, the name and the performer; a press opens the album. */
export function AlbumsColumnComponent({ album, onPress, width, onLayout }: AlbumsColumnProps) {
  const sheet = Styles.albumsColumnComponentStyle;
  const size = width === undefined ? null : { width, height: width };
  return (
    <TouchableOpacity
      testID={`AlbumsColumnComponent:${String(album.id)}`}
      style={[sheet.container, width === undefined ? null : { width }]}
      onPress={() => onPress()}
      onLayout={onLayout}
    >
      <View style={[sheet.imageBox, size]}>
        <ProgressiveImageComponent uri={typeof album.cover === 'string' ? album.cover : false} />
      </View>
      <AppText style={sheet.title} numberOfLines={1}>
        {text(album.name)}
      </AppText>
      <AppText style={sheet.performer} numberOfLines={1}>
        {text(album.performer)}
      </AppText>
    </TouchableOpacity>
  );
}
