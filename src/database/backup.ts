import { catchTechnicalError } from '../core/errors/actions';
import { dispatch } from '../core/storeAccess';
import { requestStoragePermission } from '../local/storagePermission';
import { fileSystem, sqlite } from '../platform/registry';
import { dbConfig } from './schema';

/** The file name the backup is given in the download folder. */
export const BACKUP_FILE_NAME = 'melodrix.db';
/** The private copy the credentials are removed from, beside the app's database. */
export const BACKUP_COPY_NAME = 'melodrix-backup.db';

let running: Promise<void> | null = null;

/** Whether a backup is under way. */
export const isBackingUp = (): boolean => running !== null;

async function writeBackup(): Promise<void> {
  const layer = sqlite();
  try {
    // A copy through the engine holds what is still in the write-ahead log;
    // the credentials go on the copy only, with their freed pages zeroed and
    // then dropped, so no byte of the token reaches the file handed out.
    await layer.copyDatabase(dbConfig.dbName, BACKUP_COPY_NAME);
    const copy = await layer.openDatabase(BACKUP_COPY_NAME);
    try {
      await copy.executeSql('PRAGMA secure_delete = ON');
      await copy.executeSql('DELETE FROM settings WHERE key = ?', ['token']);
      await copy.executeSql('VACUUM');
    } finally {
      await copy.close();
    }
    const bytes = await layer.readDatabaseFile(BACKUP_COPY_NAME);
    const files = fileSystem();
    const target = `${files.downloadDirectoryPath}/${BACKUP_FILE_NAME}`;
    await files.mkdir(files.downloadDirectoryPath);
    await files.writeFile(target, bytes);
    try {
      await files.publishDownload(target);
    } catch (error) {
      await files.unlink(target).catch(() => undefined);
      throw error;
    }
  } finally {
    await layer.deleteDatabase(BACKUP_COPY_NAME).catch((error: unknown) => dispatch(catchTechnicalError(error, true)));
  }
}

/**
 * Writes a copy of the app's database without the stored token to the
 * download folder as "melodrix.db", replacing an earlier one. A call while
 * one runs joins it. A failure shows the technical notice and leaves no file.
 */
export function backUpDatabase(): Promise<void> {
  running ??= (async () => {
    try {
      if (!(await requestStoragePermission())) return;
      await writeBackup();
    } catch (error) {
      dispatch(catchTechnicalError(error));
    } finally {
      running = null;
    }
  })();
  return running;
}
