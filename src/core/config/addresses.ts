// The addresses the bearer token, sign-in pages and shared links may go to:
// only over TLS, or in the clear to this machine itself (the development
// service).
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** Whether an address is absolute https, or http to a loopback host. */
export function isTrustedAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
