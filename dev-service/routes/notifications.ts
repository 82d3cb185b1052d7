import type { DevContext } from '../context';
import { pageOf } from './paging';

const PER_PAGE = 10;

/** A page of the user's notifications, newest first, with the unread count. */
export function notificationsPage(ctx: DevContext, userId: number, page: number) {
  const own = ctx.state.notifications
    .filter((n) => n.user_id === userId)
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
    .map(({ delivered_at: _delivered, ...shown }) => shown);
  return {
    notifications: pageOf(ctx, own, page, PER_PAGE, (next) => `/app-api/user/notifications?page=${next}`),
    unreadNotificationsCounts: own.filter((n) => !n.read_at).length,
  };
}
