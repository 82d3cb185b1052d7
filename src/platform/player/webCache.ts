// The browser's stream cache: one Cache Storage cache, each file under a
// same-origin address made from its key (never fetched, only matched), and
// the index of sizes and last use beside them.
import type { CacheEntry } from './cacheIndex';
import type { CacheStore } from './engine';

export const STREAM_CACHE_NAME = 'melodrix-stream-cache';
/** Reports of bytes held come at most this often while a file streams in. */
export const CACHE_SPAN_STEP = 64 * 1024;

const origin = () => (typeof location !== 'undefined' ? location.origin : 'http://localhost');
export const cacheAddress = (key: string): string => `${origin()}/__stream-cache/${encodeURIComponent(key)}`;
const indexAddress = (): string => `${origin()}/__stream-cache-index`;

const isEntry = (value: unknown): value is CacheEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as CacheEntry).key === 'string' &&
  typeof (value as CacheEntry).bytes === 'number' &&
  typeof (value as CacheEntry).lastUsed === 'number';

export interface WebCacheStore extends CacheStore {
  /** The bytes of a wholly cached key, or null. */
  blob(key: string): Promise<Blob | null>;
  /** Keeps a whole file under its key. */
  put(key: string, blob: Blob): Promise<void>;
}

export function createWebCacheStore(): WebCacheStore {
  const open = () => caches.open(STREAM_CACHE_NAME);
  // Index writes land in the order made, so the last one holds.
  let saving: Promise<void> = Promise.resolve();
  return {
    async read() {
      const answer = await (await open()).match(indexAddress());
      if (!answer) return [];
      try {
        const entries: unknown = await answer.json();
        return Array.isArray(entries) ? entries.filter(isEntry) : [];
      } catch {
        return []; // an unreadable index: start afresh, the files are found again as they stream
      }
    },
    async drop(keys) {
      const cache = await open();
      await Promise.all(keys.map((key) => cache.delete(cacheAddress(key))));
    },
    save(entries) {
      const body = JSON.stringify(entries);
      saving = saving
        .catch(() => undefined)
        .then(async () => {
          await (
            await open()
          ).put(indexAddress(), new Response(body, { headers: { 'content-type': 'application/json' } }));
        });
      return saving;
    },
    async blob(key) {
      const answer = await (await open()).match(cacheAddress(key));
      return answer ? answer.blob() : null;
    },
    async put(key, blob) {
      await (await open()).put(cacheAddress(key), new Response(blob, { headers: { 'content-type': 'audio/mpeg' } }));
    },
  };
}

/**
 * Fetches a file into the cache as it streams, reporting the bytes held at
 * most every `CACHE_SPAN_STEP`, then the whole. A failed fetch stores nothing.
 */
export async function streamIntoCache(
  url: string,
  report: (bytes: number, complete: boolean) => Promise<void>,
  keep: (blob: Blob) => Promise<void>,
): Promise<boolean> {
  const answer = await fetch(url);
  if (!answer.ok || !answer.body) return false;
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let reported = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (received - reported >= CACHE_SPAN_STEP) {
      reported = received;
      await report(received, false);
    }
  }
  await keep(new Blob(chunks as BlobPart[], { type: answer.headers.get('content-type') ?? 'audio/mpeg' }));
  await report(received, true);
  return true;
}
