import * as types from '../actionTypes';
import type { ErrorState } from '../records';
import type { Action } from '../types';

/** The native player's playback-error event, handed to the error worker. */
export const handlePlaybackError = (data: unknown) =>
  ({ type: types.HANDLE_TRACK_PLAYER_PLAYBACK_ERROR, data }) satisfies Action;

/** A failed request to the service. `trace` keeps the stack of the place that caught it. */
export const catchApiError = (error: unknown, hidden = false) =>
  ({
    type: types.JS_ERROR_API_CATCH_ERROR,
    error,
    hidden,
    trace: new Error('API Error: '),
  }) satisfies Action;

/** Any other caught failure: database, player, files, parsing, a worker's own step. */
export const catchTechnicalError = (error: unknown, hidden = false) =>
  ({
    type: types.JS_ERROR_TECHNICAL_CATCH_ERROR,
    error,
    trace: new Error('Technical Error: '),
    hidden,
  }) satisfies Action;

export type ErrorNoticeStatus = ErrorState['status'];

export const setErrorStatus = (
  status: ErrorNoticeStatus,
  messageKey?: string | null,
  errorCode?: string | number | null,
  message?: string | null,
) =>
  ({
    type: types.JS_ERROR_SET_ERROR,
    errorCode: errorCode || null,
    status,
    messageKey,
    message: message || null,
  }) satisfies Action;
