import * as SQLite from '@journeyapps/wa-sqlite';
import { compileEngine, instantiateEngine } from './compileEngine';
import type { EngineWarmUpAnswer } from './engineWarmUp.thread';
import { createSerialQueue } from './queue';
import type { SqlResult, SqlRow, SqliteAccess, SqliteDatabase } from './types';
import { bindValues } from './values';

// The package's bundled typing of IDBBatchAtomicVFS describes an older class;
// this is the shape of the one it ships (a static async `create`).
interface BatchAtomicVfs {
  readonly name: string;
  jDelete(name: string, syncDir: number): Promise<number>;
  jOpen(name: string, fileId: number, flags: number, outFlags: DataView): Promise<number>;
  jFileSize(fileId: number, size: DataView): number;
  jRead(fileId: number, data: Uint8Array, offset: number): Promise<number>;
  jClose(fileId: number): Promise<number>;
}
interface BatchAtomicVfsClass {
  create(name: string, module: unknown, options?: { idbName?: string }): Promise<BatchAtomicVfs>;
}
interface EngineModule {
  _sqlite3_total_changes(db: number): number;
}
type Api = ReturnType<typeof SQLite.Factory>;

interface Engine {
  module: EngineModule;
  sqlite3: Api;
  vfs: BatchAtomicVfs;
}

type EngineCode = [{ default: (moduleArg?: object) => Promise<unknown> }, unknown, WebAssembly.Module];

declare global {
  interface Window {
    /** The engine thread's answer when the page's head started it (see vite.config.ts). */
    melodrixEngineThread?: Promise<EngineWarmUpAnswer>;
  }
}

/** Starts the engine thread; the answer is its first message. */
function startEngineThread(): Promise<EngineWarmUpAnswer> {
  return new Promise((resolve, reject) => {
    const thread = new Worker(new URL('./engineWarmUp.thread.ts', import.meta.url), {
      type: 'module',
      name: 'database-engine',
    });
    thread.onmessage = ({ data }: MessageEvent<EngineWarmUpAnswer>) => resolve(data);
    thread.onerror = (event) => {
      // Not an error of the page: the engine is compiled here instead.
      event.preventDefault();
      reject(new Error(event.message || 'The database engine thread failed'));
    };
  });
}

/**
 * The engine compiled by a thread of its own, which then runs the engine's
 * common paths once so that their code is compiled before the page needs it.
 * The thread the page's head started is taken once.
 */
async function compileInThread(): Promise<WebAssembly.Module> {
  const started = window.melodrixEngineThread;
  window.melodrixEngineThread = undefined;
  const answer = await (started ?? startEngineThread());
  if ('module' in answer) return answer.module;
  throw new Error(answer.error);
}

/** From the thread, or compiled on this one when no thread can start or answer. */
const compiledEngine = (): Promise<WebAssembly.Module> => compileInThread().catch(() => compileEngine());

let engineCode: Promise<EngineCode> | null = null;

/**
 * Fetches and compiles the engine's code (its scripts and its WebAssembly),
 * once per page: each database layer instantiates its own engine from it.
 * The entry calls this before the rest of the app evaluates, so the download
 * and the compilation run beside the start-up work. A failure is not kept.
 */
export function prefetchSqliteEngine(): Promise<EngineCode> {
  return (engineCode ??= Promise.all([
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'),
    compiledEngine(),
  ]).catch((error: unknown) => {
    engineCode = null;
    throw error;
  }) as Promise<EngineCode>);
}

async function loadEngine(storeName: string): Promise<Engine> {
  const [{ default: moduleFactory }, vfsExports, compiled] = await prefetchSqliteEngine();
  const module = (await instantiateEngine(moduleFactory, compiled)) as EngineModule;
  const sqlite3 = SQLite.Factory(module);
  const { IDBBatchAtomicVFS } = vfsExports as unknown as { IDBBatchAtomicVFS: BatchAtomicVfsClass };
  const vfs = await IDBBatchAtomicVFS.create(storeName, module, { idbName: storeName });
  sqlite3.vfs_register(vfs as unknown as Parameters<Api['vfs_register']>[0], true);
  return { module, sqlite3, vfs };
}

const journals = ['', '-journal', '-wal'];

/** The id under which this layer reads a file through the VFS itself; the engine's ids are positive. */
const readerFileId = -1;
const readChunk = 64 * 1024;

