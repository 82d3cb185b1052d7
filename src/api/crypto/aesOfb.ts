// AES in OFB mode, as the service speaks it for the configuration document
// and the client-info exchange. The peer fixes one key and one vector per
// exchange, restarts the keystream at the vector for every message and adds
// no integrity check: this is no protection of its own and TLS carries the
// trust. It is kept because the service reads and writes exactly this.
import { cbc } from '@noble/ciphers/aes.js';
import { base64, hex } from '@scure/base';

const BLOCK = 16;
const KEY_LENGTHS = new Set([16, 24, 32]);

/**
 * Encrypts or decrypts (the same operation) `data`. The OFB keystream equals
 * AES-CBC encryption of zero blocks from the vector, without padding; it is
 * cut to the data's length and XORed with it.
 */
export function aesOfb(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (!KEY_LENGTHS.has(key.length)) throw new Error('An AES key is 16, 24 or 32 bytes');
  if (iv.length !== BLOCK) throw new Error('An AES-OFB vector is 16 bytes');
  if (data.length === 0) return new Uint8Array(0);
  const blocks = Math.ceil(data.length / BLOCK);
  const stream = cbc(key, iv, { disablePadding: true }).encrypt(new Uint8Array(blocks * BLOCK));
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 1) out[i] = data[i] ^ stream[i];
  return out;
}

/** A key or vector held as hexadecimal digits. */
export const hexBytes = (digits: string): Uint8Array => hex.decode(digits.toLowerCase());

export interface OfbKeys {
  key: string;
  iv: string;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The base64 text of the encrypted UTF-8 bytes of `text`. */
export function sealText(keys: OfbKeys, text: string): string {
  return base64.encode(aesOfb(hexBytes(keys.key), hexBytes(keys.iv), utf8.encode(text)));
}

/**
 * The text of a base64 message (whitespace in it ignored). Fails with a clear
 * message when the text is not base64 or does not decrypt to UTF-8.
 */
export function openText(keys: OfbKeys, encoded: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(encoded.replace(/\s+/g, ''));
  } catch {
    throw new Error('The encrypted text is not base64');
  }
  const plain = aesOfb(hexBytes(keys.key), hexBytes(keys.iv), bytes);
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new Error('The encrypted text does not decrypt to UTF-8');
  }
}
