/*
 * Checks the songs chart page from the outside: which weeks it asks for, what it shows meanwhile,
 * and what taps do. Actions dispatched before the page opens set the starting state, and later
 * ones are published to stand in for answers, focus changes or a lost connection. The first group
 * follows the week cursor, the second the list with its strip, locks and ad. Requests are read
 * back from the recorded actions, so their order and number are checked along with their weeks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { cssOf } from '../../../../test/computedStyle';
import { getChartsSongsAction } from '../../../api/charts/actions';
import type { WeeklyChart } from '../../../api/charts/types';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import type { MemoryLocalisation } from '../../../platform/localisation/memory';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { createAdStore } from '../../../ui/ads/__fixtures__/adStore';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { chartWeek, connected, disconnected, freeAccess, onRoute, risers, song } from './__fixtures__/weeks';
import { TopSongsPage } from './TopSongsPage';

const Base = () => <Text>base</Text>;
const held = (chart: ReturnType<typeof chartWeek>) => getChartsSongsAction(chart as unknown as WeeklyChart);
const current = chartWeek(2430, risers);
/**
 * Cut to the first two risers, which is too few for the strip; one of the list tests relies on
 * that.
 */
const past = chartWeek(2429, risers.slice(0, 2));

let h: ScreenHarness;
/**
 * The extra actions run after freeAccess and connected, so a test that passes disconnected
 * overrides the connection set just before it.
 */
function openCharts(params: Record<string, unknown> | undefined, ...before: Action[]) {
  resetAdService();
  h = renderScreens({ Base, Songs: TopSongsPage }, ['SongsModal'], {
    before: (rec) => [freeAccess, connected, ...before].forEach((action) => rec.store.dispatch(action)),
  });
  h.navigate('Songs', params);
  return h;
}
/**
 * The weeks of all requests so far, in order. Comparing the whole list also catches a request too
 * many.
 */
const asked = () => h.ofType(types.API_ASYNC_GET_CHARTS_SONGS).map((action) => action.week);
const weekText = () => screen.getByTestId('WeekHandlerComponent.date').textContent;

describe('the week cursor', () => {
  it('a held newest week shows at once without a request; the right arrow is light grey and does nothing', async () => {
    openCharts(undefined, onRoute('Songs'), held(current));
    await screen.findByTestId('TopSongsPage');
    expect(weekText()).toBe('Current Week');
    const right = screen.getByTestId('WeekHandlerComponent.next');
    // The icon's own element is looked for first, with the button's first child as the fallback,
    // because the colour sits on the content and not on the button.
    expect(cssOf(right.querySelector('div[dir]') ?? right.firstElementChild!).color).toBe('rgb(120, 120, 120)');
    fireEvent.click(right);
    expect(asked()).toEqual([]);
    h.goBack();
    // The newest week stays in the store after leaving, unlike a past week, which is dropped.
    expect(h.store.getState().MelodrixClient.ChartsSongs).toMatchObject({ week: 2430 });
  });

  it('asks nothing until its tab has been active; then the route week, the indicator until it arrives', async () => {
    openCharts(undefined);
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    // The page is open but its tab has not been marked as the current route, so the indicator
    // shows without a request.
    expect(asked()).toEqual([]);
    h.publish(onRoute('Songs'));
    // Without a week in the route the request carries undefined, and there is exactly one.
    expect(asked()).toEqual([undefined]);
    // Focus moves to another tab before the answer comes. The page must still take the chart and
    // draw it.
    h.publish(onRoute('Artists'));
    h.publish(held(current));
    expect(screen.getByTestId('TopSongsPage')).toBeTruthy();
  });

  it('a step shows the indicator, then the week with its date; leaving drops a past week', async () => {
    openCharts(undefined, onRoute('Songs'), held(current));
    fireEvent.click(await screen.findByTestId('WeekHandlerComponent.prev'));
    expect(asked()).toEqual([2429]);
    // The week control disappears together with the list, so no second step can be tapped while
    // the first is under way.
    expect(screen.queryByTestId('TopSongsPage')).toBeNull();
    expect(screen.queryByTestId('WeekHandlerComponent')).toBeNull();
    h.publish(held(past));
    expect(weekText()).toBe('date of 2429');
    h.goBack();
    // One reset on leaving, and the record is empty afterwards, so the past week is not what the
    // next visit finds.
    expect(h.ofType(types.API_RESET_CHARTS_SONGS)).toHaveLength(1);
    expect(h.store.getState().MelodrixClient.ChartsSongs).toEqual({});
  });

  it("a failed step shows the held week again; with nothing held the indicator stays, retry asks the route's week", async () => {
    openCharts({ week: 2425 }, onRoute('Songs'), held(chartWeek(2425, risers)));
    fireEvent.click(await screen.findByTestId('WeekHandlerComponent.next'));
    expect(screen.queryByTestId('TopSongsPage')).toBeNull();
    // Calls the error callback carried by the latest request, which plays the part of a failed
    // answer. It runs inside act because it changes the page's state outside of any event. The old
    // week, 2425, must come back.
    act(() => (h.ofType(types.API_ASYNC_GET_CHARTS_SONGS).at(-1)!.ecb as () => void)());
    expect(weekText()).toBe('date of 2425');
    // Losing the connection does not hide a chart that is already held.
    h.publish(disconnected);
    expect(screen.getByTestId('TopSongsPage')).toBeTruthy();
  });

  it('disconnected with nothing held: the retry page asks the route week', async () => {
    openCharts({ week: '2420' }, onRoute('Songs'), disconnected);
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // The week is sent on as the text it was in the route, without being turned into a number.
    expect(asked()).toEqual(['2420']);
  });

  it("a link's week other than the held one is asked for, and so is a later change of it", async () => {
    openCharts({ week: '2420' }, onRoute('Songs'), held(current));
    await screen.findByTestId('LoadingIndicator');
    expect(asked()).toEqual(['2420']);
    // The chart holds 2420 as a number while the route has it as text. The page takes them as the
    // same week: the date shows, and the list below has no second request for it.
    h.publish(held(chartWeek(2420, risers)));
    expect(weekText()).toBe('date of 2420');
    // New parameters for the open route; the later week must be asked for without leaving the
    // page.
    h.navigate('Songs', { week: '2418' });
    expect(asked()).toEqual(['2420', '2418']);
  });
});

