/*
 * Draws one suggested track as a row whose opacity and scale both follow a single animated value.
 * Mounting drives that value from 0 to 1; either button drives it back to 0, and the parent's
 * callback runs when that animation ends. A tap on the row itself goes by the song's access state:
 * an unlocked song is played with the given queue and context, a locked one is refused, which can
 * open the location dialogue held beside the row.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { QContext, TrackRecord } from '../../../core/records';
import { playSong } from '../../../player/playSong';
import { LocationDialogue, refusePlay } from '../../../ui/songAccess/LocationDialogue';
import { useSongAccess } from '../../../ui/songAccess/useSongAccess';
import { RowTitles } from '../../../ui/songRow/RowTitles';
import { isCurrent } from '../../../ui/songRow/rowState';
import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

export interface RecommendedSongsListComponentProps {
  song: TrackRecord;
  onPressAdd: () => void;
  onPressRemove: () => void;
  queue: readonly TrackRecord[];
  qContext: QContext;
}

/**
 * Milliseconds, for growing and shrinking alike, so the parent hears of an add or a dismissal
 * about a quarter of a second after the press.
 */
const GROW_MS = 250;

/**
 * A suggested song under a playlist: it grows in when first shown; its add
 * and dismiss buttons shrink it away first, then act (once). A tap plays it
 * from the suggestions, or says why it may not play.
 */
export function RecommendedSongsListComponent({
  song,
  onPressAdd,
  onPressRemove,
  queue,
  qContext,
}: RecommendedSongsListComponentProps) {
  // The selector is built per song id and memoised, so `useSelector` gets the same function on
  // each render until the id changes.
  const current = useSelector(useMemo(() => isCurrent(song.id), [song.id]));
  const [locked, needsLocation] = useSongAccess(song);
  const [locationOpen, setLocationOpen] = useState(false);
  // The lazy initialiser makes one value per mount; there is no setter because animations change
  // the value in place without a render.
  const [size] = useState(() => new Animated.Value(0));
  // A ref rather than state: a second press before the next render already sees it. It is not set
  // back, so leaving is final for this mount.
  const leaving = useRef(false);
  useEffect(() => {
    Animated.timing(size, { toValue: 1, duration: GROW_MS, useNativeDriver: false }).start();
  }, [size]);

  const leave = (then: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    // The end callback ignores the `finished` flag, so the action also runs when the animation is
    // cut short.
    Animated.timing(size, { toValue: 0, duration: GROW_MS, useNativeDriver: false }).start(() => then());
  };
  const press = () => {
    if (locked) refusePlay(needsLocation, () => setLocationOpen(true));
    else void playSong(song, queue, qContext);
  };

  const sheet = Styles.songsListComponentStyle;
  const { colors, iconSizes } = Styles;
  const testID = `RecommendedSongsListComponent:${String(song.id)}`;
  return (
    <Animated.View style={{ opacity: size, transform: [{ scale: size }] }}>
      <TouchableOpacity testID={testID} style={sheet.container} onPress={press}>
        <View style={sheet.imageBox}>
          <ProgressiveImageComponent uri={song.thumbnail ?? undefined} />
          {locked ? (
            <View testID={`${testID}.lock`} style={sheet.lockBox}>
              <Icon name="lock" color={colors.white} />
            </View>
          ) : null}
        </View>
        <View style={sheet.textBox}>
          <RowTitles title={song.title} performer={song.performer} color={current ? colors.blue : colors.white} />
        </View>
        <TouchableOpacity testID={`${testID}.remove`} onPress={() => leave(onPressRemove)}>
          <Icon name="minus-circle" size={iconSizes.big} />
        </TouchableOpacity>
        <TouchableOpacity testID={`${testID}.add`} onPress={() => leave(onPressAdd)}>
          <Icon name="plus-circle" size={iconSizes.big} />
        </TouchableOpacity>
      </TouchableOpacity>
      <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} />
    </Animated.View>
  );
}
