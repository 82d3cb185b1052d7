import type { SecureRandom } from './types';

/** Random bytes the test scripts: queued byte runs first, then a fixed counting pattern. */
export interface MemorySecureRandom extends SecureRandom {
  /** The next `randomBytes` call answers these bytes (cut or padded with zeros to its count). */
  enqueue(bytes: Uint8Array): void;
  /** How many bytes each call asked for, in order. */
  requests: number[];
}

export function createMemorySecureRandom(): MemorySecureRandom {
  const queued: Uint8Array[] = [];
  const requests: number[] = [];
  let counter = 0;
  return {
    requests,
    enqueue(bytes) {
      queued.push(bytes);
    },
    randomBytes(count) {
      requests.push(count);
      const next = queued.shift();
      const bytes = new Uint8Array(count);
      if (next) bytes.set(next.subarray(0, count));
      else for (let at = 0; at < count; at++) bytes[at] = (counter++ * 37 + 11) & 0xff;
      return bytes;
    },
  };
}
