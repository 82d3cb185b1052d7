import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
import type { WorkerRoot } from '../../core/workers/register';
import { deleteFCMId, deleteFCMToken, getFCMToken, insertFCMId, insertFCMToken } from '../../database/settings';
import { push } from '../../platform/registry';
import { plainRequest, requestHandler } from '../requestPattern';
import type { asyncPostFCMDeliveredAction, asyncRegisterFCMAction } from './actions';
import { postDelivered, registerDevice } from './api';

/** The token last registered, or undefined when none is stored (or its row is unreadable). */
async function registeredToken(): Promise<unknown> {
  const [row] = await getFCMToken();
  if (!row) return undefined;
  try {
    return JSON.parse(row.value);
  } catch {
    return undefined;
  }
}

/** Registers a token the service does not have from this phone yet; stores it only once the service has it. */
async function registerToken({ token, platform }: ReturnType<typeof asyncRegisterFCMAction>): Promise<void> {
  if ((await registeredToken()) === token) return;
  const { id } = await registerDevice(token, platform);
  await insertFCMToken(token);
  await insertFCMId(id);
}

/**
 * Forgets the registration at log-out. The push service is told too, so the
 * phone stops receiving the signed-out account's messages and the next
 * sign-in registers a fresh token.
 */
function* deleteRegistration(): SagaIterator {
  try {
    yield call(deleteFCMToken);
    yield call(deleteFCMId);
  } catch (error) {
    yield put(catchApiError(error));
  }
  try {
    yield call(() => push().unregister());
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

export const pushWorker: WorkerRoot = {
  name: 'pushWorker',
  handlers: {
    [types.SETTING_ASYNC_REGISTER_FCM]: requestHandler<ReturnType<typeof asyncRegisterFCMAction>>({
      send: registerToken,
      succeeded: () => [],
    }),
    [types.SETTING_ASYNC_POST_FCM_DELIVERED]: plainRequest<ReturnType<typeof asyncPostFCMDeliveredAction>>(
      (action) => postDelivered(action.notificationId),
      () => [],
    ),
    [types.SETTING_ASYNC_DELETE_FCM]: deleteRegistration,
  },
};
