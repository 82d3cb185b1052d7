/*
 * Joins the generators of tones and PNG covers to the memory phone, so that a test can describe an
 * MP3 as a spec and get real bytes.
 */
import { gradientPng } from '../../../dev-service/media/png';
import { toneMp3 } from '../../../dev-service/media/mp3';
import { tagged } from './id3';
import { createMemoryPhoneWith, type MemoryPhone, type Mp3Spec } from './memoryPhone';

export type { Gate, MemoryPhone, MemoryPhoneControls, Mp3Spec } from './memoryPhone';

/** The bytes of a generated MP3. */
export function mp3Bytes(spec: Mp3Spec = {}): Uint8Array {
  // The audio depends on seconds and frequency alone, so `{}` and `{ untagged: true }` share the
  // same one-second 440 Hz tone and differ only by the tag in front.
  const audio = new Uint8Array(toneMp3({ seconds: spec.seconds ?? 1, frequency: spec.frequency ?? 440 }).bytes);
  if (spec.untagged) return audio;
  const { picture, ...texts } = spec;
  const data = typeof picture === 'number' ? new Uint8Array(gradientPng(spec.title ?? 'cover', picture)) : picture;
  return tagged(audio, {
    title: texts.title,
    artist: texts.artist,
    album: texts.album,
    year: texts.year,
    picture: data && { data, mimeType: 'image/png' },
  });
}

/** An Android phone (API 30, storage granted) in memory, for tests. */
export const createMemoryPhone = (options: { now?: () => number } = {}): MemoryPhone =>
  createMemoryPhoneWith(mp3Bytes, options);
