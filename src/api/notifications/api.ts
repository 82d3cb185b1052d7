import type { Id, TrackRecord } from '../../core/records';
import { getList, getRecord } from '../answers';
import { apiPath, postData } from '../client';
import type { NotificationRecord, NotificationsPayload } from './types';

export const getNotifications = (page = 1) =>
  getRecord<NotificationsPayload>(apiPath`/app-api/user/notifications?page=${page}`, undefined, {
    recordsAt: ['notifications'],
    listsAt: ['notifications.data'],
  });

/** Mute, unmute and remove name the notification alone. */
export const postNotificationWrite = (what: 'mute' | 'unmute' | 'remove', id: Id) =>
  postData(`/app-api/user/notifications/${what}`, { id });

export const postReadNotifications = (ids: Id[]) => postData('/app-api/user/notifications/read', { ids });

const RELEASES = new Set(['track_released', 'song_published']);

/**
 * The songs the release notifications name, in their order: a song named
 * twice is listed twice, one the service no longer has is left out. Ids match
 * as text (a route may name "105" for the track 105). Without releases
 * nothing is asked.
 */
export async function getNotificationsSongs(notifications: readonly NotificationRecord[]): Promise<TrackRecord[]> {
  const ids = notifications.flatMap((n) => {
    const id = typeof n === 'object' && n !== null && RELEASES.has(n.type) ? n.route?.id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? [id] : [];
  });
  if (ids.length === 0) return [];
  const tracks = await getList<TrackRecord>('/app-api/tracks/details', { ids });
  const byId = new Map(tracks.filter((t) => typeof t === 'object' && t !== null).map((t) => [String(t.id), t]));
  return ids.flatMap((id) => {
    const track = byId.get(String(id));
    return track ? [track] : [];
  });
}
