import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqlite } from './node';
import type { SqlParam, SqliteAccess } from './types';

/** One call that reached the engine, in the order the engine saw them. */
export type SqliteCall =
  | { kind: 'open'; name: string; failed: boolean }
  | { kind: 'delete'; name: string }
  | { kind: 'copy'; name: string; copyName: string; failed: boolean }
  | { kind: 'read'; name: string; failed: boolean }
  | { kind: 'statement'; name: string; sql: string; params: readonly SqlParam[]; failed: boolean };

export interface StatementFault {
  /** Fail from the n-th statement from now on (1 = the next one); with `matching`, the n-th matching one. */
  nth?: number;
  /** Fail statements whose text contains this text or matches this pattern. */
  matching?: string | RegExp;
  /** How many statements the fault fails before it is spent; 1 unless given. */
  times?: number;
  error?: Error;
}

/**
 * The real engine over real files (a temporary folder unless one is given),
 * with fault injection and a log of every call, for tests.
 */
export interface MemorySqlite extends SqliteAccess {
  readonly directory: string;
  readonly calls: SqliteCall[];
  /** The texts of the statements executed (or failed), in order. */
  statements(): string[];
  /** Makes the next open(s) fail. */
  failOpen(options?: { times?: number; error?: Error }): void;
  failStatement(fault: StatementFault): void;
  /** Makes the next copy(ies) of a database fail. */
  failCopy(options?: { times?: number; error?: Error }): void;
  clearFaults(): void;
  pathOf(name: string): string;
}

interface ArmedFault {
  countdown: number | null;
  matching?: string | RegExp;
  remaining: number;
  error: Error;
}

const temporaryFolders: string[] = [];
let cleanupRegistered = false;

function temporaryFolder(): string {
  const path = mkdtempSync(join(tmpdir(), 'melodrix-sqlite-'));
  temporaryFolders.push(path);
  if (!cleanupRegistered) {
    cleanupRegistered = true;
    process.once('exit', () => {
      for (const folder of temporaryFolders) rmSync(folder, { recursive: true, force: true });
    });
  }
  return path;
}

export function createMemorySqlite(
  options: {
    directory?: string;
    /** False to stand in for a layer whose files keep no write-ahead log (the browser's); true by default. */
    keepsWriteAheadLog?: boolean;
  } = {},
): MemorySqlite {
  let folder = options.directory;
  const directory = () => (folder ??= temporaryFolder());
  const calls: SqliteCall[] = [];
  let openFaults: { remaining: number; error: Error } | null = null;
  let copyFaults: { remaining: number; error: Error } | null = null;
  let faults: ArmedFault[] = [];

  const statementFault = (sql: string): Error | null => {
    let hit: Error | null = null;
    for (const fault of faults) {
      const textMatches =
        fault.matching === undefined
          ? true
          : typeof fault.matching === 'string'
            ? sql.includes(fault.matching)
            : fault.matching.test(sql);
      // Counting down to the n-th statement; from there on, `times` statements in a row fail.
      if (textMatches && fault.countdown !== null && fault.countdown > 1) {
        fault.countdown -= 1;
        continue;
      }
      if (textMatches && fault.remaining > 0) {
        fault.remaining -= 1;
        hit ??= fault.error;
      }
    }
    faults = faults.filter((fault) => fault.remaining > 0);
    return hit;
  };

  let engine: SqliteAccess | null = null;
  const real = () =>
    (engine ??= createNodeSqlite({
      directory: directory(),
      hooks: {
        beforeOpen(name) {
          const failing = openFaults && openFaults.remaining > 0;
          calls.push({ kind: 'open', name, failed: !!failing });
          if (failing && openFaults) {
            openFaults.remaining -= 1;
            throw openFaults.error;
          }
        },
        beforeStatement(name, sql, params) {
          const error = statementFault(sql);
          calls.push({ kind: 'statement', name, sql, params: [...params], failed: !!error });
          if (error) throw error;
        },
      },
    }));

  return {
    keepsWriteAheadLog: options.keepsWriteAheadLog ?? true,
    get directory() {
      return directory();
    },
    calls,
    statements: () => calls.flatMap((call) => (call.kind === 'statement' ? [call.sql] : [])),
    failOpen({ times = 1, error = new Error('unable to open database file') } = {}) {
      openFaults = { remaining: times, error };
    },
    failStatement({ nth, matching, times = 1, error = new Error('disk I/O error') }) {
      if (nth === undefined && matching === undefined) throw new Error('A statement fault needs nth or matching');
      faults.push({ countdown: nth ?? null, matching, remaining: times, error });
    },
    failCopy({ times = 1, error = new Error('disk I/O error') } = {}) {
      copyFaults = { remaining: times, error };
    },
    clearFaults() {
      openFaults = null;
      copyFaults = null;
      faults = [];
    },
    pathOf: (name) => join(directory(), name),
    openDatabase: (name) => real().openDatabase(name),
    async deleteDatabase(name) {
      calls.push({ kind: 'delete', name });
      await real().deleteDatabase(name);
    },
    async copyDatabase(name, copyName) {
      const failing = copyFaults && copyFaults.remaining > 0;
      calls.push({ kind: 'copy', name, copyName, failed: !!failing });
      if (failing && copyFaults) {
        copyFaults.remaining -= 1;
        throw copyFaults.error;
      }
      await real().copyDatabase(name, copyName);
    },
    async readDatabaseFile(name) {
      try {
        const bytes = await real().readDatabaseFile(name);
        calls.push({ kind: 'read', name, failed: false });
        return bytes;
      } catch (error) {
        calls.push({ kind: 'read', name, failed: true });
        throw error;
      }
    },
    setDebug: (on) => real().setDebug(on),
  };
}
