/*
 * Builds the action that reports a connection status; dispatching it is the caller's part.
 */
import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import type { ConnectionStatus } from './types';

export const setConnectionStatus = (status: ConnectionStatus) =>
  ({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status }) satisfies Action;
