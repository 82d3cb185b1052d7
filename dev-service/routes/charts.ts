import { artistsChart, CURRENT_WEEK, isChartWeek, songsChart, timeline } from '../catalogue/charts';
import type { RouteModule } from '../context';
import { dataOf, NOT_FOUND, trackFor } from './answers';

const TIMELINE_PAGE = 10;

const weekQuery = {
  schema: {
    querystring: {
      type: 'object',
      additionalProperties: false,
      required: ['week'],
      properties: { week: { type: 'string', pattern: '^(null|[0-9]{1,6})$' } },
    },
  },
} as const;

/** "null" is the current week; any other week must be one the charts hold. */
const weekOf = (text: string): number | null => {
  const week = text === 'null' ? CURRENT_WEEK : Number(text);
  return isChartWeek(week) ? week : null;
};

/** The weekly top-50 songs and artists, and the golden timeline. */
export const chartRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { week: string } }>('/app-api/charts/tracks', weekQuery, async (request, reply) => {
    const week = weekOf(request.query.week);
    if (week === null) return reply.code(404).send(NOT_FOUND);
    const data = dataOf(ctx, request);
    const chart = songsChart(ctx.state.catalogue, week);
    return { ...chart, chart: chart.chart.map((entry) => ({ ...entry, art: trackFor(data, entry.art) })) };
  });

  app.get<{ Querystring: { week: string } }>('/app-api/charts/artists', weekQuery, async (request, reply) => {
    const week = weekOf(request.query.week);
    if (week === null) return reply.code(404).send(NOT_FOUND);
    return artistsChart(ctx.state.catalogue, week);
  });

  app.get<{ Querystring: { week?: number } }>(
    '/app-api/charts/timeline',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { week: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const data = dataOf(ctx, request);
      const entries = timeline(ctx.state.catalogue, request.query.week ?? CURRENT_WEEK);
      const tracks = entries.slice(0, TIMELINE_PAGE).map((entry) => ({ ...entry, art: trackFor(data, entry.art) }));
      const last = tracks.at(-1);
      return { tracks, next: entries.length > TIMELINE_PAGE && last ? last.interval_id - 1 : null };
    },
  );
};
