import { fileSystem } from '../registry';
import { transferError, type FileTransfer, type UploadRequest, type UploadResult } from './types';

/** An upload as it reached the memory transfer: the file parts with the bytes read. */
export interface RecordedUpload extends UploadRequest {
  files: Record<string, Uint8Array>;
}

/** How the next upload ends: an answer, a time-out, no network, or held until the test answers. */
export type ScriptedAnswer =
  { status: number; body?: unknown } | { timeout: true } | { network: true } | { hold: true };

export interface HeldUpload {
  upload: RecordedUpload;
  answer(result: { status: number; body?: unknown }): void;
  timeOut(): void;
}

export interface MemoryFileTransfer extends FileTransfer {
  uploads: RecordedUpload[];
  /** Answers for the next uploads, in order; after them every upload gets 200 "{}". */
  script(...answers: ScriptedAnswer[]): void;
  /** Uploads waiting for the test's answer, oldest first. */
  held(): HeldUpload[];
}

const bodyText = (body: unknown): string =>
  body === undefined ? '{}' : typeof body === 'string' ? body : JSON.stringify(body);

export function createMemoryFileTransfer(): MemoryFileTransfer {
  const uploads: RecordedUpload[] = [];
  const answers: ScriptedAnswer[] = [];
  const waiting: HeldUpload[] = [];

  return {
    uploads,
    async upload(request) {
      const files: Record<string, Uint8Array> = {};
      for (const part of request.parts) {
        if (part.kind !== 'file') continue;
        try {
          files[part.name] = await fileSystem().readFile(part.filepath);
        } catch (error) {
          throw transferError('EFILE', `Cannot read ${part.filepath}`, error);
        }
      }
      const upload: RecordedUpload = { ...request, headers: { ...request.headers }, parts: [...request.parts], files };
      uploads.push(upload);
      const next = answers.shift() ?? { status: 200 };
      if ('timeout' in next) throw transferError('ETIMEDOUT', `No answer within ${request.timeoutMs} ms`);
      if ('network' in next) throw transferError('ENETWORK', 'The upload got no answer');
      if ('status' in next) return { status: next.status, body: bodyText(next.body) };
      return new Promise<UploadResult>((resolve, reject) => {
        const held: HeldUpload = {
          upload,
          answer: ({ status, body }) => {
            waiting.splice(waiting.indexOf(held), 1);
            resolve({ status, body: bodyText(body) });
          },
          timeOut: () => {
            waiting.splice(waiting.indexOf(held), 1);
            reject(transferError('ETIMEDOUT', `No answer within ${request.timeoutMs} ms`));
          },
        };
        waiting.push(held);
      });
    },
    script(...given) {
      answers.push(...given);
    },
    held: () => [...waiting],
  };
}
