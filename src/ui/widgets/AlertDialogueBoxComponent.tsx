import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';
import { language } from '../../core/utils/language';
import { Styles } from '../styles';
import { AppText } from './AppText';
import { ButtonComponent } from './ButtonComponent';
import { LinearGradient } from './LinearGradient';

/** The dark veil behind the app's dialogues, top to bottom. */
export const DIALOGUE_GRADIENT = [
  'rgba(1,1,1,0)',
  'rgba(1,1,1,0.8)',
  'rgba(1,1,1,1)',
  'rgba(1,1,1,1)',
  'rgba(1,1,1,1)',
  'rgba(1,1,1,0.7)',
] as const;

export interface AlertDialogueBoxComponentProps {
  visibility: boolean;
  title: string;
  /** The English message. */
  message: string;
  /** A Persian message, shown under the English one. */
  messageFa?: string;
  /** Called after every button and on the close request (the back button, Escape). */
  onClose: () => void;
  onOk?: () => void;
  onOkText?: string;
  /** Without it there is no cancel button. */
  onCancel?: () => void;
  onCancelText?: string;
  /** Without it there is no neutral button. */
  onNeutral?: () => void;
  onNeutralText?: string;
}

export interface DialogueFrameProps {
  visibility: boolean;
  title: string;
  message: string;
  messageFa?: string;
  /** The close request: the back button, Escape in the browser. */
  onClose: () => void;
  /** The row of buttons. */
  children: ReactNode;
}

/**
 * The look the app's dialogues share: a transparent window sliding up over the
 * dark veil, the title, the English message, the Persian one under it, and a
 * centred row of buttons.
 */
export function DialogueFrame({ visibility, title, message, messageFa, onClose, children }: DialogueFrameProps) {
  const sheet = Styles.alertDialogueBoxComponentStyle;
  return (
    <Modal transparent animationType="slide" visible={visibility} onRequestClose={onClose}>
      <LinearGradient testID="AlertDialogueBox" colors={DIALOGUE_GRADIENT} style={sheet.container}>
        <View style={sheet.box}>
          <AppText style={sheet.title}>{title}</AppText>
          <AppText style={sheet.message}>{message}</AppText>
          {messageFa ? <AppText style={sheet.messageFa}>{messageFa}</AppText> : null}
          <View style={sheet.buttons}>{children}</View>
        </View>
      </LinearGradient>
    </Modal>
  );
}

const doNothing = (): void => undefined;

/**
 * The shared confirmation dialogue. A button runs its own handler, then
 * `onClose`; the close request runs `onClose` alone, and while the dialogue is
 * open it takes the back press, so nothing else acts on it. The dialogue never
 * hides itself: its owner sets `visibility` to false in `onClose`.
 */
export function AlertDialogueBoxComponent({
  visibility,
  title,
  message,
  messageFa,
  onClose,
  onOk = doNothing,
  onOkText,
  onCancel,
  onCancelText,
  onNeutral,
  onNeutralText,
}: AlertDialogueBoxComponentProps) {
  const texts = language().AlertDialogueBoxComponent;
  const sheet = Styles.alertDialogueBoxComponentStyle;
  const { colors } = Styles;
  const then = (handler: () => void) => () => {
    handler();
    onClose();
  };
  return (
    <DialogueFrame visibility={visibility} title={title} message={message} messageFa={messageFa} onClose={onClose}>
      {onNeutral ? (
        <ButtonComponent
          testId="neutral"
          title={onNeutralText ?? texts.neutralText}
          textColor={colors.white}
          style={sheet.neutralButton}
          onPress={then(onNeutral)}
        />
      ) : null}
      {onCancel ? (
        <ButtonComponent
          testId="cancel"
          title={onCancelText ?? texts.cancelText}
          textColor={colors.red}
          onPress={then(onCancel)}
        />
      ) : null}
      <ButtonComponent testId="ok" title={onOkText ?? texts.okText} textColor={colors.blue} onPress={then(onOk)} />
    </DialogueFrame>
  );
}
