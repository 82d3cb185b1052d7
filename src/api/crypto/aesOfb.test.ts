/*
 * Checks the OFB routine against two independent references, the published NIST vectors and Node's
 * own cipher, and then the text helpers built on it. Short keys, wrong vectors and unreadable
 * messages must fail with their specific errors.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { NIST_OFB_AES128 } from './__fixtures__/vectors';
import { aesOfb, hexBytes, openText, sealText } from './aesOfb';

const bytes = (hexText: string) => Uint8Array.from(Buffer.from(hexText, 'hex'));
const asHex = (data: Uint8Array) => Buffer.from(data).toString('hex');
const nodeOfb = (bits: number, key: Uint8Array, iv: Uint8Array, data: Uint8Array) => {
  // Key bits go into the cipher name, so a 24-byte key selects `aes-192-ofb`.
  const cipher = createCipheriv(`aes-${bits}-ofb`, key, iv);
  return Uint8Array.from(Buffer.concat([cipher.update(data), cipher.final()]));
};

// 1001 bytes of Persian JSON: one block boundary falls inside a letter.
const persianJson = (() => {
  let text = JSON.stringify({ title: 'ترانه‌های ایرانی', lines: [] as string[] });
  const lines: string[] = [];
  // Measures bytes, not characters, as Persian letters take two bytes in UTF-8. A further word
  // adds 13 bytes (ten for the letters, two quotes, a comma), so the text ends between 1001 and
  // 1013 bytes.
  while (Buffer.byteLength(text) < 1001) {
    lines.push('باران');
    text = JSON.stringify({ title: 'ترانه‌های ایرانی', lines });
  }
  return text;
})();

describe('aesOfb', () => {
  const { key, iv, plaintext, ciphertext } = NIST_OFB_AES128;

  it('gives the published OFB vectors, for all four blocks and a 37-byte prefix', () => {
    expect(asHex(aesOfb(bytes(key), bytes(iv), bytes(plaintext)))).toBe(ciphertext);
    // 37 bytes need three blocks of keystream, 48 bytes, of which 11 go unused; 37 bytes are 74
    // hexadecimal digits.
    expect(asHex(aesOfb(bytes(key), bytes(iv), bytes(plaintext).slice(0, 37)))).toBe(ciphertext.slice(0, 74));
    // Decryption is the same call, since XOR with the same keystream undoes itself.
    expect(asHex(aesOfb(bytes(key), bytes(iv), bytes(ciphertext)))).toBe(plaintext);
  });

  it.each([16, 24, 32])('matches Node with a %i-byte key', (length) => {
    // The mask keeps values in a byte: at `i` = 9, 268 becomes 12.
    const k = Uint8Array.from({ length }, (_, i) => (i * 29 + 7) & 0xff);
    const v = Uint8Array.from({ length: 16 }, (_, i) => (i * 13 + 1) & 0xff);
    const data = new TextEncoder().encode(persianJson);
    expect(asHex(aesOfb(k, v, data))).toBe(asHex(nodeOfb(length * 8, k, v, data)));
  });

  it('matches aes-128-ofb byte for byte on 1001 bytes of Persian JSON and round-trips as text', () => {
    const keys = { key: '00112233445566778899aabbccddeeff', iv: 'ffeeddccbbaa99887766554433221100' };
    const data = new TextEncoder().encode(persianJson);
    expect(data.length).toBeGreaterThanOrEqual(1001);
    const sealed = sealText(keys, persianJson);
    expect(Buffer.from(sealed, 'base64').toString('hex')).toBe(
      asHex(nodeOfb(128, hexBytes(keys.key), hexBytes(keys.iv), data)),
    );
    expect(openText(keys, sealed)).toBe(persianJson);
    // Whitespace (a wrapped base64 body) is ignored.
    expect(openText(keys, sealed.replace(/(.{60})/g, '$1\n'))).toBe(persianJson);
  });

  it.each([
    ['a 15-byte key', new Uint8Array(15), new Uint8Array(16), 'An AES key is 16, 24 or 32 bytes'],
    ['a 33-byte key', new Uint8Array(33), new Uint8Array(16), 'An AES key is 16, 24 or 32 bytes'],
    ['an 8-byte vector', new Uint8Array(16), new Uint8Array(8), 'An AES-OFB vector is 16 bytes'],
  ])('refuses %s', (_case, k, v, message) => {
    expect(() => aesOfb(k, v, new Uint8Array(4))).toThrow(message);
  });

  it('names what is wrong with a message that does not open', () => {
    const keys = { key: key, iv: iv };
    // `%` is outside the base64 alphabet, so this fails before any decryption.
    expect(() => openText(keys, '%%')).toThrow('The encrypted text is not base64');
    // Random-looking bytes are not UTF-8 once decrypted.
    const junk = Buffer.from(aesOfb(bytes(key), bytes(iv), new Uint8Array(32).fill(0xff))).toString('base64');
    // `junk` opens to 32 bytes of 0xff, a value that never occurs in UTF-8, so the strict decoder
    // must refuse it.
    expect(() => openText(keys, junk)).toThrow('does not decrypt to UTF-8');
  });
});
