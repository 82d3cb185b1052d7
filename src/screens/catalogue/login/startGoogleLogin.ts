import { catchApiError, setErrorStatus } from '../../../core/errors/actions';
import { catchErrorMessage } from '../../../core/messages/actions';
import { dispatch } from '../../../core/storeAccess';
import { language } from '../../../core/utils/language';
import { asyncInsertTokenAction, asyncInsertUserAction } from '../../../database/settings/actions';
import { GoogleSignInCodes } from '../../../platform/googleSignIn/types';
import { GoogleLoginWrapper } from './googleLogin';

/** A sign-in still reported in progress is tried again this many times, this far apart. */
export const GOOGLE_RESTARTS = 3;
export const GOOGLE_RESTART_DELAY_MS = 500;

const codeOf = (error: unknown): string | undefined =>
  error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : undefined;

let running = false;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The Google flow: sign in and exchange the code. A user in the answer is
 * stored, then the token. Failures by their code: a network error shows the
 * network notice; an internal error or a cancel nothing; a sign-in already in
 * progress starts the flow again (at most three times, 500 ms apart, then
 * "Please try again!"); no Play services the message sheet; anything else is
 * reported as a service error. A press while a flow runs starts nothing.
 */
export async function startGoogleLogin(setBusy: (busy: boolean) => void = () => undefined): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        const answer = await GoogleLoginWrapper.signIn();
        const user = answer?.user;
        if (
          user &&
          typeof user === 'object' &&
          Object.keys(user).length > 0 &&
          typeof answer.access_token === 'string'
        ) {
          dispatch(asyncInsertUserAction(user));
          dispatch(asyncInsertTokenAction(answer.access_token));
        } else setBusy(false);
        return;
      } catch (error) {
        const code = codeOf(error);
        if (code === GoogleSignInCodes.IN_PROGRESS || code === GoogleSignInCodes.IN_PROGRESS_LEGACY) {
          if (attempt < GOOGLE_RESTARTS) {
            await wait(GOOGLE_RESTART_DELAY_MS);
            continue;
          }
          setBusy(false);
          dispatch(setErrorStatus('unhandled', 'tryAgain'));
          return;
        }
        setBusy(false);
        if (code === GoogleSignInCodes.NETWORK_ERROR)
          dispatch(setErrorStatus('unhandled', 'apiErrorNetworkConnection'));
        else if (code === GoogleSignInCodes.INTERNAL_ERROR || code === GoogleSignInCodes.SIGN_IN_CANCELLED) return;
        else if (code === GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE) {
          const texts = language().LoginPage;
          dispatch(catchErrorMessage(texts.noPlayServicesTitle, texts.noPlayServicesMsg));
        } else dispatch(catchApiError(error));
        return;
      }
    }
  } finally {
    running = false;
  }
}
