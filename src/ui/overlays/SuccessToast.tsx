/*
 * Bridges success messages in the store to the platform's toast and draws nothing itself. An
 * effect shows the chosen text, then dispatches the same message as resolved; that new record runs
 * the effect again, which stops at its status check.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { setSuccessfulMessageStatus } from '../../core/messages/actions';
import type { RootState } from '../../core/reducers';
import type { MessageState } from '../../core/records';
import { language } from '../../core/utils/language';
import { toast } from '../../platform/registry';

type Message = MessageState | Record<string, never>;

/** The toast's text: the keyed text, else the message, else the default. */
export function successText(message: { message?: string | null; readFromKey?: boolean | null }): string {
  const texts = language();
  if (message.readFromKey) {
    const keyed: Readonly<Record<string, string | undefined>> = texts.SuccessfulMessageKeys;
    // A missing key, or one without a text, gives the default and never the raw key.
    return (typeof message.message === 'string' && keyed[message.message]) || texts.MessageComponent.defaultMessage;
  }
  // The default replaces null or undefined here, so an empty message stays empty.
  return message.message ?? texts.MessageComponent.defaultMessage;
}

/** Shows an "unhandled" success message as a short toast, then marks it resolved. */
export function SuccessToast() {
  const message = useSelector<RootState, Message>((state) => state.MessageState as Message);
  const dispatch = useDispatch();
  useEffect(() => {
    // Error and validation records share this state and are left untouched.
    if (message.messageStatus !== 'unhandled' || message.messageType !== 'successful') return;
    toast().show(successText(message));
    dispatch(setSuccessfulMessageStatus(message.title, message.message, 'resolved', 'successful', message.readFromKey));
  }, [message, dispatch]);
  return null;
}
