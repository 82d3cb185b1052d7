import { fileSystem } from '../registry';
import { transferError, type FileTransfer, type UploadPart } from './types';

// Headers a script may not set (the runtime sets them itself), and the
// content type, which only the form may set: it carries the part boundary.
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'content-type',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

const allowed = (name: string): boolean => {
  const lower = name.toLowerCase();
  return !FORBIDDEN.has(lower) && !lower.startsWith('proxy-') && !lower.startsWith('sec-');
};

async function formOf(parts: UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') {
      form.append(part.name, part.value);
      continue;
    }
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem().readFile(part.filepath);
    } catch (error) {
      throw transferError('EFILE', `Cannot read ${part.filepath}`, error);
    }
    form.append(part.name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: part.filetype }), part.filename);
  }
  return form;
}

/**
 * Uploads through `fetch` and `FormData`, as both the browser and Node have
 * them; the file bytes come through the file-system layer.
 */
export function createFetchFileTransfer(send: typeof fetch = (...args) => fetch(...args)): FileTransfer {
  return {
    async upload({ url, headers, parts, timeoutMs }) {
      const body = await formOf(parts);
      const signal = AbortSignal.timeout(timeoutMs);
      let answer: Response;
      try {
        answer = await send(url, {
          method: 'POST',
          headers: Object.fromEntries(Object.entries(headers).filter(([name]) => allowed(name))),
          body,
          signal,
        });
        return { status: answer.status, body: await answer.text() };
      } catch (error) {
        if (signal.aborted) throw transferError('ETIMEDOUT', `No answer within ${timeoutMs} ms`, error);
        throw transferError('ENETWORK', 'The upload got no answer', error);
      }
    },
  };
}

export const fetchFileTransfer: FileTransfer = createFetchFileTransfer();
