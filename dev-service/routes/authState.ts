import { randomBytes } from 'node:crypto';
import type { UserRecord } from '../../src/api/login/types';

/** Development-only sign-in secrets and limits; settings of the service, never production values. */
export interface AuthSettings {
  /** The fake Telegram bot's token: its SHA-256 keys the sign-in signature. */
  botToken: string;
  /** How old a Telegram `auth_date` may be, in seconds. */
  authMaxAgeSeconds: number;
  /** How long a web-login code stays valid, in seconds. */
  codeLifetimeSeconds: number;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  botToken: process.env.MELODRIX_DEV_BOT_TOKEN || '000000:development-bot-token-not-for-production',
  authMaxAgeSeconds: 3600,
  codeLifetimeSeconds: 300,
};

/** An account as the service answers it. */
export type DevUser = UserRecord;

interface Account {
  user: DevUser;
  telegramId?: string;
}

interface IssuedCode {
  challenge: string;
  userId: number;
  expiresAt: number;
}

/** Accounts, access tokens and the one-time proofs of the sign-in exchanges. */
export interface AuthState {
  accounts: Account[];
  /** Access token to user id. */
  tokens: Map<string, number>;
  /** Web-login code to what it was issued for. */
  codes: Map<string, IssuedCode>;
  /** Code challenges the fake bot was given, with the Telegram id that gave each. */
  botChallenges: Map<string, string>;
  nextUserId: number;
}

/** The Telegram identity of the seeded account, as the fake bot signs it in by default. */
export const SEEDED_TELEGRAM_IDENTITY = { id: '424242', first_name: 'سارا', last_name: 'Karimi', username: 'sara_k' };

/** A second account of the seed, the owner of playlists 311 to 313; its id stays clear of new sign-ups. */
export const CURATOR: DevUser = {
  id: 9,
  first_name: 'آرش',
  last_name: 'Curator',
  username: 'arash_dj',
  email: 'arash@melodrix.test',
  photo: null,
  thumbnail: null,
};

export function createAuthState(): AuthState {
  return {
    accounts: [
      {
        user: {
          id: 1,
          first_name: SEEDED_TELEGRAM_IDENTITY.first_name,
          last_name: SEEDED_TELEGRAM_IDENTITY.last_name,
          username: SEEDED_TELEGRAM_IDENTITY.username,
          email: 'sara@melodrix.test',
          photo: null,
          thumbnail: null,
        },
        telegramId: SEEDED_TELEGRAM_IDENTITY.id,
      },
      // The curator whose playlists the seeded user follows or finds; signs in only through the test controls.
      { user: CURATOR },
    ],
    tokens: new Map(),
    codes: new Map(),
    botChallenges: new Map(),
    nextUserId: 2,
  };
}

const secret = () => randomBytes(32).toString('base64url');

export const userById = (auth: AuthState, id: number): DevUser | undefined =>
  auth.accounts.find((account) => account.user.id === id)?.user;

/** The user a bearer token belongs to, if it is one the service issued and has not revoked. */
export function userByToken(auth: AuthState, token: string): DevUser | undefined {
  const id = auth.tokens.get(token);
  return id === undefined ? undefined : userById(auth, id);
}

export function issueToken(auth: AuthState, userId: number): string {
  const token = secret();
  auth.tokens.set(token, userId);
  return token;
}

export function issueCode(auth: AuthState, challenge: string, userId: number, expiresAt: number): string {
  const code = secret();
  auth.codes.set(code, { challenge, userId, expiresAt });
  return code;
}

/** The account of a Telegram identity, made on its first sign-in. */
export function telegramAccount(auth: AuthState, fields: Record<string, string>): DevUser {
  const found = auth.accounts.find((account) => account.telegramId === fields.id);
  if (found) return found.user;
  const photo = fields.photo_url || null;
  const user: DevUser = {
    id: auth.nextUserId++,
    first_name: fields.first_name ?? '',
    last_name: fields.last_name ?? '',
    username: fields.username ?? '',
    email: '',
    photo,
    thumbnail: photo,
  };
  auth.accounts.push({ user, telegramId: fields.id });
  return user;
}
