import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Styles } from '../styles';
import { AppText } from './AppText';

/** The rectangle on screen a hint points at. */
export interface PopoverAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WalkThroughPopoverProps {
  visible: boolean;
  anchor: PopoverAnchor;
  /** Right-aligned: the hints are Persian. */
  text: string;
  /** A tap outside or the back key. */
  onClose: () => void;
}

const ARROW = 8;
const MARGIN = 10;

const sheet = StyleSheet.create({
  veil: { flex: 1 },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderBottomWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: Styles.colors.blue,
  },
  bubble: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    backgroundColor: Styles.colors.blue,
    padding: 10,
    borderRadius: 3,
  },
  text: { ...Styles.generalStyle.regular, textAlign: 'right' },
});

/** A one-time hint in a blue bubble under the part of the screen it explains. */
export function WalkThroughPopover({ visible, anchor, text, onClose }: WalkThroughPopoverProps) {
  const below = anchor.y + anchor.height;
  const arrowLeft = Math.max(MARGIN, anchor.x + anchor.width / 2 - ARROW);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose}>
      <Pressable testID="WalkThrough.outside" style={sheet.veil} onPress={onClose}>
        <View style={[sheet.arrow, { top: below, left: arrowLeft }]} />
        <View testID="WalkThrough" style={[sheet.bubble, { top: below + ARROW }]}>
          <AppText style={sheet.text}>{text}</AppText>
        </View>
      </Pressable>
    </Modal>
  );
}
