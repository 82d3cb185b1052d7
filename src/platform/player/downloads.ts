// Downloads, shared by both players: each runs beside the call chain (a long
// download holds up no other call), is told apart by its key, and reports
// through the player's events. A player brings how bytes are fetched.
import type { FileSystem } from '../fileSystem/types';
import type { EventHub } from './chain';
import type { NativePlayer } from './types';

/** Reports of bytes received come at most this often, and once at the end. */
export const DOWNLOAD_PROGRESS_STEP = 64 * 1024;

export class DownloadCancelled extends Error {
  constructor(key: string) {
    super(`The download of ${key} was cancelled`);
    this.name = 'DownloadCancelled';
  }
}

export interface DownloadSource {
  /** The bytes of `url` as they arrive; it should stop when `signal` aborts. */
  chunks(url: string, signal: AbortSignal, referer?: string): AsyncIterable<Uint8Array>;
  /** The whole file the stream cache holds under `key`, or null. */
  cached(key: string): Promise<Uint8Array | null>;
}

type Downloads = Pick<NativePlayer, 'download' | 'cancelDownload'>;

export function createDownloads(files: FileSystem, source: DownloadSource, hub: EventHub): Downloads {
  const running = new Map<string, AbortController>();

  async function* counted(key: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>, signal: AbortSignal) {
    let received = 0;
    let reported = 0;
    for await (const arrived of chunks) {
      // A large chunk is passed on in steps, so progress moves as the file is written.
      for (let at = 0; at < arrived.length; at += DOWNLOAD_PROGRESS_STEP) {
        if (signal.aborted) throw new DownloadCancelled(key);
        const chunk = arrived.subarray(at, at + DOWNLOAD_PROGRESS_STEP);
        received += chunk.length;
        if (received - reported >= DOWNLOAD_PROGRESS_STEP) {
          reported = received;
          hub.emit('download-progress', { key, progress: received });
        }
        yield chunk;
      }
    }
    if (signal.aborted) throw new DownloadCancelled(key);
    if (received !== reported) hub.emit('download-progress', { key, progress: received });
  }

  return {
    async download(key, url, _size, targetPath, overwrite, referer) {
      const control = new AbortController();
      running.get(key)?.abort();
      running.set(key, control);
      try {
        if (!overwrite && (await files.exists(targetPath))) throw new Error(`File exists: ${targetPath}`);
        if (url === 'temp') {
          const whole = await source.cached(key);
          if (!whole) throw new Error(`The stream cache does not hold all of ${key}`);
          await files.writeFile(targetPath, counted(key, [whole], control.signal));
        } else {
          await files.writeFile(targetPath, counted(key, source.chunks(url, control.signal, referer), control.signal));
        }
        if (control.signal.aborted) throw new DownloadCancelled(key);
        hub.emit('download-completed', {});
        return targetPath;
      } catch (error) {
        if (control.signal.aborted || error instanceof DownloadCancelled) {
          hub.emit('download-cancelled', { key });
          throw new DownloadCancelled(key);
        }
        hub.emit('download-error', { key, message: error instanceof Error ? error.message : String(error) });
        throw error;
      } finally {
        if (running.get(key) === control) running.delete(key);
      }
    },
    async cancelDownload(key) {
      running.get(key)?.abort();
    },
  };
}
