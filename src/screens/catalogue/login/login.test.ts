/*
 * Checks the pure helpers behind the login links and the code pair. Expected values come from
 * fixed tables or from Node's own crypto and base64url, so the app's encoding is compared with an
 * independent one. Only the code pair needs a platform, installed in memory with its random bytes
 * queued.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory';
import { installPlatform } from '../../../platform/registry';
import { Base64 } from './base64';
import { makeCodePair } from './codeChallenge';
import { normalizePath } from './normalizePath';

// The folder is cut only as a whole segment, so "mobile-applications" stays, and just one slash
// goes from each end: "//x//" leaves "/x/".
describe('normalizePath', () => {
  it.each([
    ['/mobile-application/login/web/', 'login/web'],
    ['/login/web', 'login/web'],
    ['/mobile-application', ''],
    ['/mobile-application/', ''],
    ['/mobile-application/telegram-register/', 'telegram-register'],
    ['telegram-register', 'telegram-register'],
    ['/mobile-applications/x', 'mobile-applications/x'],
    ['//x//', '/x/'],
  ])('%s gives %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });
});

describe('Base64.btoa', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\u00ff\u00fe\u0000', '//4A'],
    ['\u00fb\u00ff', '+/8='],
  ])('%j gives %j', (text, expected) => {
    expect(Base64.btoa(text)).toBe(expected);
  });

  it('takes a missing text as empty and refuses a character above 255', () => {
    expect(Base64.btoa()).toBe('');
    expect(() => Base64.btoa('آ')).toThrow(RangeError);
  });
});

describe('makeCodePair', () => {
  // A new platform after each test, so queued bytes and recorded requests do not carry over.
  afterEach(() => installPlatform(createMemoryPlatform()));

  it('answers the PKCE S256 challenge of a verifier made of 64 secure random bytes', async () => {
    const platform = createMemoryPlatform();
    installPlatform(platform);
    // Bytes of 0xfb encode to "+/v7" repeated, which forces both URL-safe replacements; random
    // bytes might miss them.
    for (const bytes of [randomBytes(64), new Uint8Array(64).fill(0xfb), new Uint8Array(64)]) {
      platform.secureRandom.enqueue(new Uint8Array(bytes));
      const { verifier, challenge } = await makeCodePair();
      expect(verifier).toBe(Buffer.from(bytes).toString('base64url'));
      expect(verifier).toHaveLength(86);
      expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
      expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    expect(platform.secureRandom.requests).toEqual([64, 64, 64]);
  });
});
