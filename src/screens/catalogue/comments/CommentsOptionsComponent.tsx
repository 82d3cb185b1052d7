/*
 * Shows a modal sheet whose buttons depend on which handlers the caller passes. The option
 * handlers run as given, so closing the sheet after a choice is up to them; Dismiss and the
 * system's back request call `onClose`.
 */
import { Modal } from 'react-native';
import { Styles } from '../../../ui/styles';
import { ButtonComponent, DIALOGUE_GRADIENT, LinearGradient } from '../../../ui/widgets';

export interface CommentsOptionsProps {
  visibility: boolean;
  onClose: () => void;
  /**
   * Leaving out an optional handler is how a caller hides its button.
   */
  onMute?: () => void;
  onUnMute?: () => void;
  onRemove?: () => void;
  onReport?: () => void;
}

/** A comment's options: one button per handler given, then Dismiss. */
export function CommentsOptionsComponent({
  visibility,
  onClose,
  onMute,
  onUnMute,
  onRemove,
  onReport,
}: CommentsOptionsProps) {
  const { colors, generalStyle } = Styles;
  // Title, test id, text colour and handler, in the order drawn. The test id is also the React
  // key, so it must stay unique among the entries.
  const entries: [string, string, string, (() => void) | undefined][] = [
    ['Mute', 'MuteCommentBtn', colors.red, onMute],
    ['Unmute', 'UnMuteCommentBtn', colors.blue, onUnMute],
    ['Remove', 'RemoveCommentBtn', colors.red, onRemove],
    ['Report', 'ReportCommentBtn', colors.red, onReport],
  ];
  return (
    <Modal transparent animationType="slide" visible={visibility} onRequestClose={onClose}>
      <LinearGradient
        testID="CommentsOptionsComponent"
        colors={DIALOGUE_GRADIENT}
        style={[generalStyle.flex1, { justifyContent: 'flex-end', padding: 20 }]}
      >
        {entries.map(([title, testId, color, handler]) =>
          handler ? (
            <ButtonComponent key={testId} title={title} testId={testId} textColor={color} onPress={handler} />
          ) : null,
        )}
        <ButtonComponent title="Dismiss" testId="DismissCommentBtn" onPress={onClose} />
      </LinearGradient>
    </Modal>
  );
}
