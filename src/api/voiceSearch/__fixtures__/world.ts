import { vi } from 'vitest';
import type { DevServiceFixture } from '../../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import type { AudioRecorderState } from '../../../core/reducers/status';
import type { MemoryRecorder } from '../../../platform/audioRecorder/memory';
import { fetchFileTransfer } from '../../../platform/fileTransfer/fetch';
import type { MemoryFileSystem } from '../../../platform/fileSystem/memory';
import type { FileTransfer } from '../../../platform/fileTransfer/types';
import { applyAppConfigApiUrl, setToken } from '../../client';
import type { VoiceUpload } from '../../../../dev-service/routes/voiceSearchState';
import { createVoiceSearchWorker, type VoiceSearchWorkerOptions } from '../worker';

export interface VoiceWorld {
  rec: RecordingStore;
  recorder: MemoryRecorder;
  files: MemoryFileSystem;
  /** Every byte appended to the recording, in order. */
  recorded: number[];
  state(): AudioRecorderState;
  /**
   * Records like the phone: every `step` seconds a chunk of bytes is appended
   * and a progress event follows, from `from` up to `until` seconds.
   */
  record(options?: { from?: number; until?: number; step?: number }): Promise<void>;
  /** Waits until the recorder state says the search ended. */
  ended(): Promise<AudioRecorderState>;
  /** The uploads the service received, per search id. */
  received(): Promise<Record<string, VoiceUpload[]>>;
}

export const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

export async function signIn(dev: DevServiceFixture): Promise<void> {
  const answer = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  setToken(((await answer.json()) as { access_token: string }).access_token);
}

/** A store with the voice-search worker over a memory recorder and file system, uploading for real unless told. */
export async function voiceWorld(
  dev: DevServiceFixture,
  options: VoiceSearchWorkerOptions & { fileTransfer?: FileTransfer } = {},
): Promise<VoiceWorld> {
  const rec = createRecordingStore({
    roots: [createVoiceSearchWorker(options)],
    platform: { fileTransfer: options.fileTransfer ?? fetchFileTransfer },
  });
  applyAppConfigApiUrl({ API_URL: dev.url });
  await signIn(dev);
  const recorder = rec.platform.audioRecorder;
  const recorded: number[] = [];
  let next = 0;
  const state = () => rec.store.getState().AudioRecorderState as AudioRecorderState;
  return {
    rec,
    recorder,
    files: rec.platform.fileSystem,
    recorded,
    state,
    async record({ from = 0, until = 10, step = 0.5 } = {}) {
      for (let t = from + step; t <= until + 1e-9; t += step) {
        if (recorder.isRecording()) {
          const chunk = Array.from({ length: 40 + (next % 7) }, () => next++ % 256);
          await recorder.append(new Uint8Array(chunk));
          recorded.push(...chunk);
        }
        recorder.progress(Math.round(t * 10) / 10);
        await turn();
      }
    },
    async ended() {
      await vi.waitFor(() => {
        if (state().recording !== false || state().reason === undefined) throw new Error('still recording');
      });
      return state();
    },
    async received() {
      const answer = await fetch(`${dev.url}/__dev/voice-search`);
      return ((await answer.json()) as { searches: Record<string, VoiceUpload[]> }).searches;
    },
  };
}

/** The bytes of a search's uploads, joined in order. */
export const joined = (uploads: VoiceUpload[]): number[] =>
  uploads.flatMap((upload) => [...Buffer.from(upload.data, 'base64')]);
