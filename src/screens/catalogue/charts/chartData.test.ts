/*
 * Checks the pure chart and timeline rules with plain objects, without rendering or a store. Small
 * builders turn tuples into service-shaped entries, and the cases then follow trending state from
 * week to week, the reading of messy entries, the rank icons and the merging and paging of the
 * timeline.
 */
import { describe, expect, it } from 'vitest';
import { chartItems, initialTrending, nextTrending, rankChange, type TrendingState } from './chartData';
import { hasOlderWeeks, timelineCursor, timelineItems, timelineRows } from './timelineData';

/**
 * Ranks are left unknown so that cases can pass numeric text as well as numbers.
 */
type Row = [id: number, rank: unknown, previous: unknown, times?: unknown];
/**
 * The entry id is ten times the record id, so a mix-up of the two would show in the expected
 * values.
 */
const entry = ([id, rank, previous, times = 2]: Row) => ({
  id: id * 10,
  rank,
  previous_rank: previous,
  times_in_chart: times,
  art: { id },
});
const week = (rows: Row[], extra: Record<string, unknown> = {}) => ({
  week: 2430,
  next: '',
  chart: rows.map(entry),
  ...extra,
});
/**
 * Gives undefined when no risers are held, which is what the cases without a result expect.
 */
const changes = (state: TrendingState) => state.entries?.map((e) => [e.art.id, e.change]);

describe('the trending rule', () => {
  // In the first case the new entry at rank 1 counts 1000 - 1 = 999, and a previous rank of 0 is
  // read as none, giving 1000 - 50 = 950. Ranks 3 and 4 change by 0 and -2 and drop out.
  it.each<[string, Row[], [number, number][] | undefined]>([
    [
      'new entries outrank every riser; a rise from 12 to 2 is 10',
      [
        [1, 1, null],
        [2, 2, 12],
        [3, 3, 3],
        [4, 4, 2],
        [50, 50, 0],
      ],
      [
        [1, 999],
        [50, 950],
        [2, 10],
      ],
    ],
    [
      'equal changes keep their chart order; numeric text counts',
      [
        [7, '5', '9'],
        [8, 6, 10],
        [9, '7', 11],
      ],
      [
        [7, 4],
        [8, 4],
        [9, 4],
      ],
    ],
    [
      'two risers and no new entry: nothing held',
      [
        [1, 1, 3],
        [2, 2, 4],
        [3, 3, 1],
        [4, 4, 2],
      ],
      undefined,
    ],
    [
      'an entry without a record id is neither drawn nor ranked',
      [
        [1, 1, null],
        [2, 2, null],
        [0, 3, null],
      ],
      undefined,
    ],
  ])('%s', (_name, rows, expected) => {
    const chart = week(rows);
    // A numeric id of 0 would still count as an id, so the record is replaced by one without any.
    // That leaves two new entries, one short of the minimum of three.
    if (rows.some(([id]) => id === 0)) (chart.chart[2] as { art: unknown }).art = { title: 'no id' };
    expect(changes(nextTrending(chart, initialTrending))).toEqual(expected);
  });

  it('computed once per page life; hidden on past weeks but the one just computed, shown on the newest', () => {
    const risers: Row[] = [
      [1, 1, null],
      [2, 2, 5],
      [3, 3, 6],
    ];
    const past = week(risers, { week: 2429, next: 2430 });
    const fromPast = nextTrending(past, initialTrending);
    expect(fromPast).toMatchObject({ visible: true });
    // These three new entries would qualify by themselves, but risers are already held and must
    // not be recomputed.
    const older = nextTrending(
      week(
        [
          [9, 1, null],
          [8, 2, null],
          [7, 3, null],
        ],
        { week: 2428, next: 2429 },
      ),
      fromPast,
    );
    expect(older.visible).toBe(false);
    // Compares by identity: the same array has to be carried over, not an equal copy.
    expect(older.entries).toBe(fromPast.entries);
    expect(nextTrending(week(risers), older)).toEqual({ entries: fromPast.entries, visible: true });
    // An empty record hides the strip yet does not discard the held risers.
    expect(nextTrending({}, older).visible).toBe(false);

    // Changes are 1 and -1, so a single riser is found and the entries stay null, leaving a later
    // chart free to supply them.
    const fewer = nextTrending(
      week(
        [
          [1, 1, 2],
          [2, 2, 1],
        ],
        { next: 2430 },
      ),
      initialTrending,
    );
    expect(fewer).toEqual({ entries: null, visible: false });
    expect(nextTrending(week(risers), fewer)).toMatchObject({ visible: true });
  });
});

describe('entries as read', () => {
  it('numbers from text, previous rank 0 as none, each record once, entries without a record left out', () => {
    // The null record and the bare text are dropped, and the fourth entry repeats id 10, so the
    // first one wins and rank 4 never appears.
    const items = chartItems({
      chart: [entry([1, '1', 0, '1']), entry([2, 2, '3']), { rank: 3, art: null }, entry([1, 4, 5]), 'x'],
    });
    expect(items.map((i) => [i.id, i.rank, i.previous_rank, i.times_in_chart])).toEqual([
      [10, 1, null, 1],
      [20, 2, 3, 2],
    ]);
  });

  // The order of checks matters: a count of 1 gives "new" before ranks are compared, though 7 to 3
  // would be a rise, and a missing previous rank with a higher count reads as "up".
  it.each([
    ['new even with a previous rank', 3, 1, 7, 'new'],
    ['fell', 5, 3, 2, 'down'],
    ['came back after an absence', 4, 3, null, 'up'],
    ['rose', 2, 3, 5, 'up'],
    ['unchanged', 4, 6, 4, 'same'],
  ] as const)('rank change: %s', (_name, rank, times, previous, icon) => {
    expect(rankChange(rank, times, previous)).toBe(icon);
  });
});

describe('the timeline', () => {
  const held = (weeks: [number | string, number][]) =>
    weeks.map(([interval, song]) => ({ id: interval, interval_id: interval, date: `d${interval}`, art: { id: song } }));

  it('merges consecutive weeks of one song, keeps a song won back as its own row, skips repeated entries', () => {
    // The second entry for 2427 has another song; if it were kept, it would add a row of its own.
    // The last entry has a song without an id and is left out.
    const items = timelineItems([
      ...held([
        [2430, 1],
        [2429, 2],
        [2428, 2],
        [2427, 2],
        [2426, 1],
      ]),
      ...held([[2427, 9]]),
      { id: 5, interval_id: 2425, art: {} },
    ]);
    // The merged row keeps the date of its first entry, 2429, and counts 2429, 2428 and 2427 as
    // three weeks.
    expect(timelineRows(items).map((r) => [r.art.id, r.date, r.weeks])).toEqual([
      [1, 'd2430', 1],
      [2, 'd2429', 3],
      [1, 'd2426', 1],
    ]);
  });

  // The cursor is the last held week minus 1, and paging goes on while it is at least 2413, so
  // 2414 still leads to one more week and 2413 does not.
  it.each<[string, [number | string, number][], number | null, boolean]>([
    ['2414 last: cursor 2413 still pages', [[2414, 1]], 2413, true],
    ['2413 last: paging ends', [[2413, 1]], 2412, false],
    ['numeric text', [['2420', 1]], 2419, true],
    ['not a whole number: paging ends', [[2420.5, 1]], null, false],
    ['nothing held', [], null, false],
  ])('cursor: %s', (_name, weeks, cursor, pages) => {
    const found = timelineCursor(timelineItems(held(weeks)));
    expect(found).toBe(cursor);
    expect(hasOlderWeeks(found)).toBe(pages);
  });
});
