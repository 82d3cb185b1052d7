/** A secret sealed with the device key (AES-GCM): the nonce and the ciphertext with its tag. */
export interface SealedSecret {
  iv: Uint8Array;
  ciphertext: Uint8Array;
}

/**
 * Encrypts small secrets with a key that never leaves the device's key store
 * and cannot be read out of it. Callers keep the sealed bytes where they like.
 */
export interface SecureStorage {
  /** Seals `plain`; `label` names what the secret is for and must be given again to unseal it. */
  seal(plain: string, label: string): Promise<SealedSecret>;
  /**
   * Opens a sealed secret. Rejects with a `SecretUnreadable` error when it was
   * sealed under another key or label or has been altered; any other rejection
   * means the key store itself could not be reached.
   */
  unseal(sealed: SealedSecret, label: string): Promise<string>;
}

export const SECRET_UNREADABLE = 'SecretUnreadable';

/** The sealed bytes cannot be opened with this device's key; the secret is lost. */
export function secretUnreadable(): Error {
  const error = new Error('The stored secret cannot be read with this device key');
  error.name = SECRET_UNREADABLE;
  return error;
}

export const isSecretUnreadable = (error: unknown): boolean =>
  error instanceof Error && error.name === SECRET_UNREADABLE;
