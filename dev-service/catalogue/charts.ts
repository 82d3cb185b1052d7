import type { ArtistRecord, Catalogue, TrackRecord } from './types';

/** The chart weeks the service knows: 2413 is the first, 2430 the current one unless a fixture moves it on. */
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

export const currentWeekOf = (catalogue: Catalogue): number => catalogue.currentChartWeek ?? CURRENT_WEEK;

export const isChartWeek = (catalogue: Catalogue, week: number) =>
  Number.isInteger(week) && week >= FIRST_WEEK && week <= currentWeekOf(catalogue);

export const weekDate = (week: number) =>
  new Date(FIRST_WEEK_DATE + (week - FIRST_WEEK) * 7 * DAY_MS).toISOString().slice(0, 10);

// The order of each week, as places in the id-sorted list of records (0 is the
// lowest id). Written so the weeks show what a chart meets: a new entry at
// number one in the current week (place 5 charts nowhere before), risers,
// fallers and an unchanged rank there; a re-entry (place 4 is out in 2423 and
// back in 2424); weeks with fewer than three risers (2426 to 2429); and a
// number one held 2422 to 2420, across the timeline's first page boundary,
// while place 1 wins the top back after a gap (2424, 2426).
const PAST_WEEKS: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4], // 2413
  [0, 2, 1, 3, 4],
  [1, 0, 2, 3, 4],
  [1, 0, 2, 4, 3],
  [2, 1, 0, 3, 4],
  [2, 0, 1, 3, 4],
  [3, 2, 0, 1, 4],
  [0, 3, 2, 1, 4], // 2420
  [0, 2, 3, 4, 1],
  [0, 1, 2, 3, 4],
  [1, 0, 2, 3],
  [1, 0, 4, 2, 3],
  [2, 1, 0, 3, 4], // 2425
  [1, 2, 0, 3, 4],
  [1, 2, 3, 0, 4],
  [3, 1, 2, 0, 4],
  [0, 3, 4, 1, 2], // 2429
];
const NEWEST_WEEK: readonly number[] = [5, 4, 2, 1, 0, 3];
const SCRIPTED = 6;

/** The places of a week; records beyond the scripted ones follow in id order, the same rank every week. */
function placesOf(catalogue: Catalogue, week: number, count: number): number[] {
  const scripted =
    week === currentWeekOf(catalogue) ? NEWEST_WEEK : PAST_WEEKS[(week - FIRST_WEEK) % PAST_WEEKS.length];
  const rest = Array.from({ length: Math.max(0, count - SCRIPTED) }, (_, n) => SCRIPTED + n);
  return [...scripted.filter((place) => place < count), ...rest].slice(0, CHART_SIZE);
}

interface Ranked<T> {
  art: T;
  rank: number;
}

type Kind = 'tracks' | 'artists';

// Every week's ranking, computed once per catalogue (a fixture makes a new one).
const histories = new WeakMap<Catalogue, Partial<Record<Kind, Ranked<{ id: number }>[][]>>>();

function history<T extends { id: number }>(catalogue: Catalogue, kind: Kind): Ranked<T>[][] {
  const held = histories.get(catalogue) ?? {};
  if (!held[kind]) {
    const sorted = [...(catalogue[kind] as { id: number }[])].sort((a, b) => a.id - b.id);
    held[kind] = Array.from({ length: currentWeekOf(catalogue) - FIRST_WEEK + 1 }, (_, n) =>
      placesOf(catalogue, FIRST_WEEK + n, sorted.length).map((place, at) => ({ art: sorted[place], rank: at + 1 })),
    );
    histories.set(catalogue, held);
  }
  return held[kind] as Ranked<T>[][];
}

