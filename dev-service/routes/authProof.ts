import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// The two proofs of a sign-in: the Telegram-style signature of the identity
// fields, and PKCE (the verifier whose SHA-256 is the challenge).

/** base64url(SHA-256(verifier)), without padding. */
export const codeChallenge = (verifier: string): string => createHash('sha256').update(verifier).digest('base64url');

/** The fields sorted by name as "name=value" lines, the hash left out. */
export function dataCheckString(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((name) => name !== 'hash')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('\n');
}

/** HMAC-SHA256 of the data-check string, keyed by SHA-256 of the bot token, in hex. */
export function telegramHash(fields: Record<string, string>, botToken: string): string {
  const key = createHash('sha256').update(botToken).digest();
  return createHmac('sha256', key).update(dataCheckString(fields)).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function signatureHolds(fields: Record<string, string>, botToken: string): boolean {
  return typeof fields.hash === 'string' && sameText(fields.hash, telegramHash(fields, botToken));
}