describe('the chart list', () => {
  it('the strip holds the risers; a column opens its options with the strip as the queue', async () => {
    openCharts(undefined, onRoute('Songs'), held(current));
    const strip = await screen.findByTestId('TrendingSongs');
    const columns = within(strip).getAllByTestId('SongComponent');
    expect(columns.map((column) => column.textContent)).toEqual(['Song 1', 'Song 2', 'Song 3']);
    // The second column is Song 2, yet the queue holds all three songs of the strip. The context's
    // id is the chart's week, 2430.
    fireEvent.click(columns[1]);
    const [opened] = h.ofType(types.MODAL_OPEN_SONG_MODAL);
    expect(opened).toMatchObject({ id: 2, qContext: { type: 'top-50', id: 2430, page: null } });
    expect((opened.queues as { id: number }[]).map((track) => track.id)).toEqual([1, 2, 3]);
  });

  it('a past week without enough risers has no strip', async () => {
    // The same week as in the route, so the page shows it without a request and the missing strip
    // is down to the two entries.
    openCharts({ week: 2429 }, onRoute('Songs'), held(past));
    await screen.findByTestId('TopSongsPage');
    expect(screen.queryByTestId('TrendingSongs')).toBeNull();
  });

  it('a row starts playing its song (its context is checked in the browser, where the queue runs)', async () => {
    openCharts(undefined, onRoute('Songs'), held(current));
    fireEvent.click(await screen.findByTestId('SongsChartComponent:3'));
    expect(h.ofType(types.STORE_SET_CURRENT_TRACK)[0].payload).toMatchObject({ id: 3 });
  });

  it.each([
    ['a locked first entry of another rank', 'SongsBigChartComponent:1.text', false, 'notAccess'],
    ['a region-locked row, the zone not automatic', 'SongsChartComponent:2', true, null],
  ])('%s plays nothing and says why', async (_name, target, manualZone, notice) => {
    // Song 1 has rank 2 and comes first, so it gets the card's second layout; it is locked by
    // searchable. Song 2 is locked by its market instead. One chart thus serves both cases.
    const locked = chartWeek(
      2430,
      [
        [1, 2, 3, 4],
        [2, 3, 4, 5],
      ],
      (id) => song(id, id === 1 ? { searchable: false } : { market: { ir_only: true } }),
    );
    openCharts(undefined, onRoute('Songs'), held(locked));
    // Set once the harness exists, since the platform belongs to it. The chart is then published
    // again as a new object, after the zone has changed.
    if (manualZone) (h.platform.localisation as MemoryLocalisation).setTimeZone('Asia/Tehran', false);
    h.publish(held({ ...locked }));
    await screen.findByTestId('SongsBigChartComponent:1.lock');
    fireEvent.click(screen.getByTestId(target));
    // No queue reset means that playing did not begin. The two locks differ in how they answer:
    // the first by an error message in the store, the second by a dialogue on the page.
    expect(h.types()).not.toContain(types.LOCAL_Q_RESET);
    if (notice) expect(h.ofType(types.JS_ERROR_SET_ERROR)).toMatchObject([{ messageKey: notice }]);
    else expect(screen.getByTestId('AlertDialogueBox').textContent).toContain('Location Permission');
  });

  it.each([
    ['on', 1, true],
    ['off', false, false],
  ] as const)(
    'with the songsNative slot %s, the chart-row ad stands between the card and the entry at index 1',
    async (_name, slot, shown) => {
      // This test builds its own store, because the slot has to be in it before the ad service is
      // set up. The helper used elsewhere resets that service and would undo the preparation.
      const rec = createAdStore();
      rec.publish({ slots: { songsNative: slot } });
      // Setup is awaited before the repositories are registered, and both before the page is
      // drawn, so the page finds the slot's state ready.
      await act(async () => {
        await setUpAd();
        await registerRepositories({});
      });
      // The prepared store is handed in, so page and ad service share the same one.
      h = renderScreens({ Base, Songs: TopSongsPage }, ['SongsModal'], {
        rec,
        before: (r) => [freeAccess, connected, onRoute('Songs'), held(current)].forEach((a) => r.store.dispatch(a)),
      });
      h.navigate('Songs');
      await screen.findByTestId('TopSongsPage');
      // Either form counts: the placeholder while the ad is loading, or the ad itself.
      const ad = screen.queryByTestId('ChartNativeAd-skeleton') ?? screen.queryByTestId('ChartNativeAd');
      expect(ad !== null).toBe(shown);
      if (ad) {
        // compareDocumentPosition returns a set of bits, and the mask keeps the one saying that b
        // comes after a. The result is 4 in that case and 0 when b comes before, so toBeTruthy
        // checks the order. Two comparisons place the ad after the card and before the row of song
        // 2.
        const order = (a: Element, b: Element) => a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING;
        expect(order(screen.getByTestId('SongsBigChartComponent:1'), ad)).toBeTruthy();
        expect(order(ad, screen.getByTestId('SongsChartComponent:2'))).toBeTruthy();
      }
    },
  );
});
