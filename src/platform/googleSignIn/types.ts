/** Codes a failed Google sign-in carries, as the sign-in library reports them. */
export const GoogleSignInCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  NETWORK_ERROR: '7',
  INTERNAL_ERROR: '8',
  /** The older code of a sign-in already in progress. */
  IN_PROGRESS_LEGACY: '12502',
} as const;

/** A failure of the Google sign-in, with its code. */
export interface GoogleSignInError extends Error {
  code: string;
}

export interface GoogleSignInResult {
  serverAuthCode: string | null;
  scopes: string[];
}

export interface GoogleConfigureOptions {
  offlineAccess: boolean;
  webClientId: string;
}

/** Google Sign-In: configuration, the Play-services check, signing in and out. */
export interface GoogleSignIn {
  configure(options: GoogleConfigureOptions): void;
  /** Resolves when Play services are present (offering the update dialogue when they are outdated); rejects otherwise. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<true>;
  signOut(): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
}

export function googleSignInError(code: string, message = code): GoogleSignInError {
  return Object.assign(new Error(message), { name: 'GoogleSignInError', code });
}
