import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Bytes fed to the hash at a time, so a long file never makes a second copy of itself. */
export const HASH_CHUNK = 2 ** 20;

/** Lowercase hex SHA-256 of bytes, fed in chunks of at most 1 MiB. */
export function sha256Hex(bytes: Uint8Array): string {
  const hash = sha256.create();
  for (let offset = 0; offset < bytes.length; offset += HASH_CHUNK) {
    hash.update(bytes.subarray(offset, Math.min(bytes.length, offset + HASH_CHUNK)));
  }
  return bytesToHex(hash.digest());
}

/** Lowercase hex SHA-256 of a text's UTF-8. */
export const textSha256 = (text: string): string => sha256Hex(utf8ToBytes(text));

/** The size of a leading ID3v2 tag (header, body, footer), 0 when there is none. */
export function id3v2Length(bytes: Uint8Array, at = 0): number {
  if (bytes.length < at + 10 || bytes[at] !== 0x49 || bytes[at + 1] !== 0x44 || bytes[at + 2] !== 0x33) return 0;
  const sizes = bytes.subarray(at + 6, at + 10);
  if (sizes.some((b) => b & 0x80)) return 0;
  const body = (sizes[0] << 21) | (sizes[1] << 14) | (sizes[2] << 7) | sizes[3];
  const footer = bytes[at + 5] & 0x10 ? 10 : 0;
  return 10 + body + footer;
}

/**
 * Where the MPEG audio of a file lies: after any leading ID3v2 tags and
 * before a trailing ID3v1 tag. `null` when no MPEG frame starts there.
 */
export function mpegAudioRange(bytes: Uint8Array): [number, number] | null {
  let start = 0;
  for (let tag = id3v2Length(bytes, start); tag > 0; tag = id3v2Length(bytes, start)) start += tag;
  let end = bytes.length;
  if (end - start >= 128 && bytes[end - 128] === 0x54 && bytes[end - 127] === 0x41 && bytes[end - 126] === 0x47)
    end -= 128;
  if (end - start < 4 || bytes[start] !== 0xff || (bytes[start + 1] & 0xe0) !== 0xe0) return null;
  // Layer bits 00 and a bit-rate index of 15 are no frame.
  if ((bytes[start + 1] & 0x06) === 0 || bytes[start + 2] >> 4 === 15) return null;
  return [start, end];
}

/** Whether the bytes are an MPEG audio file (tags allowed). */
export const isMpegAudio = (bytes: Uint8Array): boolean => mpegAudioRange(bytes) !== null;

/** SHA-256 of the audio alone, so that changed tags keep the same hash; `null` for no MPEG audio. */
export function audioSha256(bytes: Uint8Array): string | null {
  const range = mpegAudioRange(bytes);
  return range && sha256Hex(bytes.subarray(range[0], range[1]));
}
