import { sqlite } from '../platform/registry';
import type { SqlParam, SqlRow, SqliteAccess, SqliteDatabase } from '../platform/sqlite/types';

export type { SqlParam, SqlRow };

/** What `open` and `remove` read of the database configuration. */
export interface DatabaseName {
  dbName: string;
}

/** The ungated face: only the set-up and the migrations use it. */
export interface Connection {
  /** Whether the files of the platform's layer can keep a write-ahead log. */
  readonly keepsWriteAheadLog: boolean;
  /** Opens (creating when missing) the named file and holds its handle in place of the earlier one. */
  open(config: DatabaseName): Promise<void>;
  close(): Promise<void>;
  /** Closes the held handle, then deletes the named file. */
  remove(config: DatabaseName): Promise<void>;
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  /** The number of rows the statement changed. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<number>;
  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  /** Opens the gate for good; waiting calls go on in the order they began to wait. */
  unlock(): void;
  /** Set-up failed: waiting and later gated calls fail with its error until a set-up opens the gate. */
  fail(error: unknown): void;
  /** A new set-up begins: a failed gate makes calls wait again. An open gate stays open. */
  hold(): void;
}

/** The gated face every repository uses. */
export interface Database {
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  execute(sql: string, params?: readonly SqlParam[]): Promise<number>;
  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
}

interface Gate {
  readonly isOpen: boolean;
  wait(): Promise<void>;
  open(): void;
  fail(error: unknown): void;
  hold(): void;
}

function createGate(): Gate {
  let isOpen = false;
  let failure: { error: unknown } | null = null;
  let release!: () => void;
  let reject!: (error: unknown) => void;
  let latch: Promise<void>;
  const arm = () => {
    latch = new Promise<void>((resolve, fail) => {
      release = resolve;
      reject = fail;
    });
    // A failure with nobody waiting is not an unhandled rejection.
    latch.catch(() => undefined);
  };
  arm();
  return {
    get isOpen() {
      return isOpen;
    },
    wait: () => (isOpen ? Promise.resolve() : failure ? Promise.reject(failure.error) : latch),
    open() {
      if (isOpen) return;
      isOpen = true;
      failure = null;
      release();
    },
    fail(error) {
      if (isOpen) return;
      failure = { error };
      reject(error);
      arm();
    },
    hold() {
      failure = null;
    },
  };
}

const notOpen = () => new Error('The database is not open');

/**
 * The one handle on the app's database and the start-up gate in front of it.
 * It adds no caching, no transactions and no error handling of its own.
 */
export function createGateway(access: () => SqliteAccess = sqlite): { connection: Connection; database: Database } {
  let held: SqliteDatabase | null = null;
  const gate = createGate();
  let debugSwitched = false;

  const handle = (): SqliteDatabase => {
    if (!held) throw notOpen();
    return held;
  };
  const rows = async <T>(sql: string, params: readonly SqlParam[]) =>
    (await handle().executeSql(sql, params)).rows as unknown as T[];

  const connection: Connection = {
    get keepsWriteAheadLog() {
      return access().keepsWriteAheadLog;
    },
    async open({ dbName }) {
      const layer = access();
      if (!debugSwitched) {
        layer.setDebug(false);
        debugSwitched = true;
      }
      held = await layer.openDatabase(dbName);
    },
    async close() {
      await handle().close();
    },
    async remove({ dbName }) {
      await handle().close();
      await access().deleteDatabase(dbName);
    },
    async run(sql, params = []) {
      await handle().executeSql(sql, params);
    },
    async execute(sql, params = []) {
      return (await handle().executeSql(sql, params)).rowsAffected;
    },
    select: (sql, params = []) => rows(sql, params),
    unlock: () => gate.open(),
    fail: (error) => gate.fail(error),
    hold: () => gate.hold(),
  };

  const gated =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (!gate.isOpen) await gate.wait();
      return operation(...args);
    };

  const database: Database = {
    run: gated(connection.run),
    execute: gated(connection.execute),
    select: gated(connection.select) as Database['select'],
  };

  return { connection, database };
}

export const { connection, database } = createGateway();

export default database;
