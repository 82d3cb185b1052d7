import { buildConfig } from '../../core/config';
import { audioRecorder, fileTransfer } from '../../platform/registry';
import type { UploadResult } from '../../platform/fileTransfer/types';
import { apiClient, getToken, identityHeaders, UserAgent } from '../client';
import type { VoiceSearchResult } from './types';

export const VOICE_SEARCH_PATH = '/app-api/voice-search';
export const UPLOAD_TIMEOUT_MS = 10000;

/** The address in effect: the configured `API_URL` once the app configuration set it, else the build's. */
const baseUrl = (): string => (apiClient.defaults.baseURL ?? buildConfig.API_URL).replace(/\/+$/, '');

export interface VoiceUpload {
  searchId: string;
  offset: string;
  slicePath: string;
  timeoutMs: number;
}

/** Sends one slice of the recording as a multipart form: the search id, the offset, the voice file. */
export async function uploadVoice({ searchId, offset, slicePath, timeoutMs }: VoiceUpload): Promise<UploadResult> {
  const token = getToken();
  return fileTransfer().upload({
    url: baseUrl() + VOICE_SEARCH_PATH,
    headers: {
      // The form sets its own multipart type whatever this says.
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'x-mobile-app-version': buildConfig.APP_VERSION,
      'x-mobile-app-market': buildConfig.APP_MARKET,
      ...identityHeaders({ 'User-Agent': await UserAgent }),
      ...(token ? { Authorization: token } : {}),
    },
    parts: [
      { kind: 'field', name: 'id', value: searchId },
      { kind: 'field', name: 'offset', value: offset },
      { kind: 'file', name: 'voice', filename: 'voice', filepath: slicePath, filetype: audioRecorder().fileType() },
    ],
    timeoutMs,
  });
}

/** A 200 body is a result only with numeric `confidence` and `score` and a track record. */
export function voiceSearchResult(body: string): VoiceSearchResult | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const { confidence, score, track } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  const isTrack = typeof track === 'object' && track !== null && !Array.isArray(track) && 'id' in track;
  if (typeof confidence !== 'number' || !Number.isFinite(confidence)) return null;
  if (typeof score !== 'number' || !Number.isFinite(score) || !isTrack) return null;
  return parsed as VoiceSearchResult;
}
