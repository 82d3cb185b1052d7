import { createHash } from 'node:crypto';
import { vi, expect } from 'vitest';
import type { DevServiceFixture } from '../../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import type { WorkerRoot } from '../../../core/workers/register';
import { openFreshDatabase } from '../../../database/settings/__fixtures__/database';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { userAccountWorker } from '../../account/worker';
import { applyAppConfigApiUrl, clearToken, setToken } from '../../client';
import { songWorker } from '../worker';

export const T0 = Date.UTC(2024, 5, 1, 9, 0, 0);
export const HOUR = 60 * 60 * 1000;

export interface SongsWorld extends RecordingStore {
  platform: MemoryPlatform;
  /** The signed-in user's token. */
  token: string;
  /** Waits until `count` actions of the type were dispatched. */
  until(type: string, count?: number): Promise<void>;
}

/**
 * The song and account workers on a real store, a fresh database file, the
 * memory file system and player, signed in to the development service as the
 * seeded user.
 */
export async function openSongsWorld(dev: DevServiceFixture, roots: readonly WorkerRoot[] = []): Promise<SongsWorld> {
  const platform = createMemoryPlatform();
  platform.clock.set(T0);
  await openFreshDatabase(platform.sqlite);
  const rec = createRecordingStore({ roots: [songWorker, userAccountWorker, ...roots], platform });
  applyAppConfigApiUrl({ API_URL: dev.url });
  clearToken();
  const token = await dev.client.token();
  setToken(token);
  return {
    ...rec,
    platform,
    token,
    until: (type, count = 1) => vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count)),
  };
}

/** The SHA-256 (hex) of a file the service serves. */
export async function audioHash(dev: DevServiceFixture, key: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(`${dev.url}/files/${key}`)).arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

/** A callback that records what it was called with. */
export function recorder<A extends unknown[]>() {
  const calls: A[] = [];
  const fn = (...args: A) => {
    calls.push(args);
  };
  return { calls, fn };
}

/** Gives an artist more songs (on an existing audio file), so its song list runs to several pages. */
export const seedArtistSongs = (dev: DevServiceFixture, artistId: number, count: number) =>
  dev.client.seed({
    tracks: Array.from({ length: count }, (_, n) => ({
      id: 1000 + n,
      title: `Song ${n}`,
      url: 'music/104.mp3',
      album_id: 22,
      artist_roles: [{ artist_id: artistId, is_leading: true }],
    })),
  });