function weeklyChart<T extends { id: number }>(catalogue: Catalogue, kind: Kind, week: number): WeeklyChart<T> {
  const weeks = history<T>(catalogue, kind);
  const at = week - FIRST_WEEK;
  const before = at > 0 ? weeks[at - 1] : [];
  const chart = weeks[at].map(({ art, rank }) => {
    const previous = before.find((entry) => entry.art.id === art.id);
    return {
      id: week * 1000 + (kind === 'tracks' ? 100 : 200) + rank,
      rank,
      previous_rank: previous ? previous.rank : null,
      times_in_chart: weeks.slice(0, at + 1).filter((ranking) => ranking.some((e) => e.art.id === art.id)).length,
      art,
    };
  });
  return {
    week,
    date: weekDate(week),
    prev: week > FIRST_WEEK ? week - 1 : '',
    next: week < currentWeekOf(catalogue) ? week + 1 : '',
    chart,
  };
}

export const songsChart = (catalogue: Catalogue, week: number): WeeklyChart<TrackRecord> =>
  weeklyChart(catalogue, 'tracks', week);

export const artistsChart = (catalogue: Catalogue, week: number): WeeklyChart<ArtistRecord> =>
  weeklyChart(catalogue, 'artists', week);

export interface TimelineEntry {
  id: number;
  interval_id: number;
  date: string;
  art: TrackRecord;
}

/** Each week's number one, newest first, from `week` down to the first week. */
export function timeline(catalogue: Catalogue, fromWeek: number): TimelineEntry[] {
  const weeks = history<TrackRecord>(catalogue, 'tracks');
  const entries: TimelineEntry[] = [];
  for (let week = Math.min(fromWeek, currentWeekOf(catalogue)); week >= FIRST_WEEK; week -= 1) {
    const [first] = weeks[week - FIRST_WEEK];
    if (first) entries.push({ id: week, interval_id: week, date: weekDate(week), art: first.art });
  }
  return entries;
}

/** What a record achieved in the weekly charts, the `chart` field of its answers. */
export interface ChartStats {
  i7: { peak_position: number; first_position: number; times_in_chart: number };
  songs_in_chart?: { i7: { first_position: number; all: number } };
}

const statsOf = (weeks: Ranked<{ id: number }>[][], id: number): ChartStats['i7'] | null => {
  const ranks = weeks.flatMap((ranking) => ranking.filter((entry) => entry.art.id === id).map((entry) => entry.rank));
  if (ranks.length === 0) return null;
  return {
    peak_position: Math.min(...ranks),
    first_position: ranks.filter((rank) => rank === 1).length,
    times_in_chart: ranks.length,
  };
};

/** A track's `chart`: none for a track that never charted. */
export function trackChart(catalogue: Catalogue, id: number): ChartStats | undefined {
  const i7 = statsOf(history(catalogue, 'tracks'), id);
  return i7 ? { i7 } : undefined;
}

/** An artist's `chart`, with the count of the artist's songs that charted and that reached number one. */
export function artistChart(catalogue: Catalogue, id: number): ChartStats | undefined {
  const i7 = statsOf(history(catalogue, 'artists'), id);
  if (!i7) return undefined;
  const songs = history(catalogue, 'tracks');
  const own = catalogue.tracks.filter((track) => track.artist_roles.some((role) => role.artist_id === id));
  const charted = own.map((track) => statsOf(songs, track.id)).filter((stats) => stats !== null);
  return {
    i7,
    songs_in_chart: {
      i7: { first_position: charted.filter((s) => s.first_position > 0).length, all: charted.length },
    },
  };
}

/** A record as answered: its own `chart` when a fixture set one, else the computed one (none when never charted). */
export function withTrackChart(catalogue: Catalogue, track: TrackRecord): TrackRecord {
  if (track.chart !== undefined) return track;
  const chart = trackChart(catalogue, track.id);
  return chart ? { ...track, chart } : track;
}

export function withArtistChart(catalogue: Catalogue, artist: ArtistRecord): ArtistRecord {
  if (artist.chart !== undefined) return artist;
  const chart = artistChart(catalogue, artist.id);
  return chart ? { ...artist, chart } : artist;
}
