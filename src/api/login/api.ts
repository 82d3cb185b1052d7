import { getData, postData } from '../client';
import type { LoginResult, TelegramUrlParams } from './types';

/**
 * An answer without an account and a token (a captive portal's page, a cut
 * body) is a failed sign-in: storing it would sign the app in as nobody.
 */
function loginResult(body: unknown): LoginResult {
  const { user, access_token } = (typeof body === 'object' && body !== null ? body : {}) as Partial<LoginResult>;
  if (typeof user !== 'object' || user === null || typeof access_token !== 'string' || access_token === '')
    throw new Error('The sign-in answer holds no account and token');
  return { user, access_token };
}

/**
 * The Telegram sign-in: every redirect field goes as a query parameter. The
 * code challenge is the phone's own check and is never sent.
 */
export async function telegramLogin(urlParams: TelegramUrlParams): Promise<LoginResult> {
  const { mbot_code_challenge: _challenge, ...fields } = urlParams;
  return loginResult(await getData('/telegram-register', fields));
}

/** The web login: the one-time code with the verifier of its challenge. */
export async function webLogin(verifier: string, code: string): Promise<LoginResult> {
  return loginResult(await postData('/app-api/oauth/token', { mbot_code_verifier: verifier, mbot_code: code }));
}
