/**
 * What the migrations need of the phone besides the database: the documents
 * folder with file deletion, and notification channels. Each entry point
 * installs what it has; where a facility is absent (the browser has neither
 * the old queue file nor channels) its step finds nothing to delete.
 */
export interface DatabaseSetUpServices {
  /** The file-system layer's documents folder and deletion. */
  files: { readonly documentDirectoryPath: string; unlink(path: string): Promise<void> } | null;
  /** The local-notifications layer's channel deletion. */
  deleteChannel: ((channelId: string) => Promise<void>) | null;
}

const services: DatabaseSetUpServices = { files: null, deleteChannel: null };

export function installDatabaseSetUpServices(given: Partial<DatabaseSetUpServices>): void {
  Object.assign(services, given);
}

export const setUpServices = (): Readonly<DatabaseSetUpServices> => services;
