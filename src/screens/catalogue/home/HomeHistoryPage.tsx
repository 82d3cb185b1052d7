/*
 * Reads the listening history from the store, asks for it when there is none, and shows either the
 * rows or the not-loaded state. The load and the choice of view both depend on the number of rows.
 */
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserHistoryAction } from '../../../api/account/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { NotLoaded, shownFor, useLoadWhenConnected } from '../lists/loading';
import { uniqueRows } from '../lists/rows';
import { SongRowsList } from '../lists/SongRowsList';
import { HomeListFrame } from './HomeListFrame';

/**
 * Built once outside the component, so the list receives the same object at each redraw.
 */
const HISTORY_CONTEXT = { type: QueueContextType.HISTORY, id: null, page: null } as QContext;

/** The listening history behind the home page's "more": rows that offer removal from it. */
export function HomeHistoryPage() {
  const dispatch = useDispatch();
  const history = useSelector((state: RootState) => state.MelodrixClient.History) as unknown;
  // Repeated entries are dropped before counting; an empty history therefore counts as not loaded.
  const rows = uniqueRows<TrackRecord>(history);
  // Also serves as the retry, so both send the same request.
  const request = () => dispatch(asyncGetUserHistoryAction());
  const status = useLoadWhenConnected(rows.length > 0, request);
  const shown = shownFor(status, rows.length > 0);
  return (
    <HomeListFrame title={language().HomeHistoryPage.title}>
      {shown !== 'list' ? (
        <NotLoaded shown={shown} retry={request} />
      ) : (
        <SongRowsList rows={rows} qContext={HISTORY_CONTEXT} removeFromHistory />
      )}
    </HomeListFrame>
  );
}
