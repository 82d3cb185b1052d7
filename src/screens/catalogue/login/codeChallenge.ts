import { base64 } from '@scure/base';
import { nativeModules, secureRandom } from '../../../platform/registry';
import { Base64 } from './base64';

export interface CodePair {
  verifier: string;
  challenge: string;
}

const urlSafe = (text: string) => text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');

/**
 * A PKCE pair (method S256): a verifier of 64 secure random bytes in URL-safe
 * base64 (86 characters), and its challenge, the URL-safe base64 of the
 * verifier's SHA-256 (43 characters).
 */
export async function makeCodePair(): Promise<CodePair> {
  const verifier = urlSafe(base64.encode(secureRandom().randomBytes(64)));
  const hex = await nativeModules().MelodrixHash.strSha256(verifier);
  const binary = (hex.match(/../g) ?? []).map((pair) => String.fromCharCode(parseInt(pair, 16))).join('');
  return { verifier, challenge: urlSafe(Base64.btoa(binary)) };
}
