/*
 * Draws one notification of the list and reports taps to its parent, holding no state of its own.
 * The record's fields are checked for their type before they are drawn, so an odd value gives an
 * empty text or a fallback picture instead of a failing row. A tap on the row calls onPress, one
 * on the more button onOptions, both with the whole record.
 */
import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import type { NotificationRecord } from '../../../core/reducers/server/notifications';
import { humanReadableDate } from '../../../core/utils/format';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

const UNREAD = '#2b2b2b';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A notification row: dark grey while unread; the picture, texts and time; the
 * more button opens its options. Drawn again only when its properties change.
 */
export const NotificationsComponent = memo(function NotificationsComponent({
  notification,
  onPress,
  onOptions,
}: {
  notification: NotificationRecord;
  /**
   * Both handlers should keep their identity between the parent's renders; a new function each
   * time makes memo draw every row again.
   */
  onPress: (notification: NotificationRecord) => void;
  onOptions: (notification: NotificationRecord) => void;
}) {
  const sheet = Styles.notificationsComponentStyle;
  // A missing or null thumb becomes an empty object, which leads to the square logo variant
  // without an address.
  const thumb = (notification.thumb ?? {}) as { type?: unknown; url?: unknown };
  const circle = thumb.type === 'circle';
  // A null, missing or empty read_at all count as unread.
  const unread = !notification.read_at;
  const created = typeof notification.created_at === 'string' ? humanReadableDate(notification.created_at) : null;
  return (
    <TouchableOpacity
      testID="NotificationsComponent"
      style={[sheet.container, unread && { backgroundColor: UNREAD }]}
      onPress={() => onPress(notification)}
    >
      <View style={[sheet.imageBox, circle && { borderRadius: 70, overflow: 'hidden' }]}>
        <ProgressiveImageComponent
          uri={typeof thumb.url === 'string' ? thumb.url : false}
          type={circle ? 'user' : 'logo'}
          borderRadius={circle ? 70 : 0}
        />
      </View>
      <View style={sheet.textBox}>
        <AppText style={Styles.generalStyle.header4}>{text(notification.title)}</AppText>
        <AppText style={sheet.text}>{text(notification.body)}</AppText>
        {notification.footer ? <AppText style={sheet.text}>{text(notification.footer)}</AppText> : null}
        {created ? <AppText style={sheet.text}>{created}</AppText> : null}
      </View>
      <TouchableOpacity testID="NotificationsComponent.more" onPress={() => onOptions(notification)}>
        <Icon name="more-vertical" size={Styles.iconSizes.big} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
});
