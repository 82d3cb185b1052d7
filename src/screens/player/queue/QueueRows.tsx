/*
 * Draws the two kinds of row on the queue screen: a draggable one for an upcoming track and a
 * fixed one for the track now playing. Removing, opening and closing are handed to callbacks from
 * the parent, while a tap on an upcoming row starts playback from here, after an access check.
 * Both rows share the same placeholder rule for blank text and choose the cover source by whether
 * the song is a device file.
 */
import { useState } from 'react';
import { TouchableOpacity, View, type GestureResponderHandlers } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import type { QContext, TrackRecord } from '../../../core/records';
import { playSong } from '../../../player/playSong';
import { LocationDialogue, refusePlay } from '../../../ui/songAccess/LocationDialogue';
import { useSongAccess } from '../../../ui/songAccess/useSongAccess';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { LinearGradient } from '../../../ui/widgets/LinearGradient';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

/**
 * `isLocal` is typed unknown, so the rows compare it with `=== true`; another truthy value, such
 * as 1, does not make a song a device file.
 */
type Track = TrackRecord & { thumbnail?: string; url?: string; isLocal?: unknown };

/**
 * An empty string counts as no value, so a performer of '' is drawn as the placeholder. A string
 * of spaces is kept as it is.
 */
const text = (value: unknown, empty: string): string => (typeof value === 'string' && value !== '' ? value : empty);

/**
 * Ids are compared as text, so 5 and '5' are the same track. The selector returns a boolean, so a
 * change of track makes only the rows whose answer flips render again on its account.
 */
const isCurrentTrack = (id: unknown) => (state: RootState) =>
  String((state.TrackPlayerState.CurrentTrack as { id?: unknown }).id) === String(id);

/** The row of a queued track: cover with the remove shade, title and performer, the drag handle. */
export function SongsDraggablePlaylistsListsComponent({
  song,
  onRemove,
  canPlay,
  handle,
}: {
  song: Track;
  onRemove: () => void;
  /**
   * Switches off only the tap that plays; the remove button and the drag handle keep working.
   */
  canPlay: boolean;
  /** The list's drag gesture, on the handle. */
  handle?: GestureResponderHandlers;
}) {
  const current = useSelector(isCurrentTrack(song.id));
  // Handed back to playSong on a tap, so the track plays under the context the queue already has.
  const qContext = useSelector((state: RootState) => state.TrackPlayerState.QContext as QContext);
  const [locked, needsLocation] = useSongAccess(song);
  // Each row keeps its own dialogue state; the opener is passed to refusePlay rather than called
  // here.
  const [locationOpen, setLocationOpen] = useState(false);
  const colour = { color: current ? Styles.colors.blue : Styles.colors.white };
  const local = song.isLocal === true;
  // The row and its parts share this prefix, as in `QueueRow:4` and `QueueRow:4.remove`, so tests
  // can count whole rows by matching an id that ends in digits.
  const id = `QueueRow:${String(song.id)}`;
  return (
    <View testID={id} style={{ height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 }}>
      <TouchableOpacity testID={`${id}.remove`} style={{ width: 50, height: 50 }} onPress={onRemove}>
        <ProgressiveImageComponent uri={song.thumbnail} localPath={local ? song.url : false} />
        <LinearGradient
          colors={['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.75)', 'rgba(0,0,0,0.5)']}
          style={[{ position: 'absolute', top: 0, left: 0, width: 50, height: 50 }, Styles.generalStyle.centerCenter]}
        >
          <Icon name="minus-circle" />
        </LinearGradient>
      </TouchableOpacity>
      <TouchableOpacity
        testID={`${id}.play`}
        disabled={!canPlay}
        style={{ flex: 1, marginHorizontal: 10 }}
        onPress={() => {
          // The access check is skipped for a device file, which plays even when `locked` is true.
          // The empty list names no other tracks to play along with the tapped one.
          if (!local && locked) refusePlay(needsLocation, () => setLocationOpen(true));
          else void playSong(song, [], qContext);
        }}
      >
        <AppText numberOfLines={1} style={[Styles.generalStyle.header5, colour]}>
          {text(song.title, 'unknown')}
        </AppText>
        <AppText numberOfLines={1} style={[Styles.generalStyle.label, colour]}>
          {text(song.performer, 'unknown')}
        </AppText>
      </TouchableOpacity>
      <View testID={`${id}.handle`} style={{ padding: 5 }} {...handle}>
        <Icon name="drag" isCustom color={Styles.colors.lightgray} noPadding />
      </View>
      <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} />
    </View>
  );
}

/** The now-playing row: a press opens the song options; the "x" skips on, or resets an empty queue. */
export function QueueCurrentTrackRow({
  song,
  onOpen,
  onClose,
}: {
  song: Track;
  onOpen: () => void;
  onClose: () => void;
}) {
  const colour = { color: Styles.colors.blue };
  return (
    <View testID="QueueCurrentTrackRow" style={{ flexDirection: 'row', alignItems: 'center', padding: 10 }}>
      <TouchableOpacity testID="QueueCurrentTrackRow.open" style={{ flex: 1, flexDirection: 'row' }} onPress={onOpen}>
        <View style={{ width: 50, height: 50 }}>
          <ProgressiveImageComponent uri={song.thumbnail} localPath={song.isLocal === true ? song.url : false} />
        </View>
        <View style={{ flex: 1, marginHorizontal: 10 }}>
          <AppText numberOfLines={1} style={[Styles.generalStyle.header5, colour]}>
            {text(song.title, 'Unknown')}
          </AppText>
          <AppText numberOfLines={1} style={[Styles.generalStyle.label, colour]}>
            {text(song.performer, 'Unknown')}
          </AppText>
        </View>
      </TouchableOpacity>
      <TouchableOpacity testID="QueueCurrentTrackRow.close" onPress={onClose}>
        <Icon name="x" size={Styles.iconSizes.big} />
      </TouchableOpacity>
    </View>
  );
}
