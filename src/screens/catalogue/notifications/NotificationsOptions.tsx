/*
 * Shows a bottom sheet for one notification and dispatches the requests its buttons stand for. It
 * keeps no state: which buttons appear and whether Mute or Unmute is offered are worked out from
 * the record on every render, so a changed record passed in by the parent changes the open sheet.
 * Closing is left to the parent through onClose.
 */
import { Modal, View } from 'react-native';
import { useDispatch } from 'react-redux';
import {
  asyncMuteNotificationsAction,
  asyncRemoveNotificationsAction,
  asyncUnMuteNotificationsAction,
} from '../../../api/notifications/actions';
import type { NotificationRecord } from '../../../core/reducers/server/notifications';
import { Styles } from '../../../ui/styles';
import { AppText, ButtonComponent, DIALOGUE_GRADIENT, LinearGradient } from '../../../ui/widgets';

/**
 * A notification's options: mute or unmute and remove as the service allows,
 * and Dismiss. The sheet stays open and shows the answered state.
 */
export function NotificationsOptions({
  notification,
  visibility,
  onClose,
}: {
  /**
   * Null keeps the modal hidden whatever visibility says; the fields below are therefore read with
   * optional access.
   */
  notification: NotificationRecord | null;
  visibility: boolean;
  /**
   * Called by Dismiss and by the system's close request, such as Android's back button. Mute,
   * Unmute and Remove do not call it.
   */
  onClose: () => void;
}) {
  const dispatch = useDispatch();
  const sheet = Styles.notificationsOptionsComponentStyle;
  const { colors, generalStyle } = Styles;
  const buttons = (notification?.buttons ?? {}) as { mute?: unknown; remove?: unknown };
  // Accepts 1, "1" and true alike. A missing value gives NaN, which counts as not muted.
  const muted = Number(notification?.muted) === 1;
  // Compared with undefined below rather than tested for truth, so an id of 0 would still get its
  // buttons.
  const id = notification?.id;
  return (
    <Modal transparent animationType="slide" visible={visibility && !!notification} onRequestClose={onClose}>
      <LinearGradient
        testID="AlertDialogueBox"
        colors={DIALOGUE_GRADIENT}
        style={[generalStyle.flex1, { justifyContent: 'flex-end', padding: 20 }]}
      >
        <AppText style={generalStyle.header3} numberOfLines={2}>
          {typeof notification?.title === 'string' ? notification.title : ''}
        </AppText>
        <AppText numberOfLines={7}>{typeof notification?.body === 'string' ? notification.body : ''}</AppText>
        <View style={sheet.row}>
          {buttons.mute && id !== undefined ? (
            <View style={sheet.buttons}>
              {muted ? (
                <ButtonComponent
                  title="Unmute"
                  style={{ backgroundColor: colors.blue }}
                  onPress={() => dispatch(asyncUnMuteNotificationsAction(id))}
                />
              ) : (
                <ButtonComponent
                  title="Mute"
                  style={{ backgroundColor: colors.red }}
                  onPress={() => dispatch(asyncMuteNotificationsAction(id))}
                />
              )}
            </View>
          ) : null}
          {buttons.remove && id !== undefined ? (
            <View style={sheet.buttons}>
              <ButtonComponent
                title="Remove"
                style={{ backgroundColor: colors.red }}
                onPress={() => dispatch(asyncRemoveNotificationsAction(id))}
              />
            </View>
          ) : null}
          <View style={sheet.buttons}>
            <ButtonComponent title="Dismiss" onPress={onClose} />
          </View>
        </View>
      </LinearGradient>
    </Modal>
  );
}
