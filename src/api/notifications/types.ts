import type { Id, OpenRecord } from '../../core/records';
import type { PageEnvelope } from '../artists/types';

export interface NotificationRecord extends OpenRecord {
  id: Id;
  type: string;
  title?: string;
  body?: string;
  read_at?: string | null;
  muted?: number;
  route?: { id?: Id; album_id?: Id; query?: { section_id?: Id }; route?: string } & OpenRecord;
}

/** A notifications page, and the `notifications` member of the home answer. */
export interface NotificationsPayload extends OpenRecord {
  notifications: PageEnvelope<NotificationRecord>;
  unreadNotificationsCounts?: number;
}
