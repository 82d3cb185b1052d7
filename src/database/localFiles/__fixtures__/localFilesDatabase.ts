import { createMemoryClock, type MemoryClock } from '../../../platform/clock/memory';
import { createMemoryCrashReporter, type MemoryCrashReporter } from '../../../platform/crashReporter/memory';
import { createMemoryFileSystem, type MemoryFileSystem } from '../../../platform/fileSystem/memory';
import { createScriptedRandom, type ScriptedRandom } from '../../../platform/random/memory';
import { installPlatform } from '../../../platform/registry';
import type { MemorySqlite } from '../../../platform/sqlite/memory';
import { database, type SqlParam } from '../../gateway';
import { openFreshDatabase, statementsSince } from '../../settings/__fixtures__/database';
import { LOCAL_FILE_COLUMNS, type StoredLocalFile } from '../types';

export const T0 = 1_700_000_000_000;

export interface LocalFilesWorld {
  engine: MemorySqlite;
  clock: MemoryClock;
  /** Answers 0.5 unless scripted: a single inserted row then never starts a collection. */
  random: ScriptedRandom;
  files: MemoryFileSystem;
  crashes: MemoryCrashReporter;
  /** The statements (text and parameters) that reached the engine since `mark()`. */
  since(mark: number): { sql: string; params: readonly SqlParam[] }[];
  mark(): number;
}

/** A fresh version-9 file on the app's gateway, with memory stand-ins the test drives. */
export async function openLocalFilesWorld(): Promise<LocalFilesWorld> {
  const world = {
    clock: createMemoryClock(T0),
    random: createScriptedRandom(0.5),
    files: createMemoryFileSystem(),
    crashes: createMemoryCrashReporter(),
  };
  installPlatform({ clock: world.clock, random: world.random, fileSystem: world.files, crashReporter: world.crashes });
  const engine = await openFreshDatabase();
  return {
    ...world,
    engine,
    mark: () => engine.calls.length,
    since: (mark) => statementsSince(engine, mark),
  };
}

export type RowSeed = Partial<Record<keyof StoredLocalFile, SqlParam>>;

/** Writes rows straight into the table, each with the columns it names (path and times filled in). */
export async function seedLocalFiles(rows: readonly RowSeed[]): Promise<void> {
  for (const row of rows) {
    const full: RowSeed = { source_type: 'android', modified_at: 0, ...row };
    const columns = LOCAL_FILE_COLUMNS.filter((column) => column in full);
    await database.execute(
      `insert into local_files (${columns.join(',')}) values (${columns.map(() => '?').join(',')})`,
      columns.map((column) => full[column] ?? null),
    );
  }
}

export const allLocalFiles = (): Promise<StoredLocalFile[]> =>
  database.select<StoredLocalFile>('select * from local_files order by id');
