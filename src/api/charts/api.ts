import { getRecord } from '../answers';
import { apiPath } from '../client';
import type { ChartTimeline, Week, WeeklyChart } from './types';

/** An empty week asks for the current one: the service reads the text "null". */
const weekValue = (week: Week): string | number =>
  week === undefined || week === null || week === 0 || week === '' ? 'null' : week;

export const getChartsSongs = (week: Week) =>
  getRecord<WeeklyChart>(apiPath`/app-api/charts/tracks?week=${weekValue(week)}`, undefined, ['chart']);

export const getChartsArtists = (week: Week) =>
  getRecord<WeeklyChart>(apiPath`/app-api/charts/artists?week=${weekValue(week)}`, undefined, ['chart']);

/** The newest page has no query; older pages name the week to start from. */
export const getChartsTimeline = (week?: number) =>
  getRecord<ChartTimeline>(
    week === undefined ? '/app-api/charts/timeline' : apiPath`/app-api/charts/timeline?week=${week}`,
    undefined,
    ['tracks'],
  );
