// The golden timeline as its page reads it: the held weeks in order, each
// entry once, consecutive weeks of the same number one merged into one row.
import type { Id, TrackRecord } from '../../../core/records';
import { asNumber } from './chartData';

/** The first week of the chart's history: no older week exists. */
export const FIRST_CHART_WEEK = 2413;

export interface TimelineItem {
  id: Id;
  interval_id: number | null;
  date: unknown;
  art: TrackRecord & { id: Id };
}

/** A row: its first (newest) week and how many consecutive weeks the song held the top. */
export type TimelineRow = TimelineItem & { weeks: number };

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The held entries in order: only those with an id and a song with an id, a repeated entry id skipped. */
export function timelineItems(tracks: unknown): TimelineItem[] {
  if (!Array.isArray(tracks)) return [];
  const seen = new Set<string>();
  const items: TimelineItem[] = [];
  for (const entry of tracks as unknown[]) {
    if (!isRecord(entry) || !isId(entry.id) || !isRecord(entry.art) || !isId(entry.art.id)) continue;
    if (seen.has(String(entry.id))) continue;
    seen.add(String(entry.id));
    items.push({
      id: entry.id,
      interval_id: asNumber(entry.interval_id),
      date: entry.date,
      art: entry.art as TimelineItem['art'],
    });
  }
  return items;
}

/** Consecutive entries of the same song make one row; a song that wins the top back gets a row of its own. */
export function timelineRows(items: readonly TimelineItem[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (const item of items) {
    const last = rows.at(-1);
    if (last && String(last.art.id) === String(item.art.id)) last.weeks += 1;
    else rows.push({ ...item, weeks: 1 });
  }
  return rows;
}

/** The week older pages start from: the last held week minus 1, or null when that is no whole number. */
export function timelineCursor(items: readonly TimelineItem[]): number | null {
  const last = items.at(-1)?.interval_id;
  return last !== null && last !== undefined && Number.isInteger(last) ? last - 1 : null;
}

/** Older weeks exist from this cursor. */
export const hasOlderWeeks = (cursor: number | null): cursor is number => cursor !== null && cursor >= FIRST_CHART_WEEK;
