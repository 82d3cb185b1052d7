import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { DevServiceFixture } from '../../../test/devService';
import { apiClient } from '../../api/client/client';
import * as types from '../../core/actionTypes';
import type { QContext } from '../../core/records';
import { openPlayerWorld, waitUntil, type PlayerWorld } from '../../player/__fixtures__/playerWorld';

/**
 * Every player worker on the memory player and a fresh database, signed in to
 * the development service, for screens whose rows play through the real
 * queue. HTTP goes through Node's own client (jsdom's would apply a browser's
 * cross-origin rules).
 */
export async function openPlayingWorld(dev: DevServiceFixture): Promise<PlayerWorld> {
  apiClient.defaults.adapter = 'http';
  return openPlayerWorld(dev);
}

/** Songs on a short audio file of the service, playable by anyone: ids `from`, `from + 1`, ... */
export const seedPlayableSongs = (dev: DevServiceFixture, from: number, count: number) =>
  dev.client.seed({
    tracks: Array.from({ length: count }, (_, n) => ({
      id: from + n,
      title: `Song ${from + n}`,
      url: 'music/104.mp3',
      file_status: 1,
      album_id: 22,
      duration: 60,
      artist_roles: [{ artist_id: 12, is_leading: true }],
    })),
  });

export interface Played {
  /** The queue context the play set. */
  context: QContext;
  /** The player's queue, in order. */
  queue: string[];
}

/**
 * Taps the row of song `id` and waits until the player plays it as the
 * current track of a queue the tap built in one context.
 */
export async function tapToPlay(world: PlayerWorld, id: number | string, testID = `SongsListComponent:${id}`) {
  const before = world.ofType(types.LOCAL_Q_UPDATE_Q_CONTEXT).length;
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
    await world.settle();
  });
  await waitUntil(async () => {
    expect(world.ofType(types.LOCAL_Q_UPDATE_Q_CONTEXT)).toHaveLength(before + 1);
    expect(String(await world.platform.player.getCurrentTrack())).toBe(String(id));
    expect(await world.platform.player.getState()).toBe('playing');
  });
  await act(() => world.settle());
  const context = world.ofType(types.LOCAL_Q_UPDATE_Q_CONTEXT)[before].payload as QContext;
  expect(world.store.getState().TrackPlayerState.QContext).toMatchObject(context);
  return { context, queue: await world.nativeIds() } satisfies Played;
}
