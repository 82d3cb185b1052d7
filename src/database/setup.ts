import { catchTechnicalError } from '../core/errors/actions';
import { dispatch } from '../core/storeAccess';
import { retry } from '../core/utils/retry';
import { connection as appConnection, type Connection } from './gateway';
import { addLocalFilesUriColumn, localFilesServerSideIdsAsText, migrations, runSteps } from './migrations';
import { dbConfig, freshTables, userVersionStatement } from './schema';

export interface DatabaseSetUp {
  /** Readies the file and opens the gate; reports a failure instead of passing it on. */
  setUpDatabase(): Promise<void>;
  /** The fresh schema, then the given version. */
  createDatabase(version: number): Promise<void>;
  /** The step lists after `current` up to `target`, in order. */
  migrate(current: number, target: number): Promise<void>;
}

const migrationRetries = 3;
const migrationRetryDelay = 10;

function report(error: unknown): void {
  try {
    dispatch(catchTechnicalError(error));
  } catch {
    // No store to report to (a tool running set-up on its own).
  }
}

export function createDatabaseSetUp(connection: Connection): DatabaseSetUp {
  async function openFile(): Promise<void> {
    await connection.open(dbConfig);
    await connection.run('PRAGMA temp_store = 1');
    // Deleted rows (a signed-out user's token, name, queue) are overwritten,
    // not left in free pages of the file.
    await connection.run('PRAGMA secure_delete = 1');
    // Asked for only where the layer can keep the log: a browser's storage
    // cannot, and there the answer would be the journal the file already has.
    if (connection.keepsWriteAheadLog) await connection.run('PRAGMA journal_mode = WAL');
  }

  async function readVersion(): Promise<number> {
    const [row] = await connection.select<{ user_version: number }>('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  /**
   * One transaction: the file gets the whole schema or none of it, and a
   * browser's storage commits once instead of once per statement.
   */
  async function createDatabase(version: number): Promise<void> {
    const statement = userVersionStatement(version);
    await connection.run('BEGIN');
    try {
      for (const table of freshTables) await connection.run(table);
      await addLocalFilesUriColumn(connection);
      await connection.run(statement);
      await connection.run('COMMIT');
    } catch (error) {
      await connection.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  async function migrate(current: number, target: number): Promise<void> {
    for (let version = current + 1; version <= target; version += 1) {
      const steps = migrations[version];
      if (!steps) throw new Error(`No migration to version ${version}`);
      await runSteps(connection, steps);
    }
  }

  /** Everything stored is lost: the last resort. */
  async function rebuild(): Promise<void> {
    await connection.remove(dbConfig);
    await openFile();
    await createDatabase(dbConfig.dbVersion);
  }

  async function migrateWithFallback(): Promise<void> {
    try {
      // Each attempt starts from the version the file is at: steps of a failed
      // attempt that recorded their version are not run again.
      await retry(async () => migrate(await readVersion(), dbConfig.dbVersion), migrationRetries, migrationRetryDelay);
    } catch {
      await rebuild();
    }
  }

  /**
   * At every set-up, after the migrations: ids of earlier releases in the
   * form the repositories look them up by, retried as a migration is. A
   * failure loses nothing and is tried again at the next start, so it is
   * reported and the file opens.
   */
  async function rewriteOldIds(): Promise<void> {
    try {
      await retry(() => localFilesServerSideIdsAsText(connection), migrationRetries, migrationRetryDelay);
    } catch (error) {
      report(error);
    }
  }

  async function setUp(): Promise<void> {
    connection.hold();
    try {
      await openFile();
      const version = await readVersion();
      if (version < 1) {
        // A new file holds nothing, so a failed creation costs nothing to start over.
        await createDatabase(dbConfig.dbVersion).catch(rebuild);
      } else if (version < dbConfig.dbVersion) {
        await migrateWithFallback();
      } else if (version > dbConfig.dbVersion) {
        // Written by a newer release: unreadable to this one.
        await rebuild();
      }
      await rewriteOldIds();
      connection.unlock();
    } catch (error) {
      connection.fail(error);
      report(error);
    }
  }

  // Two callers at start (the push handler and the root component) share one
  // run, so neither can delete a file the other has just migrated.
  let running: Promise<void> | null = null;
  const setUpDatabase = (): Promise<void> =>
    (running ??= setUp().finally(() => {
      running = null;
    }));

  return { setUpDatabase, createDatabase, migrate };
}

export const { setUpDatabase, createDatabase, migrate } = createDatabaseSetUp(appConnection);
