/** The account as the app reads it. */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  photo: string | null;
  thumbnail: string | null;
}

/** The answer of both login exchanges. */
export interface LoginResult {
  user: UserRecord;
  access_token: string;
}

/** The Telegram redirect's query fields, with the code verifier in place of the challenge. */
export type TelegramUrlParams = Record<string, string>;
