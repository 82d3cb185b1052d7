/*
 * Drives the mini player, the full player and the queue screen over a working store, a test player
 * and a development service, with no actions faked in between. Each test starts from a freshly
 * opened world and a seeded list of thirty songs, and most play that list as a queue first. After
 * a press the tests wait until both the player's own list and its copy in the store show the
 * result, since the two are updated asynchronously.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { apiClient } from '../../api/client/client';
import * as types from '../../core/actionTypes';
import type { QContext, TrackRecord } from '../../core/records';
import { openPlayerWorld, waitUntil, type PlayerWorld } from '../../player/__fixtures__/playerWorld';
import { skipTo } from '../../player/actions';
import { playAll } from '../../player/control/actions';
import { setNavigator } from '../../ui/navigation/navigatorAccess';
import { PlayerSongModal } from './fullPlayer/PlayerSongModal';
import { PlayerBottomColumnComponent } from './miniPlayer/PlayerBottomColumnComponent';
import { PlayerQueueModal } from './queue/PlayerQueueModal';

const dev = setupDevService();
let world: PlayerWorld;
let list: TrackRecord[];
const went: unknown[][] = [];
/**
 * The title is what the full player's header prints after the context type.
 */
const context: QContext = { type: 'playlist', id: 9, title: 'Road', page: null, timestamp: null } as QContext;

beforeEach(async () => {
  // Node's own HTTP: jsdom's XMLHttpRequest would apply a browser's cross-origin rules.
  apiClient.defaults.adapter = 'http';
  world = await openPlayerWorld(dev);
  // Ids run from 3000 to 3029, and titles count from 1, so id 3000 is "Song 1" and `list[n - 1]`
  // is "Song n".
  const ids = Array.from({ length: 30 }, (_, n) => 3000 + n);
  await dev.client.seed({
    tracks: ids.map((id, n) => ({
      id,
      title: `Song ${n + 1}`,
      url: 'music/104.mp3',
      file_status: 1,
      album_id: 22,
      duration: 60,
      artist_roles: [{ artist_id: 12, is_leading: true }],
    })),
  });
  const catalogue = (await dev.client.catalogue()).tracks as unknown as TrackRecord[];
  // The tests use the records as the service returns them, put back into the seeded order because
  // later checks compare whole id lists. The `!` relies on each seeded id being in the catalogue.
  list = ids.map((id) => catalogue.find((t) => t.id === id)!);
  went.length = 0;
  setNavigator({ navigate: (...args: unknown[]) => void went.push(args) });
});
afterEach(cleanup);

/**
 * These are functions rather than values because `world` is replaced before each test, and the
 * store's state object changes with each update.
 */
const player = () => world.platform.player;
const state = () => world.store.getState().TrackPlayerState;
const ids = (tracks: readonly { id: unknown }[]) => tracks.map((t) => String(t.id));
/**
 * Settling inside `act` lets the state changes that follow a press reach the screen before the
 * test goes on.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await world.settle();
  });
};
const show = (node: ReactElement) => render(<Provider store={world.store}>{node}</Provider>);

/** Plays the seeded list as a queue and waits until the worker has it all, native and mirrored. */
async function playTheList() {
  await act(async () => {
    world.store.dispatch(playAll(list as never, false, context));
  });
  // The three checks must hold in the same pass: the native list, the store's copy, and the player
  // actually playing. A test that started on one of them alone could press a button while the
  // queue was still loading.
  await waitUntil(async () => {
    expect(await world.nativeIds()).toEqual(ids(list));
    expect(ids(state().Q)).toEqual(ids(list));
    expect(await player().getState()).toBe('playing');
  });
  // Lets work still under way come to an end, so that it does not mix with the test's own presses.
  await act(() => world.settle());
}
/**
 * Takes the song's number, not its index: `makeCurrent(3)` skips to `list[2]`, id 3002, and
 * returns once the store names it as current.
 */
async function makeCurrent(n: number) {
  await act(async () => {
    world.store.dispatch(skipTo(list[n - 1].id as never));
    await world.settle();
  });
  await waitUntil(() => expect(String(state().CurrentTrack.id)).toBe(String(list[n - 1].id)));
}

