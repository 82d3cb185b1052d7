/*
 * Checks the seeded chart history over HTTP: ranks within a week, the timeline of number ones, and
 * the chart achievements carried by tracks and artists. The expected values depend on one another,
 * since ranks, weeks in chart and peaks describe the same seeded weeks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.token();
});

const json = async (path: string) =>
  (await fetch(`${dev.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).json();

interface Entry {
  rank: number;
  /**
   * Null for a first entry and for a re-entry alike; times_in_chart tells them apart.
   */
  previous_rank: number | null;
  times_in_chart: number;
  art: { id: number; chart?: unknown };
}
/**
 * The text 'null' as the week asks for the current one.
 */
const chartOf = async (kind: string, week: string | number) =>
  (await json(`/app-api/charts/${kind}?week=${week}`)) as { week: number; next: unknown; chart: Entry[] };
const shape = (entries: Entry[]) => entries.map((e) => [e.art.id, e.rank, e.previous_rank, e.times_in_chart]);

describe('the seeded chart weeks', () => {
  it('the current week: a new number one, risers, fallers and an unchanged rank', async () => {
    const current = await chartOf('tracks', 'null');
    expect(current.week).toBe(2430);
    // Each row is id, rank, previous rank, weeks in chart. So 105 rose from 3 to 2, 102 stayed at
    // 4, and 101 fell from 1 to 5.
    expect(shape(current.chart)).toEqual([
      [106, 1, null, 1],
      [105, 2, 3, 17],
      [103, 3, 5, 18],
      [102, 4, 4, 18],
      [101, 5, 1, 18],
      [104, 6, 2, 18],
    ]);
  });

  it('a re-entry has no previous rank; a past week has fewer than three risers', async () => {
    const reEntry = (await chartOf('tracks', 2424)).chart.find((e) => e.art.id === 105)!;
    // The count carries on from the earlier run, although the previous rank is missing.
    expect(reEntry).toMatchObject({ previous_rank: null, times_in_chart: 11 });
    const risers = (await chartOf('tracks', 2426)).chart.filter(
      (e) => e.previous_rank !== null && e.previous_rank > e.rank,
    );
    expect(risers).toHaveLength(1);
  });

  it('the timeline: a number one across the first page boundary and one won back after a gap', async () => {
    const first = (await json('/app-api/charts/timeline')) as { tracks: { art: { id: number } }[] };
    const second = (await json('/app-api/charts/timeline?week=2420')) as { tracks: { art: { id: number } }[] };
    // Newest first from 2430. Track 101 holds 2422 to 2420, across the page break after 2421;
    // track 102 loses 2425 to 103 and is back on top in 2426.
    expect([...first.tracks, ...second.tracks].map((t) => t.art.id)).toEqual([
      106, 101, 104, 102, 102, 103, 102, 102, 101, 101, 101, 104, 103, 103, 102, 102, 101, 101,
    ]);
  });

  it('records carry what they achieved; a fixture may seed a longer history', async () => {
    const song = (await json('/app-api/tracks/106')) as { track: { chart: unknown } };
    expect(song.track.chart).toEqual({ i7: { peak_position: 1, first_position: 1, times_in_chart: 1 } });
    const artist = (await json('/app-api/artists/13')) as { chart: unknown };
    expect(artist.chart).toMatchObject({ songs_in_chart: { i7: { first_position: 1, all: 2 } } });
    await dev.client.seed({ tracks: [{ id: 107, title: 'Own', url: 'music/101.mp3', chart: { i7: {} } }] });
    expect(((await json('/app-api/tracks/107')) as { track: { chart: unknown } }).track.chart).toEqual({ i7: {} });
    // Moving the current week moves the upper limit too, so 3313 is refused as a future week.
    await dev.client.seed({ currentChartWeek: 3312 });
    expect((await chartOf('tracks', 'null')).week).toBe(3312);
    expect(
      (await fetch(`${dev.url}/app-api/charts/tracks?week=3313`, { headers: { authorization: `Bearer ${token}` } }))
        .status,
    ).toBe(404);
  });
});
