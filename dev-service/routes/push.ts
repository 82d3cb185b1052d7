/*
 * Serves the two push endpoints: one records a phone's token under the signed-in user and session,
 * the other stamps a notification as delivered. Both bodies pass a strict schema before the
 * handler runs, and both handlers rely on the request already carrying its user.
 */
import type { RouteModule } from '../context';
import { bearerToken } from './auth';
import { registerDevice } from './pushState';

/**
 * Every property listed becomes required and anything else is refused, so an optional field can't
 * be declared through this helper.
 */
const bodyOf = (properties: Record<string, object>) => ({
  schema: {
    body: { type: 'object', additionalProperties: false, required: Object.keys(properties), properties },
  },
});

/** Push registration of a phone and the delivery receipts of its messages. */
export const pushRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { token: string; platform: string; locale: string } }>(
    '/app-api/user/notifications/fcm/register-device',
    bodyOf({
      token: { type: 'string', minLength: 1, maxLength: 4096 },
      platform: { enum: ['android', 'ios', 'web'] },
      locale: { const: 'en' },
    }),
    async (request) => {
      const { token, platform } = request.body;
      const user = request.authUser!;
      const record = registerDevice(ctx.state.push, {
        token,
        platform,
        userId: user.id,
        session: bearerToken(request)!,
      });
      return { id: record.id };
    },
  );

  app.post<{ Body: { ids: number[] } }>(
    '/app-api/user/notifications/fcm/delivered',
    bodyOf({ ids: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'integer' } } }),
    async (request, reply) => {
      const [id] = request.body.ids;
      const user = request.authUser!;
      // Matching the owner as well makes another user's notification answer 404, just like an
      // unknown id.
      const found = ctx.state.notifications.find((n) => n.id === id && n.user_id === user.id);
      if (!found) return reply.code(404).send({ message: 'No such notification.' });
      // A repeated receipt keeps the time of the first one.
      found.delivered_at ??= new Date().toISOString();
      return { message: 'Delivered.' };
    },
  );
};