/** The stored bytes of a file, read through the VFS as the engine would read them. */
async function readThroughVfs(vfs: BatchAtomicVfs, name: string): Promise<Uint8Array> {
  const flags = SQLite.SQLITE_OPEN_READONLY | SQLite.SQLITE_OPEN_MAIN_DB;
  if ((await vfs.jOpen(name, readerFileId, flags, new DataView(new ArrayBuffer(4)))) !== SQLite.SQLITE_OK) {
    throw new Error(`No database file ${name}`);
  }
  try {
    const sizeView = new DataView(new ArrayBuffer(8));
    if (vfs.jFileSize(readerFileId, sizeView) !== SQLite.SQLITE_OK) throw new Error(`Cannot size ${name}`);
    const bytes = new Uint8Array(Number(sizeView.getBigInt64(0, true)));
    for (let offset = 0; offset < bytes.length; offset += readChunk) {
      const part = bytes.subarray(offset, Math.min(offset + readChunk, bytes.length));
      if ((await vfs.jRead(readerFileId, part, offset)) !== SQLite.SQLITE_OK) throw new Error(`Cannot read ${name}`);
    }
    return bytes;
  } finally {
    await vfs.jClose(readerFileId);
  }
}

/**
 * SQLite compiled to WebAssembly, its pages kept in IndexedDB. Every statement
 * outside a transaction commits durably by itself. The engine's asynchronous
 * build cannot run two calls at once, so all handles share one queue.
 */
export function createWebSqlite({
  storeName = 'melodrix-sqlite',
  startEngine = false,
}: {
  storeName?: string;
  /** Start the engine (its instance and its IndexedDB store) at once instead of at the first call. */
  startEngine?: boolean;
} = {}): SqliteAccess {
  let engine: Promise<Engine> | null = null;
  // A failed start (storage refused for now) is not kept: the next call tries again.
  const load = () =>
    (engine ??= loadEngine(storeName).catch((error: unknown) => {
      engine = null;
      throw error;
    }));
  if (startEngine) load().catch(() => undefined);
  const queue = createSerialQueue();
  const open = new Map<string, Set<SqliteDatabase>>();
  let debug = false;

  async function execute({ module, sqlite3 }: Engine, db: number, sql: string, params: unknown[]): Promise<SqlResult> {
    let result: SqlResult | null = null;
    for await (const statement of sqlite3.statements(db, sql)) {
      if (result) throw new Error('The statement text holds more than one statement');
      const expected = sqlite3.bind_parameter_count(statement);
      if (expected !== params.length) {
        throw new RangeError(`The statement takes ${expected} parameters, ${params.length} were given`);
      }
      params.forEach((value, index) => sqlite3.bind(statement, index + 1, value as never));
      const before = module._sqlite3_total_changes(db);
      const rows: SqlRow[] = [];
      let columns: string[] | null = null;
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        columns ??= sqlite3.column_names(statement);
        const values = sqlite3.row(statement);
        const row: SqlRow = {};
        columns.forEach((column, index) => {
          const value = values[index];
          // Blobs point into the engine's memory; copy them out.
          row[column] = value instanceof Uint8Array ? value.slice() : (value as SqlRow[string]);
        });
        rows.push(row);
      }
      const changed = module._sqlite3_total_changes(db) !== before;
      result = { rowsAffected: changed ? sqlite3.changes(db) : 0, rows };
    }
    return result ?? { rowsAffected: 0, rows: [] };
  }

  function wrap(name: string, db: number): SqliteDatabase {
    let closed = false;
    const handle: SqliteDatabase = {
      name,
      executeSql: (sql, params = []) =>
        queue.push(async () => {
          if (closed) throw new Error('The database is closed');
          if (debug) console.log(`[sqlite ${name}]`, sql, params);
          return execute(await load(), db, sql, bindValues(params));
        }),
      close: () =>
        queue.push(async () => {
          if (closed) return;
          closed = true;
          open.get(name)?.delete(handle);
          await (await load()).sqlite3.close(db);
        }),
    };
    return handle;
  }

  return {
    // Pages in IndexedDB, no memory shared between handles: the rollback journal it is.
    keepsWriteAheadLog: false,
    openDatabase: (name) =>
      queue.push(async () => {
        const { sqlite3, vfs } = await load();
        const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfs.name);
        const handle = wrap(name, db);
        if (!open.has(name)) open.set(name, new Set());
        open.get(name)!.add(handle);
        return handle;
      }),
    async deleteDatabase(name) {
      await Promise.all([...(open.get(name) ?? [])].map((handle) => handle.close()));
      await queue.push(async () => {
        const { vfs } = await load();
        for (const suffix of journals) await vfs.jDelete(name + suffix, 1);
      });
    },
    copyDatabase: (name, copyName) =>
      queue.push(async () => {
        if (name === copyName) throw new Error(`A database cannot be copied onto itself: ${name}`);
        const engine = await load();
        const { sqlite3, vfs } = engine;
        for (const suffix of journals) await vfs.jDelete(copyName + suffix, 1);
        // The target is written through the source's VFS, so the copy lives beside it.
        const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READWRITE, vfs.name);
        try {
          await execute(engine, db, 'VACUUM INTO ?', [copyName]);
        } finally {
          await sqlite3.close(db);
        }
      }),
    readDatabaseFile: (name) => queue.push(async () => readThroughVfs((await load()).vfs, name)),
    setDebug(on) {
      debug = on;
    },
  };
}
