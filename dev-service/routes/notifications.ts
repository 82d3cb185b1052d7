/*
 * Lists a user's notifications in pages and lets the user mute, unmute, remove or mark them read.
 * The handlers work on the one list in `ctx.state.notifications`, which holds all users' entries,
 * so ownership is checked by `user_id` on each route.
 */
import type { DevContext, RouteModule } from '../context';
import { ID_BODY, signedIn } from './answers';
import { pageOf, pageQuery } from './paging';

const PER_PAGE = 10;

/** A page of the user's notifications, newest first, with the unread count. */
export function notificationsPage(ctx: DevContext, userId: number, page: number) {
  // `filter` makes a new array, so sorting leaves the shared state in its own order. Dates compare
  // as strings, which works while they share one ISO format; equal dates fall back to the larger
  // id first.
  const own = ctx.state.notifications
    .filter((n) => n.user_id === userId)
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
    .map(({ delivered_at: _delivered, ...shown }) => shown);
  // The unread count covers the whole list, not the page: the untouched seed of 23 gives pages of
  // 10, 10 and 3, each reporting 16 unread.
  return {
    notifications: pageOf(ctx, own, page, PER_PAGE, (next) => `/app-api/user/notifications?page=${next}`),
    unreadNotificationsCounts: own.filter((n) => !n.read_at).length,
  };
}

/** The user's notifications: pages, mute, unmute, remove and read. */
export const notificationRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { page?: number } }>(
    '/app-api/user/notifications',
    { schema: { querystring: pageQuery('page') } },
    async (request) => notificationsPage(ctx, signedIn(request).id, request.query.page ?? 1),
  );

  /** Mute, unmute and remove: a notification the user no longer has is 404. */
  const write = (what: string, change: (id: number) => void) =>
    app.post<{ Body: { id: number } }>(`/app-api/user/notifications/${what}`, ID_BODY, async (request, reply) => {
      const { id } = request.body;
      // `change` receives just the id, so ownership must be settled here; another user's
      // notification gets the same 404 as an unknown id.
      const found = ctx.state.notifications.find((n) => n.id === id && n.user_id === signedIn(request).id);
      if (!found) return reply.code(404).send({ message: 'Not found.' });
      change(id);
      return { message: 'Done.' };
    });
  const set = (muted: number) => (id: number) => {
    const found = ctx.state.notifications.find((n) => n.id === id);
    if (found) found.muted = muted;
  };
  write('mute', set(1));
  write('unmute', set(0));
  write('remove', (id) => {
    // Puts a new array in the state, so a reference to the old one would still show the removed
    // entry.
    ctx.state.notifications = ctx.state.notifications.filter((n) => n.id !== id);
  });

  app.post<{ Body: { ids: number[] } }>(
    '/app-api/user/notifications/read',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['ids'],
          properties: { ids: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'integer' } } },
        },
      },
    },
    async (request) => {
      const user = signedIn(request).id;
      const now = new Date().toISOString();
      // Unknown ids and other users' ids are skipped silently, and an entry already read keeps its
      // first `read_at`, so repeating the request changes nothing.
      for (const n of ctx.state.notifications)
        if (n.user_id === user && request.body.ids.includes(n.id) && !n.read_at) n.read_at = now;
      return { message: 'Done.' };
    },
  );
};
