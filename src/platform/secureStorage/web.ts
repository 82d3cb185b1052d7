import { createAesGcmStorage, generateDeviceKey } from './aesGcm';
import type { SecureStorage } from './types';

const DB_NAME = 'melodrix-secure-storage';
const STORE = 'keys';
const DEVICE_KEY = 'device';

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

function openKeyDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

const readKey = (db: IDBDatabase): Promise<CryptoKey | undefined> =>
  request(db.transaction(STORE, 'readonly').objectStore(STORE).get(DEVICE_KEY) as IDBRequest<CryptoKey | undefined>);

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const key = await generateDeviceKey();
    try {
      // `add` (not `put`): when another tab created the key first, keep theirs.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, DEVICE_KEY));
      return key;
    } catch (error) {
      if ((error as DOMException | null)?.name !== 'ConstraintError') throw error;
      const winner = await readKey(db);
      if (!winner) throw error;
      return winner;
    }
  } finally {
    db.close();
  }
}

/**
 * The browser's secure storage: a non-extractable AES-GCM key kept in
 * IndexedDB (a CryptoKey is stored as the key object itself, so its bytes are
 * never visible to scripts). A failed load is tried again on the next call.
 */
export function createWebSecureStorage(): SecureStorage {
  let key: Promise<CryptoKey> | null = null;
  return createAesGcmStorage(() => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  });
}
