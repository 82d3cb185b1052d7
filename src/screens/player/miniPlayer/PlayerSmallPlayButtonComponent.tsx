/*
 * Shows one button whose icon, test id and press handler all follow `playing`; it holds no state,
 * so the parent must pass the new value before the look changes.
 */
import { TouchableOpacity } from 'react-native';
import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';

export interface PlayerSmallPlayButtonProps {
  playing: boolean;
  onPlay: () => void;
  onPause: () => void;
}

/**
 * Widens the touch area around the icon without moving its neighbours.
 */
const REACH = { top: 10, bottom: 10, left: 20, right: 20 };

/** The mini player's play/pause button. */
export function PlayerSmallPlayButtonComponent({ playing, onPlay, onPause }: PlayerSmallPlayButtonProps) {
  return (
    <TouchableOpacity
      testID={playing ? 'MiniPlayer.pause' : 'MiniPlayer.play'}
      delayPressIn={0}
      hitSlop={REACH}
      onPress={playing ? onPause : onPlay}
    >
      <Icon name={playing ? 'pause' : 'play'} isCustom size={Styles.iconSizes.big} />
    </TouchableOpacity>
  );
}
