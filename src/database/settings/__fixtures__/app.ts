import { vi } from 'vitest';
import type { MemoryClock } from '../../../platform/clock/memory';
import type { SecureStorage } from '../../../platform/secureStorage/types';
import { createMemorySqlite, type MemorySqlite } from '../../../platform/sqlite/memory';

export interface AppRunOptions {
  clock: MemoryClock;
  /** The engine whose folder holds the file; a fresh folder when absent. */
  engine?: MemorySqlite;
  secureStorage?: SecureStorage;
}

/**
 * One start of the app on a database file: every module is loaded anew (so
 * the gate is closed and nothing is remembered in memory, as at a real
 * start), with the seven settings workers running on a recording store.
 * Requests may be dispatched before `setUp` opens the database.
 */
export async function startApp({ clock, engine = createMemorySqlite(), secureStorage }: AppRunOptions) {
  vi.resetModules();
  const { createRecordingStore } = await import('../../../../test/recordingStore');
  const { createMemorySecureStorage } = await import('../../../platform/secureStorage/memory');
  const workers = await import('../worker');
  const { openFreshDatabase } = await import('./database');
  const client = await import('../../../api/client');
  const { database } = await import('../../gateway');
  const rec = createRecordingStore({
    roots: [
      workers.userWorker,
      workers.tokenWorker,
      workers.streamQualityWorker,
      workers.userAccessWorker,
      workers.appLayoutWorker,
      workers.installationTimeWorker,
      workers.walkThroughWorker,
    ],
    platform: { clock, sqlite: engine, secureStorage: secureStorage ?? createMemorySecureStorage() },
  });
  return {
    rec,
    engine,
    client,
    database,
    /** The set-up of the app's start on this run's file. */
    setUp: () => openFreshDatabase(engine),
    settings: () => rec.store.getState().Database as unknown as DatabaseView,
  };
}

/** What these tests read of the `Database` slice. */
export interface DatabaseView {
  Settings: {
    User: unknown;
    Token: unknown;
    UserAccess: unknown;
    StreamQuality: unknown;
    AppLayout: unknown;
    WalkThrough: { pages: string[] };
  };
  RecentSearches: unknown[];
}
