import type { TrackRecord } from '../../core/records';
import type { RecorderOptions } from '../../platform/audioRecorder/types';

/** Why a voice search ended; the empty text when the user or the app stopped it. */
export const VoiceSearchStopReason = {
  /** An upload was answered with a status other than 200 and 422. */
  InvalidResponseCodeException: 1,
  /** An upload got no answer (time-out, network failure, a file that cannot be read). */
  RequestTimeOut: 2,
  /** The last upload has finished. */
  VoiceSearchEnded: 3,
  /** An upload was answered 422: nothing recognisable was heard. */
  InvalidResponseCodeException422: 4,
  /** The recorder could not start: the microphone is in use. */
  InvalidState: 5,
} as const;

export type VoiceSearchStopCode = (typeof VoiceSearchStopReason)[keyof typeof VoiceSearchStopReason];
export type VoiceSearchStopReasonValue = VoiceSearchStopCode | '';

/** The service's best match for what was uploaded so far. */
export interface VoiceSearchResult {
  confidence: number;
  score: number;
  track: TrackRecord;
  [field: string]: unknown;
}

export interface VoiceSearchStopPayload {
  reason: VoiceSearchStopReasonValue;
  /** The answer status, when an answer ended the search. */
  responseCode?: number;
  /** The failure, when an upload got no answer. */
  error?: unknown;
}

export interface VoiceSearchStartPayload {
  path: string;
  options: RecorderOptions;
}

/** Where the recording and the slice of each upload are written, under the documents folder. */
export const RECORDING_FILE = '/melodrix/melodrixVoiceSearch.aac';
export const UPLOAD_SLICE_FILE = '/melodrix/melodrixVoiceSearchtemp.aac';

export const defaultRecorderOptions: RecorderOptions = {
  SampleRate: 44100,
  Channels: 1,
  AudioQuality: 'High',
  AudioEncoding: 'aac',
  OutputFormat: 'aac_adts',
  MeteringEnabled: false,
  MeasurementMode: false,
  AudioEncodingBitRate: 128000,
  IncludeBase64: false,
  AudioSource: 1,
};
