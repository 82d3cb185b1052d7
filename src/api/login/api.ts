import { getData, postData } from '../client';
import type { LoginResult, TelegramUrlParams } from './types';

/**
 * The Telegram sign-in: every redirect field goes as a query parameter. The
 * code challenge is the phone's own check and is never sent.
 */
export function telegramLogin(urlParams: TelegramUrlParams): Promise<LoginResult> {
  const { mbot_code_challenge: _challenge, ...fields } = urlParams;
  return getData<LoginResult>('/telegram-register', fields);
}

/** The web login: the one-time code with the verifier of its challenge. */
export function webLogin(verifier: string, code: string): Promise<LoginResult> {
  return postData<LoginResult>('/app-api/oauth/token', { mbot_code_verifier: verifier, mbot_code: code });
}
