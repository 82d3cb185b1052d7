import { secretUnreadable, type SealedSecret, type SecureStorage } from './types';

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A fresh AES-256-GCM key that can encrypt and decrypt but never be exported. */
export const generateDeviceKey = (): Promise<CryptoKey> =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** A non-extractable key from given bytes (tests that need the same sealed bytes every run). */
export const importDeviceKey = (bytes: Uint8Array): Promise<CryptoKey> =>
  crypto.subtle.importKey('raw', bytes as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['encrypt', 'decrypt']);

/**
 * AES-GCM sealing over a key loaded on demand. The label is authenticated
 * data, so a secret sealed for one use cannot be opened as another.
 */
export function createAesGcmStorage(
  loadKey: () => Promise<CryptoKey>,
  nonce: () => Uint8Array = () => crypto.getRandomValues(new Uint8Array(IV_BYTES)),
): SecureStorage {
  return {
    async seal(plain, label) {
      const key = await loadKey();
      const iv = nonce();
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(label) },
        key,
        encoder.encode(plain),
      );
      return { iv, ciphertext: new Uint8Array(ciphertext) };
    },
    async unseal(sealed: SealedSecret, label) {
      const key = await loadKey();
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(label) },
          key,
          sealed.ciphertext as Uint8Array<ArrayBuffer>,
        );
        return decoder.decode(plain);
      } catch {
        // Authentication failed (other key, other label, altered bytes) or the
        // nonce was malformed: either way the secret cannot be recovered.
        throw secretUnreadable();
      }
    },
  };
}
