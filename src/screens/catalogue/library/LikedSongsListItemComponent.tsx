import { TouchableOpacity, View, type ViewStyle } from 'react-native';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';

// A diagonal gradient, top left to bottom right. `backgroundImage` is a web
// style that react-native-web hands to the element as it is.
const likedSquare = {
  width: 70,
  height: 70,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#7d0342',
  backgroundImage: 'linear-gradient(to bottom right, #7d0342, #943b52)',
} as ViewStyle;

/** The entry of the liked songs in the lists of playlists and of recent contexts. */
export function LikedSongsListItemComponent({ onPress }: { onPress: () => void }) {
  const sheet = Styles.playlistsListComponentStyle;
  return (
    <TouchableOpacity testID="LikedSongsListItemComponent" style={sheet.container} onPress={() => onPress()}>
      <View style={likedSquare}>
        <Icon name="heart" size={25} color={Styles.colors.white} />
      </View>
      <View style={sheet.textBox}>
        <AppText style={sheet.title} numberOfLines={1}>
          {language().PlaylistsLikeListComponent.text}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}
