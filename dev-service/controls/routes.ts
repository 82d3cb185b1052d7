/*
 * Registers the HTTP endpoints through which tests steer the running service: reading the request
 * log, planting faults, releasing held requests, resetting and seeding the catalogue. Posted
 * fault, release and seed bodies, and the id of a fault to remove, pass the JSON schemas declared
 * first; the handlers then work on the shared `ctx`. The request hooks use the same log and
 * faults, so a fault posted here acts on a later matching request, which also shows up in the log.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueFixture } from '../catalogue/types';
import type { DevContext } from '../context';
import { seedCatalogue } from '../state';
import { CONTROL_PREFIX } from './hooks';
import type { FaultSpec } from './types';

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
/**
 * Unlike `id`, which starts at 1, a count may be 0.
 */
const count = { type: 'integer', minimum: 0 } as const;
const url = { type: 'string', minLength: 1, maxLength: 2048 } as const;

/**
 * Checks the form of each field by itself; the combinations that contradict each other are refused
 * in the POST handler. `body` has an empty schema, so any JSON value can be the faulted answer.
 */
const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['method', 'path'],
  properties: {
    method: { type: 'string', pattern: '^(\\*|[A-Za-z]{3,7})$' },
    path: { type: 'string', pattern: '^/', maxLength: 2048 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    hold: { type: 'boolean' },
    drop: { type: 'boolean' },
    malformed: { type: 'boolean' },
    dropAfterHandling: { type: 'boolean' },
    sticky: { type: 'boolean' },
  },
} as const;

/**
 * Checks shape only; whether the records fit together is left to `seedCatalogue`. Artist, album
 * and track items do not forbid further properties, while audio items and artist roles are closed.
 * An audio key is a relative path whose only dot is the one in `.mp3`: `music/101.mp3` passes,
 * `../101.mp3` does not.
 */
const seedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    mode: { enum: ['replace', 'extend'] },
    currentChartWeek: { type: 'integer', minimum: 2413, maximum: 9999 },
    audio: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['key', 'seconds', 'frequency'],
        properties: {
          key: { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9_-]*(/[A-Za-z0-9_-]+)*\\.mp3$', maxLength: 200 },
          seconds: { type: 'number', exclusiveMinimum: 0, maximum: 600 },
          frequency: { type: 'number', minimum: 20, maximum: 20000 },
        },
      },
    },
    artists: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'name'],
        properties: {
          id,
          name: { type: 'string', minLength: 1 },
          cover: url,
          track_listener_count: count,
          track_like_count: count,
          track_count: count,
          subscription: { anyOf: [{ type: 'null' }, { type: 'object', required: ['id'], properties: { id } }] },
        },
      },
    },
    albums: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'name', 'artist_id'],
        properties: { id, name: { type: 'string', minLength: 1 }, artist_id: id, performer: text, cover: url },
      },
    },
    tracks: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'title', 'url'],
        properties: {
          id,
          title: text,
          performer: text,
          cover: url,
          thumbnail: url,
          duration: { type: 'number', minimum: 0 },
          size: count,
          url: { type: 'string', minLength: 1 },
          album_id: { anyOf: [{ type: 'null' }, id] },
          artist_roles: {
            type: 'array',
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['artist_id', 'is_leading'],
              properties: { artist_id: id, is_leading: { type: 'boolean' } },
            },
          },
          liked: { type: 'boolean' },
          like_count: count,
          lyric: text,
          searchable: { type: 'boolean' },
          file_status: { type: 'integer' },
          market: { type: 'object', required: ['ir_only'], properties: { ir_only: { type: 'boolean' } } },
        },
      },
    },
  },
} as const;

const releaseSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { id, drop: { type: 'boolean' } },
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id } } as const;

/** The test controls. Their own requests are neither logged nor faulted. */
export function registerControlRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Uses the prefix that the hooks test for. A control registered without it would be logged like
  // ordinary traffic and could use up a fault meant for the app.
  const at = (path: string) => `${CONTROL_PREFIX}${path}`;

  app.get(at('requests'), async () => ctx.log.list());
  // Clearing empties the list but does not restart `seq`: after three logged requests and a clear,
  // the next entry is number 4.
  app.delete(at('requests'), async (_request, reply) => {
    ctx.log.clear();
    return reply.code(204).send();
  });

  app.get(at('faults'), async () => ctx.faults.list());
  app.post<{ Body: FaultSpec }>(at('faults'), { schema: { body: faultSchema } }, async (request, reply) => {
    // The hook tests `drop` before it looks at `malformed` or `status`, so those answers could not
    // be sent. The check compares `body` with undefined, so an explicit null counts as a body too,
    // whereas `malformed: false` is no conflict.
    const { drop, status, body, malformed } = request.body;
    // A dropped connection has no answer to give.
    if (drop && (status !== undefined || body !== undefined || malformed))
      return reply.code(422).send({
        message: 'The given data was invalid.',
        errors: { drop: ['A dropped connection cannot also answer with a status, a body or a malformed body.'] },
      });
    return reply.code(201).send(ctx.faults.add(request.body));
  });
  app.delete(at('faults'), async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });
  // The result of `remove` picks the answer: 204 when a fault went, 404 when none had that id.
  app.delete<{ Params: { id: number } }>(at('faults/:id'), { schema: { params: idParams } }, async (request, reply) =>
    ctx.faults.remove(request.params.id)
      ? reply.code(204).send()
      : reply.code(404).send({ message: `No fault ${request.params.id}.` }),
  );

  app.get(at('held'), async () => ctx.faults.held());
  // Wakes requests waiting in the `preValidation` hook. With `drop` their connection is cut;
  // otherwise they go on through the rest of their fault, so one planted with `hold` and `status:
  // 503` still answers 503 after its release.
  app.post<{ Body: { id?: number; drop?: boolean } | undefined }>(
    at('release'),
    { schema: { body: releaseSchema } },
    async (request) => ({
      released: ctx.faults.release(request.body?.id, request.body?.drop ? 'drop' : 'continue'),
    }),
  );

  app.post(at('reset'), async (_request, reply) => {
    ctx.reset();
    return reply.code(204).send();
  });

  // Reads the catalogue from `ctx.state` on every call, so the answer reflects earlier seeding.
  app.get(at('catalogue'), async () => ctx.state.catalogue);
  app.post<{ Body: CatalogueFixture }>(at('seed'), { schema: { body: seedSchema } }, async (request, reply) => {
    // Runs after the schema has accepted the body. Returned errors become a 422; without them the
    // answer is the whole catalogue as it stands after seeding, not just the posted records.
    const errors = seedCatalogue(ctx.state, request.body, ctx.origin);
    if (errors) return reply.code(422).send({ message: 'The fixture does not fit the catalogue.', errors });
    return ctx.state.catalogue;
  });
}
