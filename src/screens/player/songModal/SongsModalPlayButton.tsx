import { useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import type { QContext } from '../../../core/records';
import { isRecord, sameId } from '../../../core/reducers/shape';
import { updatePlaying, type QueueableTrack } from '../../../player/actions';
import { pause } from '../../../player/control/actions';
import { playSong } from '../../../player/playSong';
import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';
import { isEmptyRecord, type SongRecord } from './shownRecord';

export interface SongsModalPlayButtonProps {
  song: SongRecord;
  queues: readonly unknown[];
  qContext: QContext;
  disabled?: boolean;
  lock?: boolean;
  onLock?: () => void;
  /** Runs before the song is played. */
  onPlay?: () => void;
}

/** Whether `song` is the track the player holds: by its id, its local file's id, or the file's matched track. */
export function isCurrentSong(current: unknown, song: SongRecord): boolean {
  if (!isRecord(current) || isEmptyRecord(song)) return false;
  const local = isRecord(song.local) ? song.local : null;
  return sameId(current.id, song.id) || sameId(current.id, local?.id) || sameId(current.track_id, song.id);
}

/**
 * The large round play button: inert while disabled, the lock while the song
 * may not be streamed here, pause while it plays, else play it from its list
 * (resuming it when it is already current). A spinner until the player takes it.
 */
export function SongsModalPlayButton({
  song,
  queues,
  qContext,
  disabled = false,
  lock = false,
  onLock,
  onPlay,
}: SongsModalPlayButtonProps) {
  const dispatch = useDispatch();
  const current = useSelector((state: RootState) => state.TrackPlayerState.CurrentTrack);
  const isPlaying = useSelector((state: RootState) => state.TrackPlayerState.Playing);
  const [starting, setStarting] = useState(false);
  const isCurrent = isCurrentSong(current, song);
  const playing = isPlaying && isCurrent;
  const sheet = Styles.playerLargePlayButtonComponentStyle;

  if (disabled)
    return (
      <View testID="SongsModalPlayButton" style={[sheet.button, { backgroundColor: Styles.colors.lighterGray }]}>
        <Icon name="play" isCustom size={Styles.iconSizes.big} color={Styles.colors.black} />
      </View>
    );

  const press = () => {
    if (lock) return onLock?.();
    if (playing) {
      dispatch(updatePlaying(false));
      dispatch(pause());
      return;
    }
    onPlay?.();
    setStarting(true);
    void playSong(song as unknown as QueueableTrack, queues as QueueableTrack[], qContext, true).finally(() =>
      setStarting(false),
    );
  };
  return (
    <View
      testID="SongsModalPlayButton"
      style={sheet.button}
      accessibilityRole="button"
      onStartShouldSetResponder={() => true}
      onResponderRelease={press}
    >
      {lock ? (
        <Icon name="lock" size={Styles.iconSizes.big} color={Styles.colors.black} />
      ) : (
        <Icon
          name={playing ? 'pause' : 'play'}
          isCustom
          size={Styles.iconSizes.big}
          color={Styles.colors.black}
          loading={starting && !isCurrent}
        />
      )}
    </View>
  );
}
