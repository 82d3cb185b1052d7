/*
 * Runs the golden timeline page against a seeded store and checks when it requests weeks, how it
 * joins them into rows, what it queues for playback and when paging ends. The tests play the
 * service: they publish a first page, then further pages or failures, and read the rows and the
 * recorded requests after each. `openTimeline` mounts a base screen first, so that the last test
 * can go back and watch the page clean up.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import {
  getChartsTimelineAction,
  getMoreChartsTimelineAction,
  getMoreChartsTimelineFailedAction,
} from '../../../api/charts/actions';
import type { ChartTimeline } from '../../../api/charts/types';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { connected, disconnected, freeAccess, onRoute, song } from './__fixtures__/weeks';
import { GoldenTimelinePage } from './GoldenTimelinePage';

const Base = () => <Text>base</Text>;
/** Weeks [interval, song id] as the service's page. */
const page = (weeks: [number, number][], next: number | null = null) =>
  ({
    tracks: weeks.map(([week, id]) => ({ id: week, interval_id: week, date: `date of ${week}`, art: song(id) })),
    next,
  }) as unknown as ChartTimeline;
/**
 * Newest week first, with 2420 as the cursor of the next page. Song 3 holds the last two weeks, so
 * its run can go on in the page that follows.
 */
const first = page(
  [
    [2424, 1],
    [2423, 2],
    [2422, 3],
    [2421, 3],
  ],
  2420,
);

let h: ScreenHarness;
function openTimeline(...before: Action[]) {
  h = renderScreens({ Base, GoldenTimeline: GoldenTimelinePage }, ['SongsModal'], {
    // The test's actions come after the defaults, so a `disconnected` passed in overrides the
    // `connected` sent before it.
    before: (rec) => [freeAccess, connected, ...before].forEach((action) => rec.store.dispatch(action)),
  });
  h.navigate('GoldenTimeline');
}
/**
 * Reads one date text per row, in the order shown; joined weeks therefore count once.
 */
const rowTexts = () => screen.getAllByTestId(/^SongsTimelineRow:\d+\.date$/).map((node) => node.textContent);
/**
 * The cursors of the requests for further pages, in order, so a repeated request shows up as a
 * repeated number.
 */
const asked = () => h.ofType(types.API_ASYNC_GET_MORE_CHARTS_TIMELINE).map((action) => action.week);

describe('the golden timeline', () => {
  it('asks nothing until its tab is active; disconnected, the retry page asks the newest page', async () => {
    // No route action is seeded, so the tab is not active yet; the retry page appears, but nothing
    // has been asked.
    openTimeline(disconnected);
    await screen.findByTestId('RetryComponent');
    expect(h.ofType(types.API_ASYNC_GET_CHARTS_TIMELINE)).toHaveLength(0);
    h.publish(onRoute('GoldenTimeline'), connected);
    expect(h.ofType(types.API_ASYNC_GET_CHARTS_TIMELINE)).toHaveLength(1);
  });

  it('a run of weeks across pages becomes one row with the newest date; a song won back has its own row', async () => {
    openTimeline(onRoute('GoldenTimeline'), getChartsTimelineAction(first));
    await screen.findByTestId('GoldenTimelinePage');
    expect(rowTexts()).toEqual(['date of 2424', 'date of 2423', 'date of 2422 for 2 weeks']);
    // Week 2420 extends the run of 2422 and 2421 to 3 weeks across the page border, and the row
    // keeps its newest date. Song 1 takes 2419, so song 3 in 2418 starts a row of its own.
    h.publish(
      getMoreChartsTimelineAction(
        page([
          [2420, 3],
          [2419, 1],
          [2418, 3],
        ]),
      ),
    );
    expect(rowTexts()).toEqual([
      'date of 2424',
      'date of 2423',
      'date of 2422 for 3 weeks',
      'date of 2419',
      'date of 2418',
    ]);
  });

  it('every row plays from the whole timeline, in the timeline context from the cursor', async () => {
    openTimeline(onRoute('GoldenTimeline'), getChartsTimelineAction(first));
    fireEvent.click(await screen.findByTestId('SongsTimelineRow:2423.more'));
    const [opened] = h.ofType(types.MODAL_OPEN_SONG_MODAL);
    expect(opened.qContext).toEqual({ type: 'timeline', id: null, page: 2420 });
    // The queue has one entry per week, not per row: song 3 comes twice although its two weeks
    // share a row.
    expect((opened.queues as { id: number }[]).map((track) => track.id)).toEqual([1, 2, 3, 3]);
  });

  it('a failed page offers "See more" for the same cursor, once at a time; at week 2413 the footer goes', async () => {
    openTimeline(onRoute('GoldenTimeline'), getChartsTimelineAction(first));
    await screen.findByTestId('GoldenTimelinePage');
    expect(within(screen.getByTestId('GoldenTimelinePage')).getByTestId('LoadingIndicator')).toBeTruthy();
    h.publish(getMoreChartsTimelineFailedAction());
    fireEvent.click(screen.getByText('See more'));
    // The text stays on screen after the first tap, so this second tap does land; that it sends
    // nothing is what the single 2420 below proves.
    fireEvent.click(screen.getByText('See more'));
    expect(asked()).toEqual([2420]);
    // The second failure frees the footer again, and the retry repeats cursor 2420, since no page
    // has arrived to move it on.
    h.publish(getMoreChartsTimelineFailedAction());
    fireEvent.click(screen.getByText('See more'));
    expect(asked()).toEqual([2420, 2420]);
    // `page` leaves `next` null unless told otherwise, so this answer brings week 2413 and no
    // further cursor.
    h.publish(getMoreChartsTimelineAction(page([[2413, 4]])));
    expect(screen.queryByText('See more')).toBeNull();
    expect(within(screen.getByTestId('GoldenTimelinePage')).queryByTestId('LoadingIndicator')).toBeNull();
  });

  it('a page that brings no new week ends paging; leaving drops a timeline that has more pages', async () => {
    openTimeline(onRoute('GoldenTimeline'), getChartsTimelineAction(first));
    await screen.findByTestId('GoldenTimelinePage');
    h.publish(getMoreChartsTimelineFailedAction());
    fireEvent.click(screen.getByText('See more'));
    // Week 2421 is already held, and the answer names cursor 2420 again. Paging has to stop
    // despite that cursor, or the same page would be requested over and over.
    h.publish(getMoreChartsTimelineAction(page([[2421, 3]], 2420)));
    expect(within(screen.getByTestId('GoldenTimelinePage')).queryByTestId('LoadingIndicator')).toBeNull();
    h.goBack();
    expect(h.ofType(types.API_RESET_CHARTS_TIMELINE)).toHaveLength(1);
    // The reset empties the held timeline, so none of its pages are left in the store after
    // leaving.
    expect(h.store.getState().MelodrixClient.ChartsTimeline).toEqual({});
  });
});
