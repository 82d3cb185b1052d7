import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { trackPlayer } from '../../core/analytics/actions';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { RootState } from '../../core/reducers';
import type { OpenRecord } from '../../core/records';
import type { CatalogueAction } from '../../core/types';
import type { WorkerRoot } from '../../core/workers/register';
import { insertActivityLog } from '../../database/activityLog';
import { getLocalFilesByPaths } from '../../database/localFiles';
import { clock } from '../../platform/registry';
import { asyncPostActivityLogAction, type ActivityItem } from './actions';
import { requestActivityPost } from './post';
import { buildActivityRecord } from './record';
import type { ActivityActionType, ActivityLogRecord } from './types';

/**
 * A local file is logged as the catalogue track it was matched with, else as
 * the service's copy of the user's file; a file the service knows neither way
 * is not logged. Content and file addresses are never logged.
 */
async function resolveLocalItem(record: ActivityLogRecord, id: string): Promise<ActivityLogRecord | null> {
  if (id.startsWith('content://') || id.startsWith('file://')) return null;
  const [row] = await getLocalFilesByPaths([id]);
  if (row?.track_id) return { ...record, item: { ...record.item, id: row.track_id, type: 'track' } };
  const serverId = row?.server_side_id;
  if (typeof serverId === 'string' || typeof serverId === 'number')
    return { ...record, item: { ...record.item, id: serverId, type: 'local' } };
  return null;
}

export const activityLogWorker: WorkerRoot = {
  name: 'activityLogWorker',
  handlers: {
    [types.ASYNC_INSERT_ACTIVITY_LOG]: function* insert(action: CatalogueAction): SagaIterator {
      try {
        const { QContext, ManualItems } = (yield select(
          (state: RootState) => state.TrackPlayerState,
        )) as RootState['TrackPlayerState'];
        const built = buildActivityRecord(
          QContext,
          ManualItems,
          action.item as ActivityItem | null,
          action.actionType as ActivityActionType,
          (action.actionData as OpenRecord | undefined) ?? {},
          clock().now(),
        );
        if (!built) return;
        yield put(trackPlayer(built.item));
        const { id } = built.item;
        const local = typeof id === 'string' && /^(\/|content:\/\/|file:\/\/)/.test(id);
        const record: ActivityLogRecord | null = local ? yield call(resolveLocalItem, built, id) : built;
        if (!record) return;
        yield call(insertActivityLog, record);
        yield put(asyncPostActivityLogAction());
      } catch (error) {
        yield put(catchTechnicalError(error, true));
      }
    },
    // Latest wins, but a cancelled handler leaves its post running: it is not the saga's to stop.
    [types.ASYNC_POST_ACTIVITY_LOG]: function* post(): SagaIterator {
      yield call(requestActivityPost);
    },
  },
};
