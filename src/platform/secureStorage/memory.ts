import { createAesGcmStorage, generateDeviceKey } from './aesGcm';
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

export function createMemorySecureStorage(): MemorySecureStorage {
  let key: Promise<CryptoKey> | null = null;
  let failure: Error | null = null;
  const log: SecureStorageCall[] = [];
  const inner = createAesGcmStorage(() => (key ??= generateDeviceKey()));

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
      key = null;
    },
  };
}
