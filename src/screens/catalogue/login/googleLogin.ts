import { postData } from '../../../api/client/client';
import { buildConfig } from '../../../core/config';
import { googleSignIn } from '../../../platform/registry';
import type { GoogleConfigureOptions } from '../../../platform/googleSignIn/types';

export interface GoogleLoginAnswer {
  user?: Record<string, unknown> | null;
  access_token?: string;
}

/** Google Sign-In as the login page uses it. */
export const GoogleLoginWrapper = Object.freeze({
  configure(options: GoogleConfigureOptions = { offlineAccess: true, webClientId: buildConfig.WEB_CLIENT_ID }): void {
    googleSignIn().configure(options);
  },
  /**
   * Play services, then a fresh sign-in, then the service's exchange of the
   * server authorisation code. A failure of any step is passed on unchanged.
   */
  async signIn(): Promise<GoogleLoginAnswer> {
    const google = googleSignIn();
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    await google.signOut();
    const { serverAuthCode, scopes } = await google.signIn();
    return postData<GoogleLoginAnswer>('/app-api/login/google', { code: serverAuthCode, scopes: scopes.join(' ') });
  },
});
