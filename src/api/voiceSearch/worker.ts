import { buffers, eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { call, put, spawn, take } from 'redux-saga/effects';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import { notifyCrashReporter } from '../../core/utils/crashReport';
import type { WorkerRoot } from '../../core/workers/register';
import type { RecorderProgress } from '../../platform/audioRecorder/types';
import type { UploadResult } from '../../platform/fileTransfer/types';
import { audioRecorder, clock, fileSystem } from '../../platform/registry';
import {
  onVoiceSearchStarted,
  onVoiceSearchStopped,
  recordingPath,
  setVoiceSearchResults,
  stop,
  type voiceSearch,
} from './actions';
import { UPLOAD_TIMEOUT_MS, uploadVoice, voiceSearchResult } from './api';
import { UPLOAD_SLICE_FILE, VoiceSearchStopReason as Reason } from './types';

/** One search: from the start of recording until a new start replaces it. */
interface Run {
  /** Epoch milliseconds at the start of recording, as text. */
  id: string;
  /** How much of the recording has been uploaded, in bytes. */
  offset: number;
  /** How many uploads have been scheduled. */
  count: number;
  /** Settles when the last scheduled upload has finished, whatever its outcome. */
  last: Promise<unknown>;
  /** Stopped: uploads that have not begun are dropped; one under way completes. */
  stopped: boolean;
  /** Replaced by a new start: nothing of this run reaches the state any more. */
  dropped: boolean;
  progress: EventChannel<RecorderProgress> | null;
}

type Outcome = { result: UploadResult } | { error: unknown };

const slicePath = (): string => fileSystem().documentDirectoryPath + UPLOAD_SLICE_FILE;

const stopRecorder = (): Promise<void> =>
  audioRecorder()
    .stopRecording()
    .catch(() => undefined);

const deleteQuietly = (path: string): Promise<void> =>
  fileSystem()
    .unlink(path)
    .catch(() => undefined);

const isInvalidState = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'INVALID_STATE';

// Statuses the screen explains by themselves; any other unexpected one is reported.
const expected = (status: number): boolean => status >= 500 || status === 401 || status === 418 || status === 422;

function progressChannel(): EventChannel<RecorderProgress> {
  return eventChannel<RecorderProgress>((emit) => {
    const subscription = audioRecorder().onProgress((progress) => emit(progress));
    return () => subscription.remove();
  }, buffers.expanding());
}

export interface VoiceSearchWorkerOptions {
  /** How long an upload waits for its answer. */
  uploadTimeoutMs?: number;
}

export function createVoiceSearchWorker({
  uploadTimeoutMs = UPLOAD_TIMEOUT_MS,
}: VoiceSearchWorkerOptions = {}): WorkerRoot {
  let run: Run | null = null;

  /** Copies the bytes recorded since the last upload into the slice file and sends it. */
  async function send(current: Run, offset: string): Promise<Outcome> {
    try {
      const files = fileSystem();
      const recording = recordingPath();
      const { size } = await files.stat(recording);
      await files.copyByteRange(recording, slicePath(), current.offset, size);
      current.offset = size;
      return {
        result: await uploadVoice({ searchId: current.id, offset, slicePath: slicePath(), timeoutMs: uploadTimeoutMs }),
      };
    } catch (error) {
      return { error };
    }
  }

  function* report(outcome: Outcome): SagaIterator {
    if ('error' in outcome) {
      yield put(stop({ reason: Reason.RequestTimeOut, error: outcome.error }));
      return;
    }
    const { status, body } = outcome.result;
    if (status === 200) {
      const result = voiceSearchResult(body);
      if (result) {
        yield put(setVoiceSearchResults(result));
        return;
      }
      notifyCrashReporter(new Error('The voice-search answer holds no match record'));
      yield put(setVoiceSearchResults(null));
      yield put(stop({ reason: Reason.InvalidResponseCodeException, responseCode: status }));
      return;
    }
    yield put(setVoiceSearchResults(null));
    if (!expected(status)) notifyCrashReporter(new Error(JSON.stringify({ status })));
    const reason = status === 422 ? Reason.InvalidResponseCodeException422 : Reason.InvalidResponseCodeException;
    yield put(stop({ reason, responseCode: status }));
  }

  function* upload(current: Run, offset: string, waitFor: Promise<unknown>[], last: boolean): SagaIterator {
    yield call(() => Promise.all(waitFor));
    if (current.stopped || current.dropped) return;
    const outcome: Outcome = yield call(send, current, offset);
    if (current.dropped) return;
    yield call(report, outcome);
    if (last && !current.dropped) yield put(stop({ reason: Reason.VoiceSearchEnded }));
  }

  /** Schedules an upload after the one before it; the count has been raised by the caller. */
  function* schedule(current: Run, offset: string, last: boolean, alsoAfter: Promise<unknown>[] = []): SagaIterator {
    const task: Task = yield spawn(upload, current, offset, [current.last, ...alsoAfter], last);
    current.last = task.toPromise().catch(() => undefined);
  }

  /** One progress event; answers whether the recording has ended. */
  function* onProgress(current: Run, { currentTime }: RecorderProgress): SagaIterator {
    const s = Math.floor(currentTime);
    if (!Number.isFinite(s)) return false;
    if (s >= 10) {
      const recorderStopped = stopRecorder();
      // Whatever the feed skipped, the last upload takes every byte not sent yet.
      if (current.count < 3) {
        current.count = 3;
        yield call(schedule, current, '10', true, [recorderStopped]);
      }
      return true;
    }
    if (s >= 4 && current.count < 1) {
      current.count = 1;
      yield call(schedule, current, '4', false);
    } else if (s >= 7 && current.count < 2) {
      current.count = 2;
      yield call(schedule, current, '7', false);
    }
    return false;
  }

  function* startSearch(action: ReturnType<typeof voiceSearch>): SagaIterator {
    const previous = run;
    if (previous) {
      previous.dropped = true;
      previous.stopped = true;
      previous.progress?.close();
    }
    const recorder = audioRecorder();
    try {
      yield call(() => recorder.requestAuthorization());
      yield call(stopRecorder);
      yield call(() => recorder.prepareRecordingAtPath(recordingPath(), action.payload.options));
      yield call(() => recorder.startRecording());
      yield put(onVoiceSearchStarted());
    } catch (error) {
      if (isInvalidState(error)) yield put(stop({ reason: Reason.InvalidState }));
      else yield put(catchTechnicalError(error));
      return;
    }
    const progress = progressChannel();
    const current: Run = {
      id: String(clock().now()),
      offset: 0,
      count: 0,
      last: Promise.resolve(),
      stopped: false,
      dropped: false,
      progress,
    };
    run = current;
    try {
      for (;;) {
        const event: RecorderProgress = yield take(progress);
        if (yield call(onProgress, current, event)) return;
      }
    } finally {
      progress.close();
      current.progress = null;
    }
  }

  function* stopSearch(action: ReturnType<typeof stop>): SagaIterator {
    if (run) {
      run.stopped = true;
      run.progress?.close();
    }
    yield call(stopRecorder);
    yield call(deleteQuietly, recordingPath());
    yield call(deleteQuietly, slicePath());
    let failure: { error: unknown } | null = null;
    try {
      yield call(action.cb);
    } catch (error) {
      failure = { error };
    }
    // A failing callback must not leave the screen recording forever.
    yield put(onVoiceSearchStopped(action.payload.reason, action.payload.responseCode));
    if (failure) yield put(catchTechnicalError(failure.error));
  }

  return {
    name: 'voiceSearchWorker',
    handlers: {
      [types.AUDIORECORDER_START_VOICE_SEARCH]: (action) =>
        startSearch(action as unknown as ReturnType<typeof voiceSearch>),
      [types.AUDIORECORDER_STOP]: (action) => stopSearch(action as unknown as ReturnType<typeof stop>),
    },
  };
}

export const voiceSearchWorker: WorkerRoot = createVoiceSearchWorker();
