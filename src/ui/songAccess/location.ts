import { asyncPostClientInfoAction } from '../../api/clientInfo/actions';
import { catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { geolocation, localisation } from '../../platform/registry';

/** Whether the fine-location permission is granted; never asks. */
export async function checkLocationPermission(): Promise<boolean> {
  try {
    return await geolocation().checkPermission();
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return false;
  }
}

/**
 * Asks for the fine-location permission; true when granted. A request that
 * fails answers false: the post that follows goes without a position either way.
 */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return await geolocation().requestPermission();
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return false;
  }
}

const postClientInfo = (latitude: number | null, longitude: number | null, showSuccess?: boolean) =>
  dispatch(
    asyncPostClientInfoAction(
      localisation().getTimeZone(),
      localisation().usesAutoTimeZone(),
      latitude,
      longitude,
      showSuccess,
    ),
  );

/** Reads the position once and posts the client information with it (without it when there is no fix). */
export async function sendLocation(showSuccess?: boolean): Promise<void> {
  const coords = await geolocation()
    .getCurrentPosition()
    .then(
      (position) => position.coords,
      () => null,
    );
  postClientInfo(coords?.latitude ?? null, coords?.longitude ?? null, showSuccess);
}

/** The location dialogue's OK: asks, then posts with the position when granted, else without it. */
export async function requestAndSendLocation(): Promise<void> {
  if (await requestLocationPermission()) await sendLocation();
  else postClientInfo(null, null);
}

/** The client information without a position. */
export const sendWithoutLocation = (showSuccess?: boolean): void => void postClientInfo(null, null, showSuccess);
