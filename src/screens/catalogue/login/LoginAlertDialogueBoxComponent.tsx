/*
 * Draws a modal that explains the Telegram sign-in and offers up to three actions. The caller owns
 * the visibility: the dialogue keeps no state, and each press runs the matching handler and then
 * onClose, through which the caller is expected to hide it. Texts come from the current language
 * record and are read at each render.
 */
import { Modal, View } from 'react-native';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { DIALOGUE_GRADIENT } from '../../../ui/widgets/AlertDialogueBoxComponent';
import { AppText, ButtonComponent, LinearGradient } from '../../../ui/widgets';

export interface LoginAlertDialogueBoxComponentProps {
  visibility: boolean;
  onClose: () => void;
  onOk: () => void;
  /**
   * Left out, its text is not drawn at all; the same holds for onNeutral.
   */
  onCancel?: () => void;
  onNeutral?: () => void;
  /**
   * Used only together with onNeutral; when it is null or undefined the language record's own text
   * stands in.
   */
  onNeutralText?: string;
}

/** How to sign in with Telegram, in both languages, with the button that opens the bot. */
export function LoginAlertDialogueBoxComponent({
  visibility,
  onClose,
  onOk,
  onCancel,
  onNeutral,
  onNeutralText,
}: LoginAlertDialogueBoxComponentProps) {
  const texts = language().LoginAlertDialogueBoxComponent;
  const sheet = Styles.loginDialogueBoxComponentStyle;
  // Wraps a handler so that the dialogue closes after it. The handler runs first and is not
  // awaited, so onClose may come before asynchronous work has ended; if the handler throws,
  // onClose is not reached. The system's close request calls onClose alone, without onCancel.
  const then = (handler?: () => void) => () => {
    handler?.();
    onClose();
  };
  return (
    <Modal transparent animationType="slide" visible={visibility} onRequestClose={onClose}>
      <LinearGradient colors={DIALOGUE_GRADIENT} style={sheet.container}>
        <View style={sheet.box}>
          <AppText style={[Styles.generalStyle.header3, { textAlign: 'center', marginBottom: 10 }]}>
            {texts.loginByTitle}
          </AppText>
          <AppText style={sheet.contentText}>{texts.englishSentence}</AppText>
          <AppText style={[sheet.contentFaText, { marginTop: 10 }]}>{texts.persianSentence}</AppText>
          <AppText style={[sheet.contentText, { color: Styles.colors.blue }]}>{texts.startBtn}</AppText>
          <AppText style={sheet.contentFaText}>{texts.persianSentenceEnd}</AppText>
          <View style={sheet.buttons}>
            <ButtonComponent title={texts.openTelegram} icon="send" onPress={then(onOk)} />
            {onCancel && (
              <AppText
                style={[Styles.generalStyle.header5, { textAlign: 'center', padding: 10 }]}
                onPress={then(onCancel)}
              >
                {texts.cancelText}
              </AppText>
            )}
            {onNeutral && (
              <AppText
                style={[Styles.generalStyle.header5, { textAlign: 'center', padding: 10 }]}
                onPress={then(onNeutral)}
              >
                {onNeutralText ?? texts.neutralText}
              </AppText>
            )}
          </View>
        </View>
      </LinearGradient>
    </Modal>
  );
}
