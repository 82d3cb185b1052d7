/*
 * Runs `chartWorker` against the dev service through a store that records what is dispatched. Each
 * test sends a request action, waits for the result or error type to appear, and then reads the
 * chart state or the requests the service logged. The world is opened anew before each test, so
 * counts of actions start afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { openSongsWorld, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import type { ChartTimeline } from './types';
import { chartWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev, [chartWorker]);
});
const client = (): RootState['MelodrixClient'] => world.store.getState().MelodrixClient;

describe('weekly charts', () => {
  // The first four rows are the empty weeks, which all travel as the text "null"; a number and its
  // text form both pass through unchanged.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [0, 'null'],
    ['', 'null'],
    [2420, '2420'],
    ['2416', '2416'],
  ])('the week %j is sent as %s', async (week, sent) => {
    world.store.dispatch(actions.asyncGetChartsSongsAction(week));
    await world.until(types.API_GET_CHARTS_SONGS);
    const [request] = await dev.client.requests({ path: '/app-api/charts/tracks' });
    expect(request.query).toEqual({ week: sent });
    // Asking for "null" is answered with the current week, 2430 here, and the week in the state is
    // a number even when it was asked for as '2416'.
    expect(client().ChartsSongs).toMatchObject({ week: sent === 'null' ? 2430 : Number(sent) });
  });

  it('the current week has no next week; a week the charts do not hold is the service not having it', async () => {
    world.store.dispatch(actions.asyncGetChartsArtistsAction());
    await world.until(types.API_GET_CHARTS_ARTISTS);
    expect(client().ChartsArtists).toMatchObject({ week: 2430, next: '', prev: 2429 });
    // 2412 is one below the oldest week the timeline test reaches, so the service answers 404.
    world.store.dispatch(actions.asyncGetChartsArtistsAction(2412));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect((world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as { status: number }).status).toBe(404);
  });
});

describe("a week's failure callback", () => {
  it.each([
    ['songs', actions.asyncGetChartsSongsAction, '/app-api/charts/tracks'],
    ['artists', actions.asyncGetChartsArtistsAction, '/app-api/charts/artists'],
  ] as const)(
    '%s: called once, after the notice; a request overtaken by a newer one calls nothing',
    async (_kind, ask, path) => {
      const calls: string[] = [];
      dev.service.ctx.faults.add({ method: 'GET', path, status: 500 });
      // The text is put together when the callback runs, so "after 1" shows that the error action
      // had already been dispatched.
      world.store.dispatch(
        ask(2425, () => calls.push(`ecb after ${world.ofType(types.JS_ERROR_API_CATCH_ERROR).length}`)),
      );
      await vi.waitFor(() => expect(calls).toEqual(['ecb after 1']));

      // The delay keeps the request for 2424 open while 2423 is dispatched, so its failure arrives
      // after a newer request has taken over.
      dev.service.ctx.faults.add({ method: 'GET', path, status: 500, delayMs: 300 });
      world.store.dispatch(ask(2424, () => calls.push('overtaken')));
      world.store.dispatch(ask(2423, () => calls.push('newer')));
      await world.until(types.JS_ERROR_API_CATCH_ERROR, 1);
      await vi.waitFor(async () => expect(await dev.client.requests({ path })).toHaveLength(3));
      // 400 ms outlasts the 300 ms delay, giving the late failure time to arrive; checking sooner
      // could pass merely because nothing had happened yet.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(calls).toEqual(['ecb after 1']);
    },
  );
});

describe('the golden timeline', () => {
  it('walked by its cursor, ends after the page whose last week is 2413', async () => {
    world.store.dispatch(actions.asyncGetChartsTimelineAction());
    await world.until(types.API_GET_CHARTS_TIMELINE);
    // `pages` is also the number of further-page actions to wait for. The first page ends at 2421,
    // giving cursor 2420; the second ends at 2413, giving 2412, which stops the walk.
    for (let pages = 1; ; pages += 1) {
      const { tracks } = client().ChartsTimeline as ChartTimeline;
      const cursor = tracks.at(-1)!.interval_id - 1;
      if (cursor < 2413) break;
      // Bounds the walk, so a cursor that never fell would fail the test instead of looping on.
      expect(pages).toBeLessThan(5);
      world.store.dispatch(actions.asyncGetMoreChartsTimelineAction(cursor));
      await world.until(types.API_GET_MORE_CHARTS_TIMELINE, pages);
    }
    const weeks = (client().ChartsTimeline as ChartTimeline).tracks.map((entry) => entry.interval_id);
    // 18 weeks, from 2430 down to 2413, with no gap or repeat where the two pages join.
    expect(weeks).toEqual(Array.from({ length: 18 }, (_, n) => 2430 - n));
    expect((await dev.client.requests({ path: '/app-api/charts/timeline' })).map((r) => r.url)).toEqual([
      '/app-api/charts/timeline',
      '/app-api/charts/timeline?week=2420',
    ]);
  });

  it('a failed further page marks the timeline before the notice', async () => {
    world.store.dispatch(actions.asyncGetChartsTimelineAction());
    await world.until(types.API_GET_CHARTS_TIMELINE);
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/charts/timeline', status: 500 });
    world.store.dispatch(actions.asyncGetMoreChartsTimelineAction(2420));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    const order = world
      .types()
      .filter((t) => t === types.API_GET_MORE_CHARTS_TIMELINE_FAILED || t === types.JS_ERROR_API_CATCH_ERROR);
    // The order matters to whoever reacts to the notice: by then the state already says that
    // loading more failed.
    expect(order).toEqual([types.API_GET_MORE_CHARTS_TIMELINE_FAILED, types.JS_ERROR_API_CATCH_ERROR]);
    expect(client().ChartsTimeline).toMatchObject({ loadMoreFailed: true });
  });
});
