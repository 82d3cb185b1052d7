import { catchTechnicalError } from '../../../core/errors/actions';
import { dispatch } from '../../../core/storeAccess';
import { getLocationWarning } from '../../../database/settings/keys';
import { localisation } from '../../../platform/registry';
import { checkLocationPermission } from '../../../ui/songAccess/location';

const listed = (value: unknown) => Array.isArray(value) && value.length > 0;

/** Whether the stored "locationwarning" row still lets the box show: no row, or a value that reads as true. */
async function warningAllowed(): Promise<boolean> {
  const rows = await getLocationWarning();
  if (rows.length === 0) return true;
  try {
    return JSON.parse(rows[0].value) === true;
  } catch {
    return false;
  }
}

/**
 * Whether the box offering more results for a shared location is due: the
 * location is not granted, the user has not chosen "Don't ask again", the
 * answer holds something, the phone does not set its time zone by itself and
 * the stored user access is not limited to the region. A missing user access
 * record, or a failing read, shows no box.
 */
export async function moreResultsDue(result: unknown, userAccess: unknown): Promise<boolean> {
  try {
    if (await checkLocationPermission()) return false;
    const answer = (result ?? {}) as { tracks?: unknown; artists?: unknown; albums?: unknown };
    const access = (userAccess as { access?: unknown } | null | undefined)?.access;
    if (typeof access !== 'object' || access === null) return false;
    if ((access as { ir_only_access?: unknown }).ir_only_access) return false;
    if (!listed(answer.tracks) && !listed(answer.artists) && !listed(answer.albums)) return false;
    if (localisation().usesAutoTimeZone()) return false;
    return await warningAllowed();
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return false;
  }
}
