import { expect, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import type { LocalState } from '../../../core/reducers/local';
import { database } from '../../../database/gateway';
import type { StoredLocalFile } from '../../../database/localFiles';
import { openFreshDatabase } from '../../../database/settings/__fixtures__/database';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { localFilesWorker } from '../worker';

export const T0 = Date.UTC(2024, 5, 1, 9, 0, 0);

export interface LocalWorld extends RecordingStore {
  platform: MemoryPlatform;
  local(): LocalState;
  /** Waits until `count` actions of the type were dispatched. */
  until(type: string, count?: number): Promise<void>;
  rows(): Promise<StoredLocalFile[]>;
}

/** The local-files worker on a real store, a fresh database file and the memory phone. */
export async function openLocalWorld(): Promise<LocalWorld> {
  const platform = createMemoryPlatform();
  platform.clock.set(T0);
  // Small batches then start no garbage collection of their own.
  platform.random.script(0.99);
  await openFreshDatabase(platform.sqlite);
  const rec = createRecordingStore({ roots: [localFilesWorker], platform });
  return {
    ...rec,
    platform,
    local: () => rec.store.getState().Local as LocalState,
    until: (type, count = 1) => vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count)),
    rows: () => database.select<StoredLocalFile>('select * from local_files order by id'),
  };
}
