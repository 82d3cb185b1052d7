import { createHash } from 'node:crypto';
import { Mp3Encoder } from '@breezystack/lamejs';

/** What a generated audio file sounds like: a tone of `frequency` Hz for `seconds`. */
export interface ToneSpec {
  seconds: number;
  frequency: number;
}

export interface AudioFile {
  bytes: Buffer;
  /** Hex SHA-256 of the bytes, the file's hash as the service reports it. */
  sha256: string;
}

const SAMPLE_RATE = 22050;
const KBPS = 48;
const FRAME = 1152;

// Encoding costs tens of milliseconds per second of audio; services started
// again in one process (tests, resets) reuse what was made before.
const made = new Map<string, AudioFile>();

/** A mono MP3 of a sine tone with short fades, so it plays without clicks. */
export function toneMp3({ seconds, frequency }: ToneSpec): AudioFile {
  const memoKey = `${seconds}:${frequency}`;
  const known = made.get(memoKey);
  if (known) return known;
  const count = Math.round(SAMPLE_RATE * seconds);
  const fade = Math.min(Math.round(SAMPLE_RATE * 0.02), Math.floor(count / 2));
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples[i] = Math.round(Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 9000 * envelope);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < count; i += FRAME) parts.push(encoder.encodeBuffer(samples.subarray(i, i + FRAME)));
  parts.push(encoder.flush());
  // The encoder hands out Int8Arrays whatever its typing says.
  const bytes = Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)));
  const file = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  made.set(memoKey, file);
  return file;
}
