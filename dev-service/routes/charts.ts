/*
 * Serves the weekly song and artist charts and a paged timeline from the catalogue in the shared
 * state. The two chart routes take the week as text and turn it into a number or a 404 before they
 * read a chart, while the timeline takes an optional integer and falls back to the current week.
 * Entries leave with chart data added to their art; songs and timeline entries first pass through
 * trackFor with the request's data.
 */
import {
  artistsChart,
  currentWeekOf,
  isChartWeek,
  songsChart,
  timeline,
  withArtistChart,
  withTrackChart,
} from '../catalogue/charts';
import type { Catalogue } from '../catalogue/types';
import type { RouteModule } from '../context';
import { dataOf, NOT_FOUND, trackFor } from './answers';

const TIMELINE_PAGE = 10;

const weekQuery = {
  schema: {
    querystring: {
      type: 'object',
      additionalProperties: false,
      required: ['week'],
      properties: { week: { type: 'string', maxLength: 40 } },
    },
  },
} as const;

/** "null" is the current week; any other text must name a week the charts hold, else there is no such week (404). */
const weekOf = (catalogue: Catalogue, text: string): number | null => {
  if (text === 'null') return currentWeekOf(catalogue);
  // One to six digits, so Number cannot give NaN, a sign or a fraction: "12a" stops here, while
  // "007" goes on as week 7.
  if (!/^[0-9]{1,6}$/.test(text)) return null;
  const week = Number(text);
  return isChartWeek(catalogue, week) ? week : null;
};

/** The weekly top-50 songs and artists, and the golden timeline. */
export const chartRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { week: string } }>('/app-api/charts/tracks', weekQuery, async (request, reply) => {
    const { catalogue } = ctx.state;
    const week = weekOf(catalogue, request.query.week);
    if (week === null) return reply.code(404).send(NOT_FOUND);
    const data = dataOf(ctx, request);
    const chart = songsChart(catalogue, week);
    return {
      ...chart,
      chart: chart.chart.map((entry) => ({ ...entry, art: withTrackChart(catalogue, trackFor(data, entry.art)) })),
    };
  });

  app.get<{ Querystring: { week: string } }>('/app-api/charts/artists', weekQuery, async (request, reply) => {
    const { catalogue } = ctx.state;
    const week = weekOf(catalogue, request.query.week);
    if (week === null) return reply.code(404).send(NOT_FOUND);
    const chart = artistsChart(catalogue, week);
    return { ...chart, chart: chart.chart.map((entry) => ({ ...entry, art: withArtistChart(catalogue, entry.art) })) };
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
      const { catalogue } = ctx.state;
      const data = dataOf(ctx, request);
      const entries = timeline(catalogue, request.query.week ?? currentWeekOf(catalogue));
      const tracks = entries
        .slice(0, TIMELINE_PAGE)
        .map((entry) => ({ ...entry, art: withTrackChart(catalogue, trackFor(data, entry.art)) }));
      const last = tracks.at(-1);
      // The cursor is one below the last interval sent, and null when nothing was cut off. With 14
      // entries whose tenth has interval_id 90, next is 89.
      return { tracks, next: entries.length > TIMELINE_PAGE && last ? last.interval_id - 1 : null };
    },
  );
};
