/*
 * Records the microphone through the browser's `MediaRecorder` and writes the data to a file while
 * it runs. Preparing opens the stream and builds a session, starting sets the recorder and a
 * progress timer going, and stopping waits for the last data and the pending appends. The methods
 * share one `session`, so prepare must come before start. Browser errors are turned into recorder
 * error codes where one fits.
 */
import { clock, fileSystem } from '../registry';
import { recorderError, type AudioRecorder, type RecorderOptions, type RecorderProgress } from './types';

/** How often recorded data reaches the file and progress is reported. */
const SLICE_MS = 250;
const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4'];

/**
 * Takes the first listed type the browser can record; the `typeof` test keeps this from throwing
 * where `MediaRecorder` does not exist.
 */
const supportedType = (): string =>
  PREFERRED_TYPES.find((type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) ?? '';

/** The browser's media errors in the recorder's own codes. */
function recorderFailure(error: unknown): unknown {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return recorderError('NOT_AUTHORIZED', 'The microphone was refused');
  if (name === 'NotReadableError' || name === 'InvalidStateError' || name === 'AbortError')
    return recorderError('INVALID_STATE', 'The microphone is in use');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return recorderError('UNAVAILABLE', 'There is no microphone');
  // Errors with no matching code pass through unchanged, so callers can also meet errors that
  // carry no recorder code.
  return error;
}

interface Session {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  /** Appends run in turn, in the order the data came. */
  writes: Promise<void>;
  /**
   * The first append failure, kept until `stopRecording` can throw it.
   */
  writeError: unknown;
  ticker: ReturnType<typeof setInterval> | null;
}

/**
 * The browser's microphone through `getUserMedia` and `MediaRecorder`: one
 * channel at 44100 Hz and 128000 bit/s where the browser honours them, the
 * data appended to the file every 250 ms.
 */
export function createWebRecorder(): AudioRecorder {
  const listeners = new Set<(progress: RecorderProgress) => void>();
  let session: Session | null = null;

  const release = (current: Session) => {
    if (current.ticker !== null) clearInterval(current.ticker);
    current.ticker = null;
    current.stream.getTracks().forEach((track) => track.stop());
    // `stopRecording` awaits before it releases, and another prepare may have put a new session
    // here meanwhile; only the session's own entry is cleared.
    if (session === current) session = null;
  };

  const microphone = async (options?: RecorderOptions): Promise<MediaStream> => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      throw recorderError('UNAVAILABLE', 'This browser cannot record');
    try {
      // Bare values are preferences to the browser, not demands, so an unsupported sample rate
      // does not by itself refuse the microphone.
      return await navigator.mediaDevices.getUserMedia({
        audio: options ? { channelCount: options.Channels, sampleRate: options.SampleRate } : true,
      });
    } catch (error) {
      throw recorderFailure(error);
    }
  };

  return {
    async requestAuthorization() {
      try {
        // The stream was opened only to raise the permission prompt; stopping its tracks frees the
        // microphone again.
        (await microphone()).getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
    async prepareRecordingAtPath(path, options) {
      if (session?.recorder.state === 'recording') throw recorderError('INVALID_STATE', 'The recorder is recording');
      // A session prepared but not recording is dropped first, so its stream does not keep the
      // microphone open.
      if (session) release(session);
      await fileSystem()
        .unlink(path)
        .catch(() => undefined);
      const stream = await microphone(options);
      let recorder: MediaRecorder;
      try {
        const mimeType = supportedType();
        recorder = new MediaRecorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: options.AudioEncodingBitRate,
        });
      } catch (error) {
        // No session owns the stream yet, so `release` could not stop it later.
        stream.getTracks().forEach((track) => track.stop());
        throw recorderFailure(error);
      }
      const current: Session = { path, stream, recorder, writes: Promise.resolve(), writeError: null, ticker: null };
      recorder.ondataavailable = (event) => {
        if (event.data.size === 0) return;
        // Reading a blob is asynchronous, so each append waits for the one before it. The catch
        // keeps the chain resolved, which lets later data still be written.
        current.writes = current.writes
          .then(async () => fileSystem().appendBytes(path, new Uint8Array(await event.data.arrayBuffer())))
          .catch((error) => {
            current.writeError ??= error;
          });
      };
      session = current;
    },
    async startRecording() {
      const current = session;
      if (!current || current.recorder.state !== 'inactive')
        throw recorderError('INVALID_STATE', 'The recorder cannot start now');
      try {
        current.recorder.start(SLICE_MS);
      } catch (error) {
        throw recorderFailure(error);
      }
      const startedAt = clock().now();
      current.ticker = setInterval(() => {
        // Measured from the clock, not by counting ticks, so late ticks do not add up: 1500 ms
        // after the start reports 1.5.
        const progress = { currentTime: (clock().now() - startedAt) / 1000 };
        [...listeners].forEach((listener) => listener(progress));
      }, SLICE_MS);
    },
    async stopRecording() {
      const current = session;
      if (!current) return;
      if (current.ticker !== null) clearInterval(current.ticker);
      current.ticker = null;
      if (current.recorder.state !== 'inactive') {
        // The stop event follows the final data event, so by then the last append has joined
        // `writes`. Awaiting `writes` earlier would miss it.
        const stopped = new Promise<void>((resolve) => current.recorder.addEventListener('stop', () => resolve()));
        current.recorder.stop();
        await stopped;
      }
      release(current);
      await current.writes;
      if (current.writeError) throw current.writeError;
    },
    onProgress(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // After a stop there is no session, so the answer comes from the preferred types again.
    fileType: () => session?.recorder.mimeType || supportedType() || 'audio/webm',
  };
}

export const webRecorder: AudioRecorder = createWebRecorder();
