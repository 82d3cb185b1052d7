// What the chart pages read of the service's weekly charts, taken as the
// service may send it: numbers as numbers or numeric text, entries without a
// usable record left out, weeks compared as text.
import type { Id } from '../../../core/records';

/** A number, or numeric text read as one; anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A week or id is set when it is a number or non-empty text (0 counts as absent, as for a request). */
export const isSetWeek = (value: unknown): value is Id => isId(value) && value !== 0;

/** Two weeks are the same when their text is. */
export const sameWeek = (a: unknown, b: unknown): boolean => isSetWeek(a) && isSetWeek(b) && String(a) === String(b);

export interface ChartArt extends Record<string, unknown> {
  id: Id;
}

/** One entry of a weekly chart as the pages use it. */
export interface ChartItem<A extends ChartArt = ChartArt> {
  /** The row key's id: the entry's own, else its record's. */
  id: Id;
  /** Null when the service sent no number. */
  rank: number | null;
  /** Set only as a number other than 0. */
  previous_rank: number | null;
  times_in_chart: number | null;
  art: A;
}

/** A weekly chart held in the store, any shape. */
export interface HeldChart {
  week?: unknown;
  date?: unknown;
  prev?: unknown;
  next?: unknown;
  chart?: unknown;
}

export const isEmptyChart = (record: unknown): boolean => !isRecord(record) || Object.keys(record).length === 0;

/** The entries of a chart in chart order, only those whose record has an id, each record once. */
export function chartItems<A extends ChartArt = ChartArt>(record: HeldChart | null | undefined): ChartItem<A>[] {
  const list = record && Array.isArray(record.chart) ? (record.chart as unknown[]) : [];
  const seen = new Set<string>();
  const items: ChartItem<A>[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isRecord(entry.art) || !isId(entry.art.id)) continue;
    const id = isId(entry.id) ? entry.id : entry.art.id;
    if (seen.has(String(id))) continue;
    seen.add(String(id));
    const previous = asNumber(entry.previous_rank);
    items.push({
      id,
      rank: asNumber(entry.rank),
      previous_rank: previous === 0 ? null : previous,
      times_in_chart: asNumber(entry.times_in_chart),
      art: entry.art as A,
    });
  }
  return items;
}

/** A riser of the week: its entry and how far it rose (a new entry counts from 1000). */
export type TrendingItem<A extends ChartArt = ChartArt> = ChartItem<A> & { change: number };

export interface TrendingState<A extends ChartArt = ChartArt> {
  /** The risers, computed once in a page's life; null until then. */
  entries: TrendingItem<A>[] | null;
  visible: boolean;
}

export const initialTrending: TrendingState<never> = Object.freeze({ entries: null, visible: true });

const MIN_RISERS = 3;

/**
 * The trending rule, applied to each new chart record a page holds: the risers
 * of the first chart with at least three of them, kept for the page's life;
 * the strip shows on the newest week and on the record the risers came from.
 */
export function nextTrending<A extends ChartArt>(
  record: HeldChart | null | undefined,
  state: TrendingState<A>,
): TrendingState<A> {
  const empty = isEmptyChart(record);
  const hasNext = !empty && isSetWeek(record?.next);
  let { entries, visible } = state;
  if (empty || hasNext) visible = false;
  if (entries !== null && !empty && !hasNext) visible = true;
  const items = empty ? [] : chartItems<A>(record);
  if (entries === null && items.length > 0) {
    const risers = items
      .filter((item) => item.rank !== null)
      .map((item) => ({
        ...item,
        change: item.previous_rank !== null ? item.previous_rank - (item.rank as number) : 1000 - (item.rank as number),
      }))
      // A stable sort: equal changes keep their chart order.
      .sort((a, b) => b.change - a.change)
      .filter((item) => item.change > 0);
    if (risers.length >= MIN_RISERS) {
      entries = risers;
      visible = true;
    }
  }
  return entries === state.entries && visible === state.visible ? state : { entries, visible };
}

/** Which icon tells an entry's move since the week before. */
export type RankChange = 'new' | 'down' | 'up' | 'same';

export function rankChange(rank: number | null, timesInChart: number | null, previousRank: number | null): RankChange {
  if (timesInChart === 1) return 'new';
  if (previousRank !== null && rank !== null && previousRank < rank) return 'down';
  if (previousRank === null || (rank !== null && previousRank > rank)) return 'up';
  return 'same';
}
