import type { GeoPosition, Geolocation } from './types';

const permissionState = async (): Promise<PermissionState | null> => {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
};

const currentPosition = (): Promise<GeoPosition> =>
  new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('The browser gives no position'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ coords: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => reject(Object.assign(new Error(error.message || 'No position'), { code: error.code })),
      // One read: a coarse fix is enough for placing the user, and one up to a minute old will do.
      { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 },
    );
  });

/** The browser's position; its permission is the site's "geolocation" permission. */
export const webGeolocation: Geolocation = {
  async checkPermission() {
    return (await permissionState()) === 'granted';
  },
  async requestPermission() {
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return state === 'granted';
    // The browser asks when a position is first read.
    try {
      await currentPosition();
      return true;
    } catch {
      return (await permissionState()) === 'granted';
    }
  },
  getCurrentPosition: currentPosition,
};
