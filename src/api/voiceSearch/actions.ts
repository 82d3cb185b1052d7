import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';
import { fileSystem } from '../../platform/registry';
import type { RecorderOptions } from '../../platform/audioRecorder/types';
import {
  defaultRecorderOptions,
  RECORDING_FILE,
  type VoiceSearchResult,
  type VoiceSearchStopPayload,
  type VoiceSearchStopReasonValue,
} from './types';

/** The recording's path under the documents folder. */
export const recordingPath = (): string => fileSystem().documentDirectoryPath + RECORDING_FILE;

/** Starts a voice search: ten seconds of recording, uploaded at 4, 7 and 10 seconds. */
export const voiceSearch = (path: string = recordingPath(), options: RecorderOptions = defaultRecorderOptions) =>
  ({ type: types.AUDIORECORDER_START_VOICE_SEARCH, payload: { options, path } }) satisfies Action;

/** Ends the search: the empty reason when the user or the app stops it. */
export const stop = (payload: VoiceSearchStopPayload, cb: () => void = () => {}) =>
  ({ type: types.AUDIORECORDER_STOP, payload, cb }) satisfies Action;

export const onVoiceSearchStarted = () => ({ type: types.AUDIORECORDER_VOICE_SEARCH_STARTED }) satisfies Action;

export const onVoiceSearchStopped = (reason: VoiceSearchStopReasonValue, responseCode?: number) =>
  ({ type: types.AUDIORECORDER_VOICE_SEARCH_STOPPED, reason, responseCode }) satisfies Action;

export const setVoiceSearchResults = (result: VoiceSearchResult | null) =>
  ({ type: types.AUDIORECORDER_VOICE_SEARCH_SET_RESULTS, payload: result }) satisfies Action;
