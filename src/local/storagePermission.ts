import { catchTechnicalError } from '../core/errors/actions';
import { catchErrorMessage } from '../core/messages/actions';
import { dispatch } from '../core/storeAccess';
import { PERMISSIONS, RESULTS } from '../platform/phone/types';
import { permissions } from '../platform/registry';

const STORAGE = [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE];

// Requests of this run that found both storage permissions blocked.
let blockedCount = 0;

/**
 * Asks for both storage permissions; true when both are granted. Once the
 * user has blocked them, the first refusal shows nothing; later ones point
 * the user to the app's settings page: through a message whose dismissal
 * opens it, or (with `showMessage` false) by opening it at once and waiting.
 */
export async function requestStoragePermission(showMessage = true): Promise<boolean> {
  try {
    const phone = permissions();
    if (phone.os !== 'android') return true;
    const answers = await phone.requestMultiple(STORAGE);
    const [read, write] = STORAGE.map((permission) => answers[permission]);
    if (read === RESULTS.NEVER_ASK_AGAIN && write === RESULTS.NEVER_ASK_AGAIN) {
      blockedCount += 1;
      if (blockedCount >= 2) {
        const openSettings = () =>
          void phone.openSettings().catch((error) => dispatch(catchTechnicalError(error, true)));
        if (showMessage)
          dispatch(catchErrorMessage('Storage Permission', 'We need storage permission!', null, openSettings));
        else await phone.openSettings();
      }
      return false;
    }
    return read === RESULTS.GRANTED && write === RESULTS.GRANTED;
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return false;
  }
}

/** Whether both storage permissions are granted; never asks. */
export async function checkStoragePermission(): Promise<boolean> {
  try {
    const phone = permissions();
    const [read, write] = await Promise.all(STORAGE.map((permission) => phone.check(permission)));
    return read && write;
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return false;
  }
}

/** Whether the storage read permission is granted; never asks. */
export async function checkStorageReadPermission(): Promise<boolean> {
  try {
    return await permissions().check(PERMISSIONS.READ_EXTERNAL_STORAGE);
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return false;
  }
}
