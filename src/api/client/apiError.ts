import axios, { type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { encodeQuery, type QueryRecord } from './query';
import { CANCEL_MESSAGE } from './timeout';
import type { ApiError, ApiRequestRecord } from './types';

// Paths whose query carries the user's sign-in proof; its values never enter
// an error record (and so never a crash report).
const SECRET_QUERY_PATHS = ['/telegram-register'];

function hidesQuery(path: string): boolean {
  const bare = path.replace(/^[a-z]+:\/\/[^/]*/i, '').replace(/^(?!\/)/, '/');
  return SECRET_QUERY_PATHS.some((secret) => bare === secret || bare.endsWith(secret));
}

/** The URL as an error record may keep it. */
export function redactedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0 || !hidesQuery(url.slice(0, mark))) return url;
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => `${part.split('=')[0]}=redacted`);
  return `${url.slice(0, mark)}?${pairs.join('&')}`;
}

function requestRecord(config: InternalAxiosRequestConfig | undefined): ApiRequestRecord | undefined {
  if (!config) return undefined;
  let url = config.url ?? '';
  const query = config.params ? encodeQuery(config.params as QueryRecord) : '';
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return { method: config.method?.toUpperCase(), url: redactedUrl(url), ID: config.ID };
}

function apiError(message: string, fields: Omit<ApiError, 'name' | 'message'>): ApiError {
  const error = new Error(message) as ApiError;
  error.name = 'ApiError';
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(error, { [key]: value });
  }
  return error;
}

/**
 * The failure of a request the service answered with `status`, made by the
 * app for an answer that says as much in other words (a list leaving out the
 * asked-for record).
 */
export function answeredError(status: number, data: unknown, config: ApiRequestRecord): ApiError {
  return apiError(`Request failed with status code ${status}`, { response: { status, data }, status, config });
}

const ownTimeout = (error: AxiosError) => (error.config?.signal as AbortSignal | undefined)?.reason === CANCEL_MESSAGE;

/**
 * Turns what axios rejects with into the app's `ApiError`: an answer gives
 * `response` and `status`; our own time-out gives "Connection Cancelled" and
 * no code; the transport's time-out keeps "ECONNABORTED"; a request that left
 * but got no answer (refused, reset, offline) gives no code. Anything that is
 * not an axios failure passes through untouched.
 */
export function toApiError(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const config = requestRecord(error.config);
  const { response } = error;
  if (response && response.status) {
    return apiError(error.message, {
      response: { status: response.status, data: response.data },
      status: response.status,
      config,
    });
  }
  if (axios.isCancel(error) && ownTimeout(error)) return apiError(CANCEL_MESSAGE, { config });
  if (error.code === 'ECONNABORTED' || error.code === 'ERR_CANCELED')
    return apiError(error.message, { code: error.code, config });
  if (error.request) return apiError(error.message, { config });
  return apiError(error.message, { code: error.code, config });
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof Error && error.name === 'ApiError';
}

/** The HTTP status a failure was answered with, if it was answered. */
export function answerStatus(error: unknown): number | undefined {
  return isApiError(error) ? error.response?.status : undefined;
}
