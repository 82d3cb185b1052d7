import { createHmac, timingSafeEqual } from 'node:crypto';

/** Development-only signing of stream links; settings of the service, never production values. */
export interface StreamSettings {
  /** Keys the HMAC-SHA256 signature of every stream link. */
  secret: string;
  /** How long a link plays, in seconds. */
  lifetimeSeconds: number;
}

export const DEFAULT_STREAM_SETTINGS: StreamSettings = {
  secret: process.env.MELODRIX_DEV_STREAM_SECRET || 'development-stream-secret-not-for-production',
  lifetimeSeconds: 72 * 60 * 60,
};

const signature = (settings: StreamSettings, key: string, expires: number) =>
  createHmac('sha256', settings.secret).update(`${key}\n${expires}`).digest('hex');

/** "/stream/<key>?expires=&signature=" for a file key, valid for the lifetime from `nowMs`. */
export function signedStreamPath(settings: StreamSettings, key: string, nowMs = Date.now()): string {
  const expires = Math.floor(nowMs / 1000) + settings.lifetimeSeconds;
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `/stream/${path}?expires=${expires}&signature=${signature(settings, key, expires)}`;
}

/** Whether a stream request's link was signed here for that key and has not expired. */
export function streamLinkHolds(
  settings: StreamSettings,
  key: string,
  expires: unknown,
  given: unknown,
  nowMs = Date.now(),
): boolean {
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof given !== 'string') return false;
  if (Number(expires) * 1000 <= nowMs) return false;
  const expected = Buffer.from(signature(settings, key, Number(expires)), 'hex');
  const offered = /^[0-9a-f]{64}$/.test(given) ? Buffer.from(given, 'hex') : null;
  return offered !== null && timingSafeEqual(expected, offered);
}
