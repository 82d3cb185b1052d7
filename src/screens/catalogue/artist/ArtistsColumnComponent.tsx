import { TouchableOpacity, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { tileText } from '../home/homeTiles';

export interface ArtistsColumnProps {
  id: string | number;
  name?: unknown;
  cover?: unknown;
  onPress: (id: string | number) => void;
  /** The tile's width; the picture is a circle of that diameter. */
  columnSize: number;
}

/** A round artist tile: the picture drawn as a circle and the name on one line below; a press hands back the id. */
export function ArtistsColumnComponent({ id, name, cover, onPress, columnSize }: ArtistsColumnProps) {
  const sheet = Styles.artistsColumnComponentStyle;
  return (
    <TouchableOpacity
      testID={`ArtistsColumnComponent:${String(id)}`}
      style={[sheet.container, { width: columnSize }]}
      onPress={() => onPress(id)}
    >
      <View style={[sheet.imageBox, { width: columnSize, height: columnSize, borderRadius: columnSize / 2 }]}>
        <ProgressiveImageComponent uri={typeof cover === 'string' ? cover : false} borderRadius={columnSize / 2} />
      </View>
      <AppText style={sheet.title} numberOfLines={1}>
        {tileText(name)}
      </AppText>
    </TouchableOpacity>
  );
}
