import { apiClient } from '../../api/client';
import { openText, sealText, type OfbKeys } from '../../api/crypto/aesOfb';
import { buildConfig } from '../../core/config';
import type { TrackRecord } from '../../core/records';
import { isRecord } from '../../core/reducers/shape';

const searchKeys = (): OfbKeys => ({ key: buildConfig.S_SEARCH_KEY, iv: buildConfig.S_SEARCH_IV });

/** A track the service answered for a signature, or null when it is none the app can record. */
const usableTrack = (entry: unknown): TrackRecord | null =>
  isRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string') && !String(entry.id).startsWith('/')
    ? (entry as TrackRecord)
    : null;

/**
 * Asks the service which catalogue tracks have these SHA-256 signatures;
 * answers one track or null per signature, in order. The request and the
 * answer travel encrypted with the search's own key pair.
 */
export async function searchSignatures(signatures: readonly string[]): Promise<(TrackRecord | null)[]> {
  const keys = searchKeys();
  const body = {
    data: sealText(keys, JSON.stringify({ signatures: signatures.map((value) => ({ type: 'sha256', value })) })),
  };
  const answer: unknown = (await apiClient.post('app-api/s-search', body)).data;
  const data = isRecord(answer) ? answer.data : undefined;
  if (typeof data !== 'string') throw new Error('The signature search answered without data');
  let opened: unknown;
  try {
    opened = JSON.parse(openText(keys, data));
  } catch {
    throw new Error('The signature search answer could not be read');
  }
  if (!isRecord(opened) || !Array.isArray(opened.tracks))
    throw new Error('The signature search answer holds no tracks');
  const tracks = opened.tracks;
  return signatures.map((_, index) => usableTrack(tracks[index]));
}
