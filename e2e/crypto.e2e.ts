/*
 * Runs the codec inside a browser page and holds it against a published test vector and against
 * the same code run in Node.
 */
import { describe, expect, it } from 'vitest';
import { NIST_OFB_AES128 } from '../src/api/crypto/__fixtures__/vectors';
import { sealText } from '../src/api/crypto/aesOfb';
import type {} from './pages/crypto';
import { openPage } from './harness';

describe('the AES-OFB codec in Chromium', () => {
  it('gives the published vectors and the same messages as in Node', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/crypto.html');
    await page.waitForFunction(() => 'cryptoTest' in window);
    const { key, iv, plaintext, ciphertext } = NIST_OFB_AES128;
    const ofb = (data: string) =>
      page.evaluate(([k, v, d]) => window.cryptoTest!.ofb(k, v, d), [key, iv, data] as const);
    expect(await ofb(plaintext)).toBe(ciphertext);
    // OFB works as a stream, so a shortened plaintext must give the same ciphertext cut at the
    // same place.
    expect(await ofb(plaintext.slice(0, 74))).toBe(ciphertext.slice(0, 74));

    const keys = { key, iv };
    const text = JSON.stringify({ title: 'ترانه‌های ایرانی', n: 1 }).repeat(20);
    const sealed = await page.evaluate(([k, t]) => window.cryptoTest!.seal(k, t), [keys, text] as const);
    // Equal results are possible because key and iv are both fixed; the repeated Persian text also
    // tests multi-byte characters.
    expect(sealed).toBe(sealText(keys, text));
    expect(await page.evaluate(([k, s]) => window.cryptoTest!.open(k, s), [keys, sealed] as const)).toBe(text);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
