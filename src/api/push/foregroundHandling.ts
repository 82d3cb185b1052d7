import type { Action } from '../../core/types';
import { catchTechnicalError } from '../../core/errors/actions';
import { handleNotificationNavigation, type NotificationRoute } from '../../core/utils/notificationNavigation';
import { notifications, push } from '../../platform/registry';
import type { AppNavigator } from '../../ui/navigation/navigatorAccess';
import type { NotificationRecord } from '../notifications/types';
import { asyncPostSeenNotificationAction, pushNewNotificationToNotificationsAction } from '../notifications/actions';
import { asyncPostFCMDeliveredAction, asyncRegisterFCMAction } from './actions';
import { registerChannels } from './channels';
import { decodeMessageData, decodeTappedData, showNotification } from './display';

/**
 * Push handling while the app is open: the registration's token goes to the
 * service, its errors become technical errors, a tapped notification is
 * reported seen and opens what it points to, and a message arriving in the
 * foreground is shown, acknowledged and put first in the notifications list.
 * Answers the function that removes every listener.
 */
export function setUpForegroundPush(
  dispatch: (action: Action) => unknown,
  navigation?: AppNavigator | null,
): () => void {
  const technical = (error: unknown) => dispatch(catchTechnicalError(error, true));
  const subscriptions = [
    push().onRegister(({ token, os }) => dispatch(asyncRegisterFCMAction(token, os))),
    push().onRegistrationError(technical),
    notifications().onTap(({ data }) => {
      // Only a notification this app posted carries its record; anything else opens nothing.
      const notification = decodeTappedData(data);
      if (!notification) return;
      dispatch(asyncPostSeenNotificationAction(notification.id));
      handleNotificationNavigation(
        typeof notification.type === 'string' ? notification.type : '',
        (notification.route ?? null) as NotificationRoute | null,
        navigation,
      ).catch(technical);
    }),
    push().onMessage((message) => {
      const decoded = decodeMessageData(message);
      if (!decoded) return;
      void showNotification(decoded.notification, decoded.config)
        .catch(technical)
        .then(() => {
          dispatch(asyncPostFCMDeliveredAction(decoded.notification.id));
          dispatch(pushNewNotificationToNotificationsAction(decoded.notification as unknown as NotificationRecord));
        });
    }),
  ];
  registerChannels().catch(technical);
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
