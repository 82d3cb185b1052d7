import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { handleApiError, handleTechnicalError } from './apiErrors';
import { handlePlaybackErrorEvent } from './playback';

/** Where every caught failure ends: what the user sees, what is reported, how playback recovers. */
export const errorWorker: WorkerRoot = {
  name: 'errorWorker',
  handlers: {
    [types.HANDLE_TRACK_PLAYER_PLAYBACK_ERROR]: handlePlaybackErrorEvent,
    [types.JS_ERROR_API_CATCH_ERROR]: handleApiError,
    [types.JS_ERROR_TECHNICAL_CATCH_ERROR]: handleTechnicalError,
  },
};
