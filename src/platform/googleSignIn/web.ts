import { googleSignInError, GoogleSignInCodes, type GoogleSignIn } from './types';

// A browser has no Play services: every sign-in ends at the check, as on a
// phone without them.
export const webGoogleSignIn: GoogleSignIn = {
  configure() {},
  hasPlayServices: () =>
    Promise.reject(googleSignInError(GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services are not available')),
  signOut: async () => undefined,
  signIn: () =>
    Promise.reject(googleSignInError(GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services are not available')),
};
