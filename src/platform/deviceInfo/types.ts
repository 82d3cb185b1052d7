/** What a device reports about itself, read once. */
export interface DeviceFacts {
  platformName: string;
  manufacturer: string;
  model: string;
  deviceId: string;
  systemVersion: string;
  apiLevel: number;
  hardware: string;
}

/**
 * What the app reads about the phone it runs on. Texts the system cannot tell
 * read "unknown", as phones report them.
 */
export interface DeviceInfo {
  /** The operating system's name as the toolkit reports it: "android", "ios", "web". */
  readonly platformName: string;
  /**
   * Whether scripts may set the User-Agent and Referer of their own requests.
   * Browsers forbid it, so the app leaves those headers out there.
   */
  readonly requestIdentityHeaders: boolean;
  getManufacturer(): Promise<string>;
  getModel(): Promise<string>;
  /** The device's own id (on iOS the app shows it in place of the model). */
  getDeviceId(): string;
  getSystemVersion(): string;
  /** The API level (Android), -1 where the system has none. */
  getApiLevel(): Promise<number>;
  getHardware(): Promise<string>;
  /** Free bytes on the storage the app writes to; negative when the system cannot tell. */
  getFreeDiskStorage(): Promise<number>;
  /** The same by the system's older measure (on phones it can differ from the newer one). */
  getFreeDiskStorageOld(): Promise<number>;
}
