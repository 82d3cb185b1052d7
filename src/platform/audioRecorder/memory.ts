import { fileSystem } from '../registry';
import {
  recorderError,
  type AudioRecorder,
  type RecorderErrorCode,
  type RecorderOptions,
  type RecorderProgress,
} from './types';

export type RecorderCall =
  | { op: 'requestAuthorization' }
  | { op: 'prepareRecordingAtPath'; path: string; options: RecorderOptions }
  | { op: 'startRecording' }
  | { op: 'stopRecording' };

export type RecorderOp = RecorderCall['op'];

/**
 * A recorder the test drives: it appends the bytes "recorded" to the
 * prepared file (through the installed file system) and reports the
 * progress the test gives, while it records.
 */
export interface MemoryRecorder extends AudioRecorder {
  calls: RecorderCall[];
  isRecording(): boolean;
  /** The path it was last prepared at. */
  path(): string | null;
  /** Records bytes: they are appended to the file. */
  append(bytes: Uint8Array): Promise<void>;
  /** Reports a progress event to the listeners, only while recording (as the phone does). */
  progress(seconds: number): void;
  listenerCount(): number;
  setAuthorised(granted: boolean): void;
  /** Makes every later call of `op` reject with a recorder error of `code` (until `fail(op, null)`). */
  fail(op: RecorderOp, code: RecorderErrorCode | null): void;
}

export function createMemoryRecorder(type = 'audio/aac'): MemoryRecorder {
  const calls: RecorderCall[] = [];
  const listeners = new Set<(progress: RecorderProgress) => void>();
  const failures = new Map<RecorderOp, RecorderErrorCode>();
  let prepared: string | null = null;
  let recording = false;
  let authorised = true;

  const enter = async (call: RecorderCall): Promise<void> => {
    calls.push(call);
    await Promise.resolve();
    const code = failures.get(call.op);
    if (code) throw recorderError(code, `${call.op} failed: ${code}`);
  };

  return {
    calls,
    async requestAuthorization() {
      await enter({ op: 'requestAuthorization' });
      return authorised;
    },
    async prepareRecordingAtPath(path, options) {
      await enter({ op: 'prepareRecordingAtPath', path, options: { ...options } });
      if (recording) throw recorderError('INVALID_STATE', 'The recorder is recording');
      await fileSystem()
        .unlink(path)
        .catch(() => undefined);
      prepared = path;
    },
    async startRecording() {
      await enter({ op: 'startRecording' });
      if (!authorised) throw recorderError('NOT_AUTHORIZED', 'The microphone was refused');
      if (recording || prepared === null) throw recorderError('INVALID_STATE', 'The recorder cannot start now');
      recording = true;
    },
    async stopRecording() {
      await enter({ op: 'stopRecording' });
      recording = false;
    },
    onProgress(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    fileType: () => type,
    isRecording: () => recording,
    path: () => prepared,
    async append(bytes) {
      if (!recording || prepared === null) throw new Error('The recorder is not recording');
      await fileSystem().appendBytes(prepared, bytes);
    },
    progress(seconds) {
      if (recording) [...listeners].forEach((listener) => listener({ currentTime: seconds }));
    },
    listenerCount: () => listeners.size,
    setAuthorised(granted) {
      authorised = granted;
    },
    fail(op, code) {
      if (code) failures.set(op, code);
      else failures.delete(op);
    },
  };
}
