import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { setErrorStatus } from '../../core/errors/actions';
import type { LocalSong, QContext } from '../../core/records';
import { dispatch } from '../../core/storeAccess';
import { playSong } from '../../player/playSong';
import { currentNavigator, type AppNavigator } from '../navigation/navigatorAccess';
import { openSongModal } from '../openers/songModal';
import { Styles } from '../styles';
import { Icon } from '../widgets/Icon';
import { ProgressiveImageComponent } from '../widgets/ProgressiveImageComponent';
import { RowTitles } from './RowTitles';
import { isLocalCurrent } from './rowState';
import { useRowSelector, type RowKey } from './rowSubscriptions';

/** A list kept by its screen and read at the time of a press (the list shown then). */
export interface SongListHolder {
  current: readonly LocalSong[];
}

export interface LocalSongsListComponentProps {
  song: LocalSong;
  /** The list to play from, or a holder the screen keeps pointed at the list it shows. */
  queue?: readonly LocalSong[] | SongListHolder;
  qContext?: QContext;
  /** The file is known to be gone: the row is greyed and its body cannot be pressed. */
  removed?: boolean;
}

const NO_CONTEXT = {} as QContext;

const isHolder = (queue: LocalSongsListComponentProps['queue']): queue is SongListHolder =>
  queue !== undefined && !Array.isArray(queue) && 'current' in (queue as object);

const listOf = (queue: LocalSongsListComponentProps['queue']): readonly LocalSong[] =>
  (isHolder(queue) ? queue.current : queue) ?? [];

/** The entries a row's current state follows: the file's id and its matched track's. */
const rowKeysOf = (id: unknown, trackId: unknown): RowKey[] =>
  [id, trackId].filter((key) => key !== undefined && key !== null).map((key): RowKey => `id:${String(key)}`);

/** Where the file lies: a playlist's file by its address, a device or Telegram file by its id (its path). */
export const localRowPath = (song: LocalSong): string => String((song.playlist ? song.url : song.id) ?? '');

/**
 * The row of an audio file on the phone: its cover (the file's own when it has
 * no picture), title and performer (blue while it plays); a press plays it from
 * the list it stands in, the trailing button opens its options. A row is drawn
 * again only when its own properties change, not whenever its list is (a list
 * of thousands draws its window of rows again with every batch and scroll).
 */
export const LocalSongsListComponent = memo(function LocalSongsListComponent({
  song,
  queue,
  qContext = NO_CONTEXT,
  removed = false,
}: LocalSongsListComponentProps) {
  const screenNavigation = useContext(NavigationContext) as AppNavigator | undefined;
  // Woken only when the current track comes to or leaves this file or its matched track.
  const current = useRowSelector(
    useMemo(() => rowKeysOf(song.id, song.track_id), [song.id, song.track_id]),
    useMemo(() => isLocalCurrent(song.id, song.track_id), [song.id, song.track_id]),
  );
  const sheet = Styles.songsListComponentStyle;
  const { colors, iconSizes } = Styles;
  const path = localRowPath(song);
  const testID = `LocalSongsListComponent:${String(song.id ?? '')}`;
  const textColour = { color: current ? colors.blue : removed ? colors.lightgray : colors.white };

  const press = () => {
    if (song.removed) {
      dispatch(setErrorStatus('unhandled', 'fileNotFound'));
      return;
    }
    void playSong(song, listOf(queue), qContext);
  };

  const more = () => {
    const navigation = screenNavigation ?? currentNavigator();
    if (!navigation) return;
    openSongModal(song.id, song, listOf(queue), qContext, navigation, false, null, true, path);
  };

  return (
    <TouchableOpacity testID={testID} style={sheet.container} onPress={press} disabled={removed}>
      <View style={sheet.imageBox}>
        <ProgressiveImageComponent uri={song.thumbnail} localPath={path} localUri={song.url} />
      </View>
      <View style={sheet.textBox}>
        <RowTitles title={song.title} performer={song.performer} color={textColour.color} />
      </View>
      <TouchableOpacity testID={`${testID}.more`} onPress={more}>
        <Icon name="more-vertical" size={iconSizes.big} color={colors.white} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
});
