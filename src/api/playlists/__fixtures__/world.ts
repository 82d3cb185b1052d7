import { vi } from 'vitest';
import type { DevServiceFixture } from '../../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import { SEEDED_OWN_FILE, type DevPlaylistItem } from '../../../../dev-service/routes/playlistsState';
import type { MelodrixClientState } from '../../../core/reducers/server';
import { database } from '../../../database/gateway';
import { openFreshDatabase } from '../../../database/settings/__fixtures__/database';
import type { MemoryFileSystem } from '../../../platform/fileSystem/memory';
import { createMemorySqlite } from '../../../platform/sqlite/memory';
import { applyAppConfigApiUrl, setToken } from '../../client';
import { playlistWorker } from '../worker';

export { SEEDED_OWN_FILE };

export interface PlaylistWorld {
  rec: RecordingStore;
  files: MemoryFileSystem;
  client(): MelodrixClientState;
  until(type: string, count?: number): Promise<void>;
  /** Adds a row of `local_files` for a file of the phone with its hash; answers the row id. */
  localFile(path: string, hash: string): Promise<number>;
  /** The service's own answer for a path, as a signed-in GET. */
  served(path: string): Promise<unknown>;
  /** The service's playlist record, to change the seed within a test. */
  servicePlaylist(id: number): { items: DevPlaylistItem[] };
}

export async function signIn(dev: DevServiceFixture, userId = 1): Promise<string> {
  const answer = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** The playlist worker on a recording store, a fresh database file and a memory phone, against the service. */
export async function playlistWorld(dev: DevServiceFixture): Promise<PlaylistWorld> {
  const sqlite = createMemorySqlite();
  const rec = createRecordingStore({ roots: [playlistWorker], platform: { sqlite } });
  await openFreshDatabase(sqlite);
  applyAppConfigApiUrl({ API_URL: dev.url });
  const token = await signIn(dev);
  setToken(token);
  return {
    rec,
    files: rec.platform.fileSystem,
    client: () => rec.store.getState().MelodrixClient,
    until: (type, count = 1) =>
      vi.waitFor(() => {
        if (rec.ofType(type).length < count) throw new Error(`waiting for ${type}`);
      }),
    async localFile(path, hash) {
      await database.execute(
        "insert into local_files (source_type, path, hash, modified_at, updated_at) values ('android', ?, ?, 0, 0)",
        [path, hash],
      );
      const [row] = await database.select<{ id: number }>('select id from local_files where path = ?', [path]);
      return row.id;
    },
    async served(path) {
      const answer = await fetch(`${dev.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
      return answer.json();
    },
    servicePlaylist(id) {
      const found = dev.service.ctx.state.playlists.playlists.find((p) => p.id === id);
      if (!found) throw new Error(`No playlist ${id} in the service`);
      return found;
    },
  };
}
