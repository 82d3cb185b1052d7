import { createAesGcmStorage, generateDeviceKey, importDeviceKey } from './aesGcm';
import type { SecureStorage } from './types';

export interface SecureStorageCall {
  op: 'seal' | 'unseal';
  label: string;
}

/** Real AES-GCM with an in-process key; the test can make the key store fail or lose the key. */
export interface MemorySecureStorage extends SecureStorage {
  /** Operations in order, by label only: secrets are never recorded. */
  calls(): SecureStorageCall[];
  /** The next operation rejects with `error`, as an unreachable key store would. */
  failNext(error?: Error): void;
  /** Forgets the key, as clearing the site's storage would: earlier secrets become unreadable. */
  loseKey(): void;
}

export interface MemorySecureStorageOptions {
  /** Fixed key bytes (16 or 32) instead of a random key, with counting nonces: the same sealed bytes on every run. */
  fixedKey?: Uint8Array;
}

export function createMemorySecureStorage(options: MemorySecureStorageOptions = {}): MemorySecureStorage {
  const { fixedKey } = options;
  let key: Promise<CryptoKey> | null = null;
  let failure: Error | null = null;
  let sealed = 0;
  const log: SecureStorageCall[] = [];
  const countingNonce = () => {
    const iv = new Uint8Array(12);
    new DataView(iv.buffer).setUint32(8, ++sealed);
    return iv;
  };
  const inner = createAesGcmStorage(
    () => (key ??= fixedKey ? importDeviceKey(fixedKey) : generateDeviceKey()),
    fixedKey ? countingNonce : undefined,
  );

  const guard = (op: SecureStorageCall['op'], label: string) => {
    log.push({ op, label });
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
  };

  return {
    async seal(plain, label) {
      guard('seal', label);
      return inner.seal(plain, label);
    },
    async unseal(sealed, label) {
      guard('unseal', label);
      return inner.unseal(sealed, label);
    },
    calls: () => [...log],
    failNext(error = new Error('Key store unavailable')) {
      failure = error;
    },
    loseKey() {
      key = generateDeviceKey();
    },
  };
}
