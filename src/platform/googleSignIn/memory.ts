import { googleSignInError, type GoogleConfigureOptions, type GoogleSignIn, type GoogleSignInResult } from './types';

type Step = 'hasPlayServices' | 'signOut' | 'signIn';

/** A Google sign-in whose every outcome the test scripts; calls are logged in order. */
export interface MemoryGoogleSignIn extends GoogleSignIn {
  calls: Step[];
  configured: GoogleConfigureOptions | null;
  /** The next answers of a step: a result, or a failure code. Unscripted steps succeed. */
  script(step: Step, ...outcomes: ({ result: GoogleSignInResult } | { code: string })[]): void;
}

export function createMemoryGoogleSignIn(): MemoryGoogleSignIn {
  const outcomes = new Map<Step, ({ result: GoogleSignInResult } | { code: string })[]>();
  const calls: Step[] = [];
  const answer = async <T>(step: Step, fallback: T): Promise<T> => {
    calls.push(step);
    const next = outcomes.get(step)?.shift();
    if (next && 'code' in next) throw googleSignInError(next.code);
    return (next && 'result' in next ? next.result : fallback) as T;
  };
  const google: MemoryGoogleSignIn = {
    calls,
    configured: null,
    configure(options) {
      google.configured = options;
    },
    hasPlayServices: () => answer('hasPlayServices', true as const),
    signOut: () => answer('signOut', undefined),
    signIn: () => answer<GoogleSignInResult>('signIn', { serverAuthCode: 'memory-code', scopes: ['email', 'profile'] }),
    script(step, ...next) {
      outcomes.set(step, [...(outcomes.get(step) ?? []), ...next]);
    },
  };
  return google;
}
