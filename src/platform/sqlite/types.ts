/**
 * A statement parameter as callers hand it over. Both adapters bind the same
 * way: safe integers as INTEGER, other finite numbers as REAL, texts as TEXT,
 * booleans as 1 and 0, `null` and `undefined` as NULL.
 */
export type SqlParam = string | number | bigint | boolean | null | undefined;

/** A stored value as it is read back. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by the column names as the engine gives them. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Rows changed by the statement; 0 for statements that change nothing. */
  rowsAffected: number;
  /** Result rows in the engine's order; empty when the statement returns none. */
  rows: SqlRow[];
}

/** One open database. Its statements run one at a time, in the order they arrive. */
export interface SqliteDatabase {
  readonly name: string;
  /** Executes one statement, answering on a later turn. */
  executeSql(sql: string, params?: readonly SqlParam[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/** The embedded SQLite access layer. */
export interface SqliteAccess {
  /**
   * Whether this layer's files can keep a write-ahead log. One needs memory
   * shared by every handle on the file; without it SQLite answers a request
   * for the log with the journal mode the file already has.
   */
  readonly keepsWriteAheadLog: boolean;
  /** Opens the database file of that name in the layer's own place, creating it when missing. */
  openDatabase(name: string): Promise<SqliteDatabase>;
  /** Closes every handle on the database and deletes its file with its journals. */
  deleteDatabase(name: string): Promise<void>;
  /**
   * Writes a consistent copy of the database, committed changes still in its
   * write-ahead log included, to the file `copyName` in the layer's own place
   * (`VACUUM INTO`), replacing an earlier file of that name.
   */
  copyDatabase(name: string, copyName: string): Promise<void>;
  /**
   * The bytes of the database file as stored. Changes still in a write-ahead
   * log are not in them: read a file no handle holds open, such as a copy.
   */
  readDatabaseFile(name: string): Promise<Uint8Array>;
  /** Logs every statement to the console while on. */
  setDebug(on: boolean): void;
}
