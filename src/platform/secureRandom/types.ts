/** A cryptographically strong source of random bytes. */
export interface SecureRandom {
  randomBytes(count: number): Uint8Array;
}
