/*
 * Ties each chart request action to its API call and to what follows the answer. Songs and artists
 * dispatch a result action and, after a failure, call the action's `ecb`; the paginated requests
 * are given only the call to send. The first timeline page and the further ones share one API
 * function, told apart by whether a week is passed.
 */
import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { callbackRequest, callIfGiven, moreRequest, plainRequest, requestHandler } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';

/**
 * The action type a creator returns, so a handler's `action` follows its creator. The `never[]`
 * parameters let a creator with any argument list fit.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * `ecb` may be missing, since the creators leave the key out when no callback is given.
 */
const callEcb = (action: { ecb?: unknown }) => callIfGiven(action.ecb);

export const chartWorker: WorkerRoot = {
  name: 'chartWorker',
  handlers: {
    [types.API_ASYNC_GET_CHARTS_SONGS]: requestHandler<Of<typeof actions.asyncGetChartsSongsAction>>({
      send: (action) => api.getChartsSongs(action.week),
      // The cast only informs the compiler; it checks nothing at run time.
      succeeded: (body) => actions.getChartsSongsAction(body as Awaited<ReturnType<typeof api.getChartsSongs>>),
      afterFailure: callEcb,
    }),
    [types.API_ASYNC_GET_PAGINATED_CHARTS_SONGS]: callbackRequest<
      Of<typeof actions.asyncGetPaginatedChartsSongsAction>
    >((action) => api.getChartsSongs(action.week)),
    [types.API_ASYNC_GET_CHARTS_ARTISTS]: requestHandler<Of<typeof actions.asyncGetChartsArtistsAction>>({
      send: (action) => api.getChartsArtists(action.week),
      succeeded: (body) => actions.getChartsArtistsAction(body as Awaited<ReturnType<typeof api.getChartsArtists>>),
      afterFailure: callEcb,
    }),
    [types.API_ASYNC_GET_CHARTS_TIMELINE]: plainRequest(() => api.getChartsTimeline(), actions.getChartsTimelineAction),
    [types.API_ASYNC_GET_MORE_CHARTS_TIMELINE]: moreRequest<Of<typeof actions.asyncGetMoreChartsTimelineAction>>(
      (action) => api.getChartsTimeline(action.week),
      (body) => actions.getMoreChartsTimelineAction(body as Awaited<ReturnType<typeof api.getChartsTimeline>>),
      () => actions.getMoreChartsTimelineFailedAction(),
    ),
    [types.API_ASYNC_GET_PAGINATED_CHARTS_TIMELINE]: callbackRequest<
      Of<typeof actions.asyncGetPaginatedChartsTimelineAction>
    >((action) => api.getChartsTimeline(action.week)),
  },
};
