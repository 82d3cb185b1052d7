import type { Id, OpenRecord, TrackRecord } from '../../core/records';

export interface ChartEntry extends OpenRecord {
  id: Id;
  rank: number;
  previous_rank: number | null;
  times_in_chart: number;
  art: OpenRecord;
}

export interface WeeklyChart extends OpenRecord {
  week: Id;
  date?: string;
  prev?: Id | '' | null;
  next?: Id | '' | null;
  chart: ChartEntry[];
}

export interface TimelineEntry extends OpenRecord {
  id: Id;
  interval_id: number;
  date?: string;
  art: TrackRecord;
}

export interface ChartTimeline extends OpenRecord {
  tracks: TimelineEntry[];
  next?: unknown;
}

/** A week as a chart request carries it: empty (absent, null, 0, "") for the current week. */
export type Week = Id | null | undefined;
