import * as types from '../../core/actionTypes';
import { catchApiError } from '../../core/errors/actions';
import type { WorkerRoot } from '../../core/workers/register';
import { asyncInsertTokenAction, asyncInsertUserAction } from '../../database/settings/actions';
import { answerStatus } from '../client';
import { requestHandler } from '../requestPattern';
import { authFailedAction, type asyncTelegramLoginAction, type asyncWebLoginAction } from './actions';
import { telegramLogin, webLogin } from './api';
import type { LoginResult } from './types';

// The settings workers store the user, then the token; the token worker is
// what puts the token on the client.
const stored = ({ user, access_token }: LoginResult) => [
  asyncInsertUserAction(user),
  asyncInsertTokenAction(access_token),
];

// A 400 is the service refusing the sign-in: the login screen shows it from
// `AuthFailure`, so no error notice on top.
const loginFailure = {
  failed: () => authFailedAction(),
  report: (error: unknown) => (answerStatus(error) === 400 ? null : catchApiError(error)),
};

export const loginWorker: WorkerRoot = {
  name: 'loginWorker',
  handlers: {
    [types.API_ASYNC_TELEGRAM_LOGIN]: requestHandler<ReturnType<typeof asyncTelegramLoginAction>, LoginResult>({
      send: (action) => telegramLogin(action.urlParams),
      succeeded: stored,
      ...loginFailure,
    }),
    [types.API_ASYNC_WEB_LOGIN]: requestHandler<ReturnType<typeof asyncWebLoginAction>, LoginResult>({
      send: (action) => webLogin(action.verifier, action.code),
      succeeded: stored,
      ...loginFailure,
    }),
  },
};
