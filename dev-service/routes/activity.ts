import type { RouteModule } from '../context';
import { signedIn } from './answers';
import { keepActivities } from './activityState';

const seconds = { type: 'integer', minimum: 0 } as const;

const recordSchema = {
  type: 'object',
  required: ['context', 'item', 'action'],
  properties: {
    context: {
      type: 'object',
      required: ['type', 'page', 'timestamp'],
      properties: { type: { type: 'string' }, page: { type: 'integer', minimum: 1 }, timestamp: seconds },
    },
    item: {
      type: 'object',
      required: ['id', 'type', 'source'],
      properties: {
        // Text or a whole number, checked in the handler: a schema with both would turn one into the other.
        id: {},
        type: { enum: ['track', 'local'] },
        source: { enum: ['user', 'context'] },
      },
    },
    action: {
      type: 'object',
      required: ['type', 'data', 'timestamp'],
      properties: {
        type: { enum: ['started', 'ended', 'removed-from-next-up', 'moved-from-next-up-to-queue'] },
        data: { type: 'object' },
        timestamp: seconds,
      },
    },
  },
} as const;

const bodySchema = {
  type: 'object',
  required: ['activities', 'current_timestamp'],
  properties: {
    activities: { type: 'array', minItems: 1, maxItems: 100, items: recordSchema },
    current_timestamp: seconds,
  },
} as const;

/** The row keys a client sends with a batch, one per record, comma separated. */
const rowKeys = (header: unknown): string[] | null =>
  typeof header === 'string' && header !== '' ? header.split(',').map((key) => key.trim()) : null;

/** The listening log: batches of records per user; a record sent twice under one row key counts once. */
export const activityRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { activities: unknown[]; current_timestamp: number } }>(
    '/app-api/player-activity/log',
    { schema: { body: bodySchema } },
    async (request, reply) => {
      const user = signedIn(request);
      const badId = request.body.activities.findIndex((record) => {
        const id = (record as { item: { id: unknown } }).item.id;
        return !(typeof id === 'string' ? id !== '' : Number.isSafeInteger(id));
      });
      if (badId >= 0)
        return reply.code(422).send({
          message: 'The given data was invalid.',
          errors: { [`activities.${badId}.item.id`]: ['The id must be text or a whole number.'] },
        });
      const kept = keepActivities(
        ctx.state.activity,
        user.id,
        request.body.activities,
        rowKeys(request.headers['x-activity-keys']),
      );
      return { message: 'ok', kept };
    },
  );

  app.get('/__dev/activity', async () => ctx.state.activity.received);
};