describe('the player screens on a real queue', () => {
  it('mini player: nothing before play-all; then the current title, and pause and play reach the player', async () => {
    show(<PlayerBottomColumnComponent />);
    expect(screen.getByTestId('PlayerBottomColumnComponent').textContent).toBe('');
    await playTheList();
    expect(screen.getByTestId('PlayerBottomColumnComponent').textContent).toContain('Song 1');
    await press('MiniPlayer.pause');
    // The player's state is polled, because the press returns before the pause has surely taken
    // hold.
    await waitUntil(async () => expect(await player().getState()).not.toBe('playing'));
    await press('MiniPlayer.play');
    await waitUntil(async () => expect(await player().getState()).toBe('playing'));
  });

  it('full player: three repeat presses set the mode 2, 1, 0; shuffle then unshuffle restore the order', async () => {
    await playTheList();
    show(<PlayerSongModal />);
    // textContent joins neighbouring texts without a space, hence "playlistRoad".
    expect(screen.getByTestId('HeaderComponent.title').textContent).toBe('Playing from playlistRoad');
    const modes: unknown[] = [];
    for (let i = 0; i < 3; i += 1) {
      await press('PlayerControllers.repeat');
      // Each press waits for its mode before the next one, so no press is made while the last
      // change is still on its way.
      await waitUntil(async () => expect(await player().getRepeatMode()).toBe([2, 1, 0][i]));
      modes.push(await player().getRepeatMode());
    }
    expect(modes).toEqual([2, 1, 0]);

    await press('PlayerControllers.shuffle');
    // Shuffling is complete when all 30 ids are there in another order and the store also holds a
    // full original list, from which the second press can restore the order.
    await waitUntil(async () => {
      expect(await world.nativeIds()).toHaveLength(30);
      expect(await world.nativeIds()).not.toEqual(ids(list));
      expect(state().OriginalQ).toHaveLength(30);
    });
    // Comparing both lists sorted shows that the shuffle only reordered the ids: none was lost,
    // added or doubled.
    expect([...(await world.nativeIds())].sort()).toEqual([...ids(list)].sort());
    // The same button is pressed next, so the first toggle is left to finish before that.
    await act(() => world.settle());
    await press('PlayerControllers.shuffle');
    await waitUntil(async () => {
      expect(await world.nativeIds()).toEqual(ids(list));
      expect(ids(state().Q)).toEqual(ids(list));
    });
    // Shuffling back and forth leaves the first song current, which is why the press on next is
    // expected to reach the second.
    expect(String(state().CurrentTrack.id)).toBe(String(list[0].id));

    // The toggles ended, so the skip buttons act again.
    await press('PlayerControllers.next');
    await waitUntil(async () => expect(String(await player().getCurrentTrack())).toBe(String(list[1].id)));
  });

  it('queue: third of 30 current shows tracks 4 to 23; the minus box removes one from the player too', async () => {
    await playTheList();
    await makeCurrent(3);
    show(<PlayerQueueModal />);
    const rows = () => screen.queryAllByTestId(/^QueueRow:\d+$/).map((row) => row.getAttribute('data-testid'));
    // Song 3 is at index 2, so the twenty rows are indices 3 to 22, ids 3003 to 3022.
    expect(rows()).toEqual(list.slice(3, 23).map((t) => `QueueRow:${t.id}`));
    await press(`QueueRow:${list[4].id}.remove`);
    await waitUntil(async () => {
      expect(await world.nativeIds()).not.toContain(String(list[4].id));
      expect(ids(state().Q)).not.toContain(String(list[4].id));
    });
    // The window refills from behind: with index 4 gone, index 23 moves into view, so one row plus
    // nineteen still makes twenty.
    expect(rows()).toEqual([...list.slice(3, 4), ...list.slice(5, 24)].map((t) => `QueueRow:${t.id}`));
  });

  it('queue: a tapped row plays in the same queue, which is kept as it stands', async () => {
    await playTheList();
    await makeCurrent(3);
    show(<PlayerQueueModal />);
    // Counted before the press, because playing the list may already have set a context; an
    // unchanged count afterwards means the tap set no new one.
    const contexts = world.ofType(types.LOCAL_Q_UPDATE_Q_CONTEXT).length;
    // Index 6 is the fourth row shown, so this tap jumps over three upcoming songs, which must
    // stay in the queue.
    await press(`QueueRow:${list[6].id}.play`);
    await waitUntil(async () => {
      expect(String(await player().getCurrentTrack())).toBe(String(list[6].id));
      expect(String(state().CurrentTrack.id)).toBe(String(list[6].id));
    });
    expect(await world.nativeIds()).toEqual(ids(list));
    expect(ids(state().Q)).toEqual(ids(list));
    expect(world.ofType(types.LOCAL_Q_UPDATE_Q_CONTEXT)).toHaveLength(contexts);
    expect(await player().getState()).toBe('playing');
  });

  it('"Clear" leaves the playing track alone and playing; then the "x" resets the queue and the mini player goes', async () => {
    await playTheList();
    await makeCurrent(3);
    // Both screens share one store, so the effect of the queue screen's buttons can be read off
    // the mini player.
    show(
      <>
        <PlayerQueueModal />
        <PlayerBottomColumnComponent />
      </>,
    );
    await press('PlayerQueueModal.clear');
    await waitUntil(async () => {
      expect(await world.nativeIds()).toEqual([String(list[2].id)]);
      expect(ids(state().Q)).toEqual([String(list[2].id)]);
    });
    expect(await player().getState()).toBe('playing');
    // Auto Fill has to be off here, or the empty next-up list would ask for more tracks and the
    // queue would not stay at one song.
    expect(state().AutoFill).toBe(false);
    expect(screen.queryAllByTestId(/^QueueRow:\d+$/)).toEqual([]);

    // Nothing follows the current track any more, so this press resets the queue instead of
    // skipping.
    await press('QueueCurrentTrackRow.close');
    await waitUntil(async () => {
      expect(await world.nativeIds()).toEqual([]);
      expect(state().Q).toEqual([]);
      expect(screen.getByTestId('PlayerBottomColumnComponent').textContent).toBe('');
    });
  });
});
