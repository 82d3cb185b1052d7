/*
 * Checks the in-memory secure storage, which does real AES-GCM, so tampering and key loss fail
 * through actual authentication. The tests separate two kinds of rejection: a secret that can't be
 * opened, and a key store that can't be reached.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySecureStorage } from './memory';
import { isSecretUnreadable, type SealedSecret } from './types';

/**
 * Latin-1 maps each byte to one character, so ciphertext can be compared and searched as text
 * without loss.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('memory secure storage', () => {
  it('seals with a fresh nonce each time and opens what it sealed', async () => {
    const storage = createMemorySecureStorage();
    const first = await storage.seal('secret-token', 'token');
    const second = await storage.seal('secret-token', 'token');
    expect(first.iv).toHaveLength(12);
    expect(text(first.iv)).not.toBe(text(second.iv));
    expect(text(first.ciphertext)).not.toContain('secret-token');
    expect(await storage.unseal(first, 'token')).toBe('secret-token');
    expect(await storage.unseal(second, 'token')).toBe('secret-token');
  });

  // Each case turns a good sealed secret into the arguments for `unseal`. The altered one flips
  // the lowest bit of byte 0 only, enough to break the authentication tag.
  it.each<[string, (sealed: SealedSecret) => [SealedSecret, string]]>([
    ['another label', (sealed) => [sealed, 'user']],
    [
      'an altered byte',
      (sealed) => [{ ...sealed, ciphertext: sealed.ciphertext.map((b, i) => (i ? b : b ^ 1)) }, 'token'],
    ],
    ['an empty nonce', (sealed) => [{ ...sealed, iv: new Uint8Array(0) }, 'token']],
  ])('refuses a secret with %s as unreadable', async (_case, change) => {
    const storage = createMemorySecureStorage();
    const [sealed, label] = change(await storage.seal('t1', 'token'));
    // The rejection is caught into a value; had unsealing succeeded, the string `t1` would yield
    // false here.
    expect(isSecretUnreadable(await storage.unseal(sealed, label).catch((e: unknown) => e))).toBe(true);
  });

  it('makes earlier secrets unreadable when the key is lost', async () => {
    const storage = createMemorySecureStorage();
    const sealed = await storage.seal('t1', 'token');
    storage.loseKey();
    expect(isSecretUnreadable(await storage.unseal(sealed, 'token').catch((e: unknown) => e))).toBe(true);
    expect(await storage.unseal(await storage.seal('t2', 'token'), 'token')).toBe('t2');
  });

  it('fails one call when told, as an unreachable key store, and logs labels only', async () => {
    const storage = createMemorySecureStorage();
    storage.failNext();
    const failure = await storage.seal('t1', 'token').catch((e: unknown) => e);
    // The injected error keeps its ordinary name, so callers don't mistake an outage for a lost
    // secret.
    expect(isSecretUnreadable(failure)).toBe(false);
    expect(String(failure)).not.toContain('t1');
    await storage.seal('t1', 'token');
    // Calls are logged before the failure is thrown, so the failed seal counts too.
    expect(storage.calls()).toEqual([
      { op: 'seal', label: 'token' },
      { op: 'seal', label: 'token' },
    ]);
    expect(JSON.stringify(storage.calls())).not.toContain('t1');
  });
});
