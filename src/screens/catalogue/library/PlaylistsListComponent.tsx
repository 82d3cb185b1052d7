/*
 * Draws two kinds of touchable row for lists of playlists: a playlist with its cover and badges,
 * and the entry that starts a new one. Both use the same style sheet so that they line up, and
 * neither holds state: what is shown comes from the props and the language texts, and what a press
 * does is up to the caller.
 */
import { TouchableOpacity, View } from 'react-native';
import type { Id } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

const CREATED = 'Created';

/**
 * The two badge flags are independent and default to false, so a row given neither shows only its
 * title.
 */
export interface PlaylistsListComponentProps {
  onPress: (id: Id) => void;
  /**
   * Turned into text only for the test id; `onPress` gets it back as it was given, so the number
   * 301 stays a number.
   */
  id: Id;
  title?: string;
  /**
   * Null, undefined and an empty string are all passed to the image as `false`.
   */
  photo?: string | null;
  created?: boolean;
  followed?: boolean;
  /**
   * Called on a long press without the id, so the caller has to bind the playlist itself.
   */
  onPressMore?: () => void;
}

/**
 * Lets the long press call `onPressMore` without checking whether the caller gave one.
 */
const nothing = () => undefined;

/** One playlist: its cover, its title on one line, and the badges "Created" or "Following". */
export function PlaylistsListComponent({
  onPress,
  id,
  title,
  photo,
  created = false,
  followed = false,
  onPressMore = nothing,
}: PlaylistsListComponentProps) {
  const sheet = Styles.playlistsListComponentStyle;
  return (
    <TouchableOpacity
      testID={`PlaylistsListComponent:${String(id)}`}
      style={sheet.container}
      onPress={() => onPress(id)}
      onLongPress={() => onPressMore()}
    >
      <View style={sheet.image}>
        <ProgressiveImageComponent uri={photo || false} />
      </View>
      <View style={sheet.textBox}>
        <AppText testID="playlistComponentTitle" style={sheet.title} numberOfLines={1}>
          {title ?? ''}
        </AppText>
        {created ? <AppText style={sheet.subtitle}>{CREATED}</AppText> : null}
        {followed ? (
          <AppText style={sheet.subtitle}>{language().PlaylistsOptionsModalComponent.following}</AppText>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The same 70 by 70 as the square of the liked songs entry, so the two line up. The spread comes
 * last, so its keys would win over those above.
 */
const createSquare = {
  width: 70,
  height: 70,
  backgroundColor: Styles.colors.gray,
  ...Styles.generalStyle.centerCenter,
};

/** The entry that opens the create-playlist dialogue: a grey square with a plus, and its text. */
export function PlaylistsCreateListComponent({ onPress }: { onPress: () => void }) {
  const sheet = Styles.playlistsListComponentStyle;
  return (
    <TouchableOpacity testID="PlaylistsCreateListComponent" style={sheet.container} onPress={() => onPress()}>
      <View style={createSquare}>
        <Icon name="plus" size={25} />
      </View>
      <View style={sheet.textBox}>
        <AppText style={sheet.title} numberOfLines={1}>
          {language().PlaylistsCreateListComponent.text}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}
