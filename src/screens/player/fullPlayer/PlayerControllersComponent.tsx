/*
 * Draws the transport buttons of the player from props alone. Nothing here holds state: a tap
 * calls the parent's handler, and the icons change when new props come back. The large play button
 * is a separate component that the full row reuses, so both show the same play and pause
 * behaviour.
 */
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';

export interface PlayerControllersProps {
  playing: boolean;
  onPlay: () => void;
  onPause: () => void;
  onPlayPrevious: () => void;
  onPlayNext: () => void;
  onToggleShuffle: () => void;
  onToggleRepeatMode: () => void;
  shuffle: boolean;
  /**
   * Mode 1 shows the 'repeat-1' icon in blue, mode 2 the plain 'repeat' icon in blue, and any
   * other number, such as 0, the plain icon in white.
   */
  repeatMode: number;
  style?: StyleProp<ViewStyle>;
}

/** The round play button of the player screens. */
export function PlayerLargePlayButtonComponent({
  playing,
  onPlay,
  onPause,
}: Pick<PlayerControllersProps, 'playing' | 'onPlay' | 'onPause'>) {
  // The test id, the handler and the icon all follow from playing, so they have to change
  // together; while playing is true, a tap calls onPause. A zero delayPressIn gives the touch
  // feedback at once.
  return (
    <TouchableOpacity
      testID={playing ? 'PlayerControllers.pause' : 'PlayerControllers.play'}
      delayPressIn={0}
      style={Styles.playerLargePlayButtonComponentStyle.button}
      onPress={playing ? onPause : onPlay}
    >
      <Icon name={playing ? 'pause' : 'play'} isCustom color={Styles.colors.black} size={Styles.iconSizes.big} />
    </TouchableOpacity>
  );
}

/** Repeat, previous, play/pause, next and shuffle, left to right. */
export function PlayerControllersComponent(props: PlayerControllersProps) {
  const { colors, iconSizes } = Styles;
  const sheet = Styles.playerControllersComponentStyle;
  // Needed apart from the icon name, because mode 2 and the off state share an icon and differ in
  // colour alone.
  const repeatOn = props.repeatMode === 1 || props.repeatMode === 2;
  return (
    <View style={[sheet.container, props.style]}>
      <TouchableOpacity testID="PlayerControllers.repeat" style={sheet.button} onPress={props.onToggleRepeatMode}>
        <Icon
          name={props.repeatMode === 1 ? 'repeat-1' : 'repeat'}
          isCustom={props.repeatMode === 1}
          color={repeatOn ? colors.blue : colors.white}
          size={iconSizes.big}
        />
      </TouchableOpacity>
      <TouchableOpacity testID="PlayerControllers.previous" style={sheet.button} onPress={props.onPlayPrevious}>
        <Icon name="skip-back" size={iconSizes.big} />
      </TouchableOpacity>
      <PlayerLargePlayButtonComponent playing={props.playing} onPlay={props.onPlay} onPause={props.onPause} />
      <TouchableOpacity testID="PlayerControllers.next" style={sheet.button} onPress={props.onPlayNext}>
        <Icon name="skip-forward" size={iconSizes.big} />
      </TouchableOpacity>
      <TouchableOpacity testID="PlayerControllers.shuffle" style={sheet.button} onPress={props.onToggleShuffle}>
        <Icon name="shuffle" color={props.shuffle ? colors.blue : colors.white} size={iconSizes.big} />
      </TouchableOpacity>
    </View>
  );
}
