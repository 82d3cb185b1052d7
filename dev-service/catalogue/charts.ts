import type { ArtistRecord, Catalogue, TrackRecord } from './types';

/** The chart weeks the service knows: 2413 is the first, 2430 the current one. */
export const FIRST_WEEK = 2413;
export const CURRENT_WEEK = 2430;
const CHART_SIZE = 50;
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_WEEK_DATE = Date.UTC(2024, 8, 7);

export interface ChartEntry<T> {
  id: number;
  rank: number;
  previous_rank: number | null;
  times_in_chart: number;
  art: T;
}

export interface WeeklyChart<T> {
  week: number;
  date: string;
  prev: number | '';
  next: number | '';
  chart: ChartEntry<T>[];
}

export const isChartWeek = (week: number) => week >= FIRST_WEEK && week <= CURRENT_WEEK;

export const weekDate = (week: number) =>
  new Date(FIRST_WEEK_DATE + (week - FIRST_WEEK) * 7 * DAY_MS).toISOString().slice(0, 10);

/** A fixed ranking of the week: the ids rotated by the week, so every week differs and repeats alike. */
function ranking<T extends { id: number }>(items: readonly T[], week: number): T[] {
  const sorted = [...items].sort((a, b) => a.id - b.id).slice(0, CHART_SIZE);
  if (sorted.length === 0) return [];
  const shift = (week * 7) % sorted.length;
  return [...sorted.slice(shift), ...sorted.slice(0, shift)];
}

function weeklyChart<T extends { id: number }>(items: readonly T[], week: number, kind: number): WeeklyChart<T> {
  const before = week > FIRST_WEEK ? ranking(items, week - 1) : [];
  const chart = ranking(items, week).map((art, at) => {
    const previous = before.findIndex((item) => item.id === art.id);
    return {
      id: week * 1000 + kind * 100 + at + 1,
      rank: at + 1,
      previous_rank: previous < 0 ? null : previous + 1,
      // Every week since the first holds every item.
      times_in_chart: week - FIRST_WEEK + 1,
      art,
    };
  });
  return {
    week,
    date: weekDate(week),
    prev: week > FIRST_WEEK ? week - 1 : '',
    next: week < CURRENT_WEEK ? week + 1 : '',
    chart,
  };
}

export const songsChart = (catalogue: Catalogue, week: number): WeeklyChart<TrackRecord> =>
  weeklyChart(catalogue.tracks, week, 1);

export const artistsChart = (catalogue: Catalogue, week: number): WeeklyChart<ArtistRecord> =>
  weeklyChart(catalogue.artists, week, 2);

export interface TimelineEntry {
  id: number;
  interval_id: number;
  date: string;
  art: TrackRecord;
}

/** Each week's number one, newest first, from `week` down to the first week. */
export function timeline(catalogue: Catalogue, fromWeek: number): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  for (let week = Math.min(fromWeek, CURRENT_WEEK); week >= FIRST_WEEK; week -= 1) {
    const [first] = songsChart(catalogue, week).chart;
    if (first) entries.push({ id: week, interval_id: week, date: weekDate(week), art: first.art });
  }
  return entries;
}
