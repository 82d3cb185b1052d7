/*
 * Turns the store's current message record into a sheet that slides over the window. A render that
 * finds an "unhandled" validation or error record marks the sheet visible, and an effect then
 * slides it up. Leaving goes through dismiss, which first resolves the record in the store and
 * then slides the sheet down, unmounting it when the animation ends. The record's status and the
 * sheet's visibility are therefore separate: a resolved record stays on screen during the slide,
 * and a new one arriving meanwhile is raised afterwards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { catchTechnicalError } from '../../core/errors/actions';
import { catchErrorMessage, setErrorMessageStatus, setValidationMessageStatus } from '../../core/messages/actions';
import type { RootState } from '../../core/reducers';
import type { MessageState } from '../../core/records';
import { language } from '../../core/utils/language';
import { backButton, linking } from '../../platform/registry';
import { Styles } from '../styles';
import { DIALOGUE_GRADIENT } from '../widgets/AlertDialogueBoxComponent';
import { AppText } from '../widgets/AppText';
import { ButtonComponent } from '../widgets/ButtonComponent';
import { Icon } from '../widgets/Icon';
import { LinearGradient } from '../widgets/LinearGradient';
import { validationFields, validationTitle } from './messageContent';

/** The sheet's slide, in milliseconds. */
export const SHEET_SLIDE = 400;

type SheetMessage = Extract<MessageState, { messageType: 'validation' | 'error' }>;
/**
 * The second half covers an empty record, on which messageType and messageStatus read as
 * undefined.
 */
type Message = MessageState | Record<string, never>;

const isSheetMessage = (message: Message): message is SheetMessage =>
  message.messageType === 'validation' || message.messageType === 'error';

/**
 * The full-window sheet of validation and error messages. It slides up for an
 * "unhandled" one and always shows the current record; a success message that
 * replaces it while it is up leaves the last sheet content, still
 * dismissable. While up it takes the back button.
 */
export function MessageComponent() {
  const message = useSelector<RootState, Message>((state) => state.MessageState as Message);
  const dispatch = useDispatch();
  const height = Styles.height;
  // The initializer gives one animated value that survives renders. It starts at the full window
  // height, which places the sheet just below the bottom edge.
  const [offset] = useState(() => new Animated.Value(height));
  const [visible, setVisible] = useState(false);
  // False while a slide-out runs. A ref suits it because handlers must see the change at once and
  // nothing drawn depends on it.
  const canClose = useRef(true);
  // The content on the sheet: the current record when it is one of the
  // sheet's, else the last one shown.
  const [shown, setShown] = useState<SheetMessage | null>(null);
  // Setting state during render is allowed here because the comparison ends it: on the repeated
  // render message equals shown.
  if (isSheetMessage(message) && message !== shown) setShown(message);
  // Shown at the first render that finds an unhandled record while down.
  if (!visible && isSheetMessage(message) && message.messageStatus === 'unhandled') setVisible(true);

  useEffect(() => {
    if (visible) Animated.timing(offset, { toValue: 0, duration: SHEET_SLIDE, useNativeDriver: false }).start();
  }, [visible, offset]);

  // The resolve is dispatched before the canClose check, so a press during the slide-out still
  // resolves a message that has just arrived, and it will not be raised again. A success or empty
  // record matches neither branch and is left alone.
  const dismiss = useCallback(() => {
    if (message.messageType === 'validation')
      dispatch(setValidationMessageStatus(message.messages, 'resolved', 'validation'));
    else if (message.messageType === 'error')
      dispatch(setErrorMessageStatus(message.title, message.message, 'resolved', 'error'));
    if (!canClose.current) return;
    canClose.current = false;
    // Visibility drops in the end callback, not before, because the sheet would otherwise unmount
    // at once and no slide would be seen.
    Animated.timing(offset, { toValue: height, duration: SHEET_SLIDE, useNativeDriver: false }).start(() => {
      canClose.current = true;
      setVisible(false);
    });
  }, [message, dispatch, offset, height]);

  // Registered anew whenever visible or dismiss changes, so the handler resolves the current
  // message and not an older one. The cleanup removes the previous handler first.
  useEffect(() => {
    const subscription = backButton().addHandler(() => {
      if (!visible) return false;
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismiss]);

  const content = isSheetMessage(message) ? message : shown;
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!visible || !content) return null;
  const sheet = Styles.messageComponentStyle;
  const texts = language().MessageComponent;

  const update = async (url: string) => {
    // Dismissed before the link is tried, so that a failure message dispatched afterwards is the
    // newest record. In the other order the old message's resolve would follow it.
    dismiss();
    try {
      if (await linking().canOpenURL(url)) {
        await linking().openURL(url);
        return;
      }
    } catch {
      // Not opened: the user is told below, as for a link no app takes.
    }
    dispatch(catchErrorMessage('Whoops!!', 'There is no app to open the url!'));
  };

  const close = () => {
    // Reached from the "dismiss" button of an error without a URL; the back button and "Update"
    // skip the callback. If it throws, the error is reported and the sheet still closes.
    if (content.messageType === 'error' && content.cb) {
      try {
        content.cb();
      } catch (error) {
        dispatch(catchTechnicalError(error, true));
      }
    }
    dismiss();
  };

  return (
    <Animated.View
      testID="MessageComponent"
      style={[sheet.Container, { width: Styles.width, height, transform: [{ translateY: offset }] }]}
    >
      <LinearGradient colors={DIALOGUE_GRADIENT} style={sheet.gradient}>
        <View style={sheet.body}>
          <Icon name="alert-triangle" size={Styles.iconSizes.veryBig} color={Styles.colors.red} />
          {content.messageType === 'validation' ? (
            <>
              <AppText style={sheet.title2}>{validationTitle(content.messages)}</AppText>
              {validationFields(content.messages).map(({ field, texts: lines }) => (
                <View key={field} style={sheet.field}>
                  <AppText style={Styles.generalStyle.regular}>{`${field}: `}</AppText>
                  {lines.map((line, index) => (
                    <AppText key={index} style={Styles.generalStyle.regular}>
                      {line}
                    </AppText>
                  ))}
                </View>
              ))}
              <ButtonComponent testId="dismiss" title={texts.disMiss} onPress={dismiss} />
            </>
          ) : (
            <>
              <AppText numberOfLines={1} style={sheet.title1}>
                {content.title ?? texts.defaultTitle}
              </AppText>
              <AppText style={sheet.text3}>{content.message ?? texts.defaultMessage}</AppText>
              {content.url ? (
                <ButtonComponent
                  testId="gotoUpdate"
                  title={texts.update}
                  textColor={Styles.colors.blue}
                  onPress={() => void update(content.url as string)}
                />
              ) : (
                <ButtonComponent testId="dismiss" title={texts.disMiss} onPress={close} />
              )}
            </>
          )}
        </View>
      </LinearGradient>
    </Animated.View>
  );
}
