import { TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

/** Only the empty text reads "Unknown"; a missing one shows nothing. */
export const tileText = (value: unknown): string => (value === '' ? 'Unknown' : typeof value === 'string' ? value : '');

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export interface SongsColumnProps {
  song: Record<string, unknown> & { id?: unknown };
  columnSize: number;
  openModal: () => void;
}

/** A song tile: the cover, title and performer, blue while it is the current track (by id or a local copy's track id). */
export function SongsColumnComponent({ song, columnSize, openModal }: SongsColumnProps) {
  const current = useSelector(
    (state: RootState) => (state.TrackPlayerState as { CurrentTrack?: Record<string, unknown> | null }).CurrentTrack,
  );
  const playing = !!current && (sameId(current.id, song.id) || sameId(current.track_id, song.id));
  const sheet = Styles.songsColumnComponentStyle;
  const color = playing ? Styles.colors.blue : Styles.colors.white;
  return (
    <TouchableOpacity
      testID="SongComponent"
      style={[sheet.container, { width: columnSize }]}
      onPress={() => openModal()}
    >
      <View style={[sheet.imageBox, { width: columnSize, height: columnSize }]}>
        <ProgressiveImageComponent uri={typeof song.cover === 'string' ? song.cover : false} />
      </View>
      <AppText style={[sheet.title, { color }]} numberOfLines={1}>
        {tileText(song.title)}
      </AppText>
      <AppText style={[sheet.performer, { color }]} numberOfLines={1}>
        {tileText(song.performer)}
      </AppText>
    </TouchableOpacity>
  );
}

export interface ImageColumnProps {
  image: unknown;
  title: unknown;
  columnSize: number;
  onPress: () => void;
  borderRadius?: number;
}

/** A picture tile with its title; a radius equal to the width draws a circle and centres the tile. */
export function ImageColumnComponent({ image, title, columnSize, onPress, borderRadius = 0 }: ImageColumnProps) {
  const sheet = Styles.albumsColumnComponentStyle;
  return (
    <TouchableOpacity
      style={[sheet.container, { width: columnSize }, borderRadius !== 0 && { alignItems: 'center' }]}
      onPress={() => onPress()}
    >
      <View style={[sheet.imageBox, { width: columnSize, height: columnSize, borderRadius, overflow: 'hidden' }]}>
        <ProgressiveImageComponent uri={typeof image === 'string' ? image : false} />
      </View>
      <AppText style={sheet.title} numberOfLines={1}>
        {typeof title === 'string' ? title : ''}
      </AppText>
    </TouchableOpacity>
  );
}

/** The liked-songs tile: a gradient square with a heart. */
export function LikedSongsColumnComponent({ columnSize, onPress }: { columnSize: number; onPress: () => void }) {
  const sheet = Styles.albumsColumnComponentStyle;
  return (
    <TouchableOpacity style={[sheet.container, { width: columnSize }]} onPress={() => onPress()}>
      <View
        style={[
          Styles.generalStyle.centerCenter,
          // A web style, handed to the element as it is (the phone's view types do not list it).
          {
            width: columnSize,
            height: columnSize,
            backgroundImage: 'linear-gradient(135deg, #7d0342, #943b52)',
          } as ViewStyle,
        ]}
      >
        <Icon name="heart" size={45} noPadding />
      </View>
      <AppText style={sheet.title} numberOfLines={1}>
        {language().PlaylistsLikeListComponent.text}
      </AppText>
    </TouchableOpacity>
  );
}
