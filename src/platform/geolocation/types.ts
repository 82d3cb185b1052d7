/** A position fix, in degrees. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number };
}

/** The phone's position and the fine-location permission that guards it. */
export interface Geolocation {
  /** Whether the fine-location permission is granted; never asks. */
  checkPermission(): Promise<boolean>;
  /** Asks for the permission unless already decided; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One fix; rejects without the permission or a fix. */
  getCurrentPosition(): Promise<GeoPosition>;
}
