import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { setToken } from '../../api/client';
import * as types from '../../core/actionTypes';
import { catchApiError } from '../../core/errors/actions';
import { catchSuccessfulMessage } from '../../core/messages/actions';
import type { CatalogueAction } from '../../core/types';
import type { WorkerRoot } from '../../core/workers/register';
import { clock } from '../../platform/registry';
import * as actions from './actions';
import {
  deleteStreamQuality,
  deleteUser,
  deleteUserAccess,
  getAppLayout,
  getInstallationTime,
  getStreamQuality,
  getUser,
  getUserAccess,
  insertAppLayout,
  insertInstallationTime,
  insertStreamQuality,
  insertUser,
  insertUserAccess,
} from './keys';
import { reportingFailures } from './reporting';
import { deleteToken, getToken, insertToken } from './token';
import type { AppLayout, SettingsRow, WalkThroughPage } from './types';
import { getWalkThrough, insertWalkThrough } from './walkThrough';

/** The parsed value of the first row, or `otherwise` when the key has no row. */
const firstValue = (rows: SettingsRow[], otherwise: unknown): unknown =>
  rows.length ? JSON.parse(rows[0].value) : otherwise;

/**
 * The parsed token, or an empty record when none is stored. A row that is not
 * JSON fails without quoting it: the parser's message would carry the stored
 * text, the token itself, into the error report.
 */
function storedToken(rows: SettingsRow[]): unknown {
  try {
    return firstValue(rows, {});
  } catch {
    throw new Error('The stored token is not JSON');
  }
}

export const userWorker: WorkerRoot = {
  name: 'userWorker',
  handlers: {
    [types.SETTING_ASYNC_INSERT_USER]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      yield call(insertUser, action.value as Record<string, unknown>);
      yield put(actions.insertUserAction(action.value));
    }),
    [types.SETTING_ASYNC_GET_USER]: reportingFailures(function* (): SagaIterator {
      const rows: SettingsRow[] = yield call(getUser);
      yield put(actions.getUserAction(firstValue(rows, {})));
    }),
    [types.SETTING_ASYNC_DELETE_USER]: reportingFailures(function* (): SagaIterator {
      yield call(deleteUser);
      yield put(actions.deleteUserAction());
    }),
  },
};

export const tokenWorker: WorkerRoot = {
  name: 'tokenWorker',
  handlers: {
    [types.SETTING_ASYNC_INSERT_TOKEN]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      const token = action.value as string;
      yield call(insertToken, token);
      setToken(token);
      yield put(actions.insertTokenAction(token));
    }),
    // Reading the stored token does not touch the HTTP client; whoever reads it sets it there.
    [types.SETTING_ASYNC_GET_TOKEN]: reportingFailures(function* (): SagaIterator {
      const rows: SettingsRow[] = yield call(getToken);
      yield put(actions.getTokenAction(storedToken(rows)));
    }),
    // Log-out removes the header itself.
    [types.SETTING_ASYNC_DELETE_TOKEN]: reportingFailures(function* (): SagaIterator {
      yield call(deleteToken);
      yield put(actions.deleteTokenAction());
    }),
  },
};

export const streamQualityWorker: WorkerRoot = {
  name: 'streamQualityWorker',
  handlers: {
    [types.SETTING_ASYNC_INSERT_STREAM_QUALITY]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      yield call(insertStreamQuality, action.value);
      yield put(actions.insertStreamQualityAction(action.value));
    }),
    [types.SETTING_ASYNC_GET_STREAM_QUALITY]: reportingFailures(function* (): SagaIterator {
      const rows: SettingsRow[] = yield call(getStreamQuality);
      yield put(actions.getStreamQualityAction(firstValue(rows, null)));
    }),
    [types.SETTING_ASYNC_DELETE_STREAM_QUALITY]: reportingFailures(function* (): SagaIterator {
      yield call(deleteStreamQuality);
      yield put(actions.deleteStreamQualityAction());
    }),
  },
};

export const USER_ACCESS_UPDATED = 'Information updated.';

// The stored access record only steers the interface (locks, hints); the
// service decides by itself whether it hands out a region-limited file.
export const userAccessWorker: WorkerRoot = {
  name: 'userAccessWorker',
  handlers: {
    [types.SETTING_ASYNC_GET_USER_ACCESS]: reportingFailures(function* (): SagaIterator {
      const [row]: SettingsRow[] = yield call(getUserAccess);
      yield put(actions.getUserAccessAction(row ? { access: JSON.parse(row.value), updatedAt: row.updatedAt } : {}));
    }),
    [types.SETTING_ASYNC_UPDATE_USER_ACCESS]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      yield call(insertUserAccess, action.userAccess as Record<string, unknown>);
      // The state learns the record with its time of storage through the get.
      yield put(actions.asyncGetUserAccessAction());
      if (action.showSuccess) yield put(catchSuccessfulMessage('', USER_ACCESS_UPDATED, false));
    }, catchApiError),
    [types.SETTING_ASYNC_DELETE_USER_ACCESS]: reportingFailures(function* (): SagaIterator {
      yield call(deleteUserAccess);
      yield put(actions.deleteUserAccessAction());
    }),
  },
};

export const appLayoutWorker: WorkerRoot = {
  name: 'appLayoutWorker',
  handlers: {
    [types.SETTING_ASYNC_SET_LAYOUT]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      yield call(insertAppLayout, action.value as AppLayout);
      yield put(actions.setAppLayoutAction(action.value as AppLayout));
    }),
    [types.SETTING_ASYNC_GET_LAYOUT]: reportingFailures(function* (): SagaIterator {
      const [row]: SettingsRow[] = yield call(getAppLayout);
      if (!row) throw new Error('No stored layout');
      yield put(actions.setAppLayoutAction(JSON.parse(row.value) as AppLayout));
    }),
  },
};

export const installationTimeWorker: WorkerRoot = {
  name: 'installationTimeWorker',
  handlers: {
    // The first recorded time stays for the life of the installation.
    [types.SETTING_ASYNC_SET_INSTALLATION_TIME]: reportingFailures(function* (): SagaIterator {
      const rows: SettingsRow[] = yield call(getInstallationTime);
      if (!firstValue(rows, null)) yield call(insertInstallationTime, clock().now());
    }),
  },
};

export const walkThroughWorker: WorkerRoot = {
  name: 'walkThroughWorker',
  handlers: {
    // The hint goes away at once; a failed store is reported and the page stays in the state.
    [types.SETTING_ASYNC_INSERT_WALK_THROUGH]: reportingFailures(function* (action: CatalogueAction): SagaIterator {
      const page = action.page as WalkThroughPage;
      yield put(actions.setWalkThroughAction([page]));
      yield call(insertWalkThrough, page);
    }),
    [types.SETTING_ASYNC_GET_WALK_THROUGH]: reportingFailures(function* (): SagaIterator {
      const rows: SettingsRow[] = yield call(getWalkThrough);
      if (rows.length) yield put(actions.setWalkThroughAction(JSON.parse(rows[0].value) as WalkThroughPage[]));
    }),
  },
};
