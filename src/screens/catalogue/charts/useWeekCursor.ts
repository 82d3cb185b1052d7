import { useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Week } from '../../../api/charts/types';
import type { RootState } from '../../../core/reducers';
import type { ListShown } from '../lists/loadingRule';
import { isEmptyChart, isSetWeek, sameWeek, type HeldChart } from './chartData';

type Dispatched = { type: string };

export interface WeekCursorOptions {
  /** The chart held in the store. */
  select: (state: RootState) => HeldChart;
  /** The page's tab is the active route. */
  focused: boolean;
  /** The route's `week`: the week to show first (none: the newest). */
  routeWeek: unknown;
  ask: (week: Week, ecb: () => void) => Dispatched;
  reset: () => Dispatched;
}

export interface WeekCursor {
  record: HeldChart;
  active: boolean;
  shown: ListShown;
  refreshing: boolean;
  prev: () => void;
  next: () => void;
  refresh: () => void;
  /** The retry page's request: the route's week. */
  retry: () => void;
}

const weekOf = (record: HeldChart): Week | undefined =>
  isEmptyChart(record) || !isSetWeek(record.week) ? undefined : record.week;

/**
 * Which week a chart page shows and when it asks for one. The page asks
 * nothing until its tab has been active once; a held chart shows at once
 * unless the route names another week; a step shows the indicator until its
 * week arrives, and a failed request puts the held week back. Leaving the page
 * drops a past week.
 */
export function useWeekCursor({ select, focused, routeWeek, ask, reset }: WeekCursorOptions): WeekCursor {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const record = useSelector(select);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const routeText = isSetWeek(routeWeek) ? String(routeWeek) : undefined;
  const wanted = (): Week | undefined =>
    routeText !== undefined && !sameWeek(routeText, record.week) ? routeText : weekOf(record);

  const [active, setActive] = useState(focused);
  if (focused && !active) setActive(true);

  const [displayed, setDisplayed] = useState<Week | undefined>(wanted);
  const [refreshing, setRefreshing] = useState(false);
  const [seen, setSeen] = useState({ record, routeText });
  if (seen.record !== record || seen.routeText !== routeText) {
    setSeen({ record, routeText });
    // A new record shows its week; a new route week is asked for.
    if (seen.record !== record) setDisplayed(weekOf(record));
    else if (routeText !== undefined && !sameWeek(routeText, record.week)) setDisplayed(routeText);
    if (seen.record !== record && !isEmptyChart(record)) setRefreshing(false);
  }

  // After a failure the held week shows again (nothing held: the indicator or the retry page stays).
  const failed = () => {
    setDisplayed(weekOf(select(store.getState())));
    setRefreshing(false);
  };
  const request = (week: Week | undefined) => dispatch(ask(week, failed));

  useEffect(() => {
    if (status !== 'connected' || !active) return;
    if (isEmptyChart(record) || (displayed !== undefined && !sameWeek(displayed, record.week))) request(routeText);
    // Evaluated when the connection, the active flag or the route's week change, not at every step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, active, routeText]);

  useEffect(
    () => () => {
      dispatch(reset());
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const step = (week: unknown) => {
    if (!isSetWeek(week)) return;
    setDisplayed(week);
    request(week);
  };
  const loaded = !isEmptyChart(record) && displayed !== undefined && sameWeek(displayed, record.week);
  return {
    record,
    active,
    shown: loaded ? 'list' : status === 'disconnected' ? 'retry' : 'indicator',
    refreshing,
    prev: () => step(record.prev),
    next: () => step(record.next),
    refresh: () => {
      setRefreshing(true);
      request(routeText);
    },
    retry: () => request(routeText),
  };
}
