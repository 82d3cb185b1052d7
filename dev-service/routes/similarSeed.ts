import type { RouteModule } from '../context';

export interface SimilarSeed {
  /** The seed track. */
  id: number;
  /** Its similar songs in the order the service answers them; empty for none. */
  ids: number[];
}

const id = { type: 'integer', minimum: 1 } as const;

/** Test control: the similar songs of one seed track, in place of the ones found by artist. */
export const similarSeedRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: SimilarSeed }>(
    '/__dev/similar',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['id', 'ids'],
          properties: { id, ids: { type: 'array', maxItems: 500, items: id } },
        },
      },
    },
    async (request, reply) => {
      const { tracks } = ctx.state.catalogue;
      const { id: seed, ids } = request.body;
      const unknown = [seed, ...ids].filter((track) => !tracks.some((known) => known.id === track));
      if (unknown.length > 0) return reply.code(422).send({ message: `No tracks ${unknown.join(', ')}.` });
      ctx.state.similarTracks.set(seed, [...ids]);
      return reply.code(204).send();
    },
  );
};
