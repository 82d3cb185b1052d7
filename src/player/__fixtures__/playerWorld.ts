import { vi, expect } from 'vitest';
import type { DevServiceFixture } from '../../../test/devService';
import type { WorkerRoot } from '../../core/workers/register';
import { openSongsWorld, type SongsWorld } from '../../api/songs/__fixtures__/songsWorld';
import { activityLogWorker } from '../activity/worker';
import { playerWorker } from '../control/worker';
import { playerDatabaseWorker } from '../persistence/worker';
import { playerStateWorker, queueWorker } from '../queue/worker';
import { PlaybackService } from '../service/playbackService';

export interface PlayerWorld extends SongsWorld {
  /** Lets the workers, the player and the service settle. */
  settle(): Promise<void>;
  /** The native queue's ids. */
  nativeIds(): Promise<string[]>;
}

/**
 * Every player worker and the playback service on a real store, a fresh
 * database file and the memory player (set up), signed in to the development
 * service; `more` roots besides.
 */
export async function openPlayerWorld(dev: DevServiceFixture, more: readonly WorkerRoot[] = []): Promise<PlayerWorld> {
  const world = await openSongsWorld(dev, [
    queueWorker,
    playerStateWorker,
    playerWorker,
    playerDatabaseWorker,
    activityLogWorker,
    ...more,
  ]);
  world.platform.player.registerPlaybackService(() => PlaybackService);
  await world.platform.player.setupPlayer({});
  const settle = async () => {
    for (let i = 0; i < 3; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await world.platform.player.idle();
    }
  };
  return {
    ...world,
    settle,
    nativeIds: async () => (await world.platform.player.getQueue()).map((t) => String(t.id)),
  };
}

export const waitUntil = (check: () => void | Promise<void>, timeout = 5000) => vi.waitFor(check, { timeout });
export { expect };
