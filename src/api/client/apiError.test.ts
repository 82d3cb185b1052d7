/*
 * Checks that `redactedUrl` hides the query values of the sign-in path while keeping the keys.
 */
import { describe, expect, it } from 'vitest';
import { redactedUrl } from './apiError';

describe('redactedUrl', () => {
  // A path without its leading slash is matched too, and a bare key such as `x` still gains
  // `=redacted`.
  it.each([
    [
      '/telegram-register?id=5&hash=ab12&mbot_code_verifier=v',
      '/telegram-register?id=redacted&hash=redacted&mbot_code_verifier=redacted',
    ],
    ['http://127.0.0.1:1/telegram-register?auth_date=1', 'http://127.0.0.1:1/telegram-register?auth_date=redacted'],
    ['telegram-register?x', 'telegram-register?x=redacted'],
    ['/telegram-register', '/telegram-register'],
    ['/app-api/search?value=rain', '/app-api/search?value=rain'],
  ])('%s', (url, expected) => {
    expect(redactedUrl(url)).toBe(expected);
  });
});
