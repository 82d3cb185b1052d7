/**
 * What the migrations need of the phone besides the database and its files:
 * notification channels. Each entry point installs what it has; where the
 * facility is absent (the browser has no channels) its step finds nothing to
 * delete.
 */
export interface DatabaseSetUpServices {
  /** The local-notifications layer's channel deletion. */
  deleteChannel: ((channelId: string) => Promise<void>) | null;
}

const services: DatabaseSetUpServices = { deleteChannel: null };

export function installDatabaseSetUpServices(given: Partial<DatabaseSetUpServices>): void {
  Object.assign(services, given);
}

export const setUpServices = (): Readonly<DatabaseSetUpServices> => services;
