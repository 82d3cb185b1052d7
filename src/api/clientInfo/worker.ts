import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { asyncUpdateUserAccessAction } from '../../database/settings/actions';
import { plainRequest } from '../requestPattern';
import type { ClientInfoRequest } from './actions';
import { postClientInfo, type AccessRecord } from './api';

// The user-access worker stores the record, publishes it with its time of
// storage and shows the confirmation when asked.
export const clientInfoWorker: WorkerRoot = {
  name: 'clientInfoWorker',
  handlers: {
    [types.API_ASYNC_POST_CLIENT_INFO]: plainRequest<ClientInfoRequest, AccessRecord>(
      postClientInfo,
      (access, action) => asyncUpdateUserAccessAction(action.showSuccess, access),
    ),
  },
};
