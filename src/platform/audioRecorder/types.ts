/** How to record, as the phone's recorder takes it. */
export interface RecorderOptions {
  SampleRate: number;
  Channels: number;
  AudioQuality: string;
  AudioEncoding: string;
  OutputFormat: string;
  MeteringEnabled: boolean;
  MeasurementMode: boolean;
  AudioEncodingBitRate: number;
  IncludeBase64: boolean;
  /** 1: the microphone. */
  AudioSource: number;
}

/** A progress event: how long the recording runs, in seconds. */
export interface RecorderProgress {
  currentTime: number;
}

/**
 * "INVALID_STATE": the recorder is busy (already recording, or the
 * microphone is held elsewhere); "NOT_AUTHORIZED": the user refused the
 * microphone; "UNAVAILABLE": there is no microphone.
 */
export type RecorderErrorCode = 'INVALID_STATE' | 'NOT_AUTHORIZED' | 'UNAVAILABLE';

export interface RecorderError extends Error {
  code: RecorderErrorCode;
}

export function recorderError(code: RecorderErrorCode, message: string): RecorderError {
  return Object.assign(new Error(message), { code });
}

export interface RecorderSubscription {
  remove(): void;
}

/**
 * The microphone recorder: it writes what it records to the file it was
 * prepared at while it runs, and reports progress.
 */
export interface AudioRecorder {
  /** Asks for the microphone; answers whether it was granted. */
  requestAuthorization(): Promise<boolean>;
  /** Makes ready to record to the path (an earlier file there is replaced). */
  prepareRecordingAtPath(path: string, options: RecorderOptions): Promise<void>;
  startRecording(): Promise<void>;
  /** Ends the recording; every byte recorded is in the file when it resolves. */
  stopRecording(): Promise<void>;
  onProgress(listener: (progress: RecorderProgress) => void): RecorderSubscription;
  /** The media type of what it records (its container and codec). */
  fileType(): string;
}
