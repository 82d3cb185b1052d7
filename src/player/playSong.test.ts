/*
 * Plays catalogue and local songs through playSong and checks the outcome where it shows: the
 * native queue, the store, the saved rows, the activity log and the requests that reached the dev
 * server. Every test gets a new world and rereads the catalogue. Much of the work continues in
 * callbacks after playSong's promise has resolved, so the tests poll with waitUntil and then
 * settle before asserting. The last block calls the list filters directly with small hand-made
 * tracks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import * as types from '../core/actionTypes';
import type { QContext, TrackRecord } from '../core/records';
import { database } from '../database/gateway';
import { openPlayerWorld, waitUntil, type PlayerWorld } from './__fixtures__/playerWorld';
import { firstAccessible } from './filters';
import { filteredAccess, filteredDuplicates, playSong } from './playSong';

const dev = setupDevService();
let world: PlayerWorld;
let catalogue: TrackRecord[];
beforeEach(async () => {
  world = await openPlayerWorld(dev);
  catalogue = (await dev.client.catalogue()).tracks as unknown as TrackRecord[];
});

/**
 * A new object on every call, so a test that passes it twice also shows that contexts are matched
 * by their contents and not by reference.
 */
const album = (): QContext => ({ type: 'album', id: 21, page: null, timestamp: null });
const albumList = () => catalogue.filter((t) => t.album_id === 21);
const fileRequests = async (id: number) => dev.client.requests({ method: 'GET', path: `/app-api/tracks/${id}/file` });
/**
 * Reduces the logged actions to id, action type and reason, in dispatch order, so that an end and
 * a start can be compared as one sequence.
 */
const activity = () =>
  world
    .ofType(types.ASYNC_INSERT_ACTIVITY_LOG)
    .map((a) => [(a.item as { id: unknown }).id, a.actionType, (a.actionData as { reason: string }).reason]);

describe('playing from a list', () => {
  it('rebuilds the queue in list order around the tapped song, plays it and prepares the next', async () => {
    const list = albumList();
    expect(list.length).toBeGreaterThanOrEqual(2);
    const [first, second] = list;
    await playSong(first, list, album());
    await waitUntil(async () => expect(await world.platform.player.getState()).toBe('playing'));
    await world.settle();
    expect(await world.nativeIds()).toEqual(list.map((t) => String(t.id)));
    expect(String(await world.platform.player.getCurrentTrack())).toBe(String(first.id));
    expect(await fileRequests(first.id as number)).toHaveLength(1);
    // The second song is asked for without a tap: once the queue is complete playSong dispatches
    // setNextTrack, which prepares the entry behind the current one.
    await waitUntil(async () => expect(await fileRequests(second.id as number)).toHaveLength(1));
    const [row] = await database.select<{ value: string }>(
      "select value from track_player where key = 'queue_context'",
    );
    // The saved context has no timestamp, because playSteps strips it before storing and keeps it
    // in the store only.
    expect(JSON.parse(row.value)).toEqual({ type: 'album', id: 21, page: null });
    expect(activity()).toEqual([[first.id, 'started', 'user']]);

    // Another song of the same list and context only skips there.
    const before = world.platform.player.calls.length;
    // The song is already queued and type and id of the context agree, so playSteps takes its
    // short branch: one skip, with no add or remove that would rebuild the queue.
    await playSong(second, list, album());
    await waitUntil(async () => expect(String(await world.platform.player.getCurrentTrack())).toBe(String(second.id)));
    await world.settle();
    const ops = world.platform.player.calls.slice(before).map((c) => c.op);
    expect(ops.filter((op) => op === 'skip')).toHaveLength(1);
    expect(ops.filter((op) => op === 'add' || op === 'remove')).toEqual([]);
    expect(activity().slice(1)).toEqual([
      [first.id, 'ended', 'user'],
      [second.id, 'started', 'user'],
    ]);
  });

  it('from position 200 of 250 local songs the queue holds 100 before, the song, and 49 after', async () => {
    const list = Array.from({ length: 250 }, (_, i) => ({
      id: `/music/${i}.mp3`,
      url: `/music/${i}.mp3`,
      title: `s${i}`,
      performer: 'p',
      isLocal: true,
    }));
    // The song sits at index 200. Of the 200 songs before it the first 100 are taken, 0 to 99
    // rather than the nearest ones, and behind it remain 201 to 249, which is 49. With the song
    // itself that makes 150 entries, the song at index 100.
    await playSong(list[200], list, { type: 'local', id: 'localSongs', page: null, timestamp: null });
    await waitUntil(async () => expect(await world.nativeIds()).toHaveLength(150));
    const ids = await world.nativeIds();
    expect(ids[100]).toBe('/music/200.mp3');
    expect(ids.slice(0, 100)).toEqual(list.slice(0, 100).map((t) => t.id));
    expect(ids.slice(101)).toEqual(list.slice(201).map((t) => t.id));
  });

  it('a refused file for the chosen song leaves the old queue and its context', async () => {
    const list = albumList();
    await playSong(list[0], list, album());
    await waitUntil(async () => expect(await world.nativeIds()).toHaveLength(list.length));
    await world.settle();
    const other = catalogue.find((t) => t.album_id !== 21)!;
    // Without a file address makeCurrent never calls its continuation. The removal of the old
    // entries and the change of context both sit in that continuation, so neither happens.
    await dev.client.addFault({ method: 'GET', path: `/app-api/tracks/${other.id}/file`, status: 404, sticky: true });
    await playSong(other, [other], { type: 'single', id: other.id, page: null, timestamp: null });
    await waitUntil(() => expect(world.ofType(types.JS_ERROR_API_CATCH_ERROR).length).toBeGreaterThan(0));
    await world.settle();
    expect(await world.nativeIds()).toEqual(list.map((t) => String(t.id)));
    // These values come from the first, successful play: its own finish switched auto-fill on and
    // emptied OriginalQ.
    expect(world.store.getState().TrackPlayerState).toMatchObject({
      QContext: { type: 'album', id: 21 },
      AutoFill: true,
      OriginalQ: [],
    });
  });

  it('two taps in one tick on songs needing resolution leave one queue built around the second', async () => {
    const list = albumList();
    // Neither call is awaited, so the second tap arrives while the first song's address is still
    // being resolved. The end state may hold each song once, with the second one current.
    void playSong(list[0], list, album());
    void playSong(list[1], list, { type: 'album', id: 21, page: null, timestamp: null });
    await waitUntil(async () => expect(String(await world.platform.player.getCurrentTrack())).toBe(String(list[1].id)));
    await world.settle();
    expect(await world.nativeIds()).toEqual(list.map((t) => String(t.id)));
  });

  it('records without url keep every track: the next one is asked by its details, not by its id as a file key', async () => {
    // Without `url`, queuePlaceholder keeps the track's own `key` and still marks the address as
    // "temp". The next song must then be resolved from its record, which the query checked below
    // shows.
    const list = albumList().map(({ url: _url, ...rest }) => rest as TrackRecord);
    await playSong(list[0], list, album());
    await waitUntil(async () => expect(await world.platform.player.getState()).toBe('playing'));
    const second = list[1].id as number;
    await waitUntil(async () => expect(await fileRequests(second)).toHaveLength(1));
    await world.settle();
    const [asked] = await fileRequests(second);
    expect(asked.query).toMatchObject({ url: `music/${second}.mp3` });
    expect(await world.nativeIds()).toEqual(list.map((t) => String(t.id)));
    expect(world.ofType(types.JS_ERROR_API_CATCH_ERROR)).toEqual([]);
  });
});

describe('the list filters', () => {
  // In the access row, 2 and 3 fail for want of `searchable: true`, 4 because a `file_status` that
  // is present must be 1, and 6 because its market is restricted and the user lacks that access.
  // Song 7 passes as a device song without being searchable.
  it.each([
    [
      'first of each id, entries without one dropped',
      filteredDuplicates([{ id: 1 }, { id: '1' }, { id: 2 }, {} as never]),
      ['1', '2'],
    ],
    [
      'the access rule',
      filteredAccess(
        [
          { id: 1, searchable: true },
          { id: 2, searchable: false },
          { id: 3 },
          { id: 4, searchable: true, file_status: null },
          { id: 5, searchable: true, file_status: 1 },
          { id: 6, searchable: true, market: { ir_only: true } },
          { id: 7, isLocal: true },
        ],
        { access: { ir_only_access: false }, updatedAt: 1 },
      ),
      ['1', '5', '7'],
    ],
    [
      'the first two of the same rule, the chosen id left out, nothing read past them',
      firstAccessible(
        [
          { id: 1, isLocal: true },
          { id: '1', isLocal: true },
          { id: 2, searchable: false },
          { id: 3, isLocal: true },
          { id: 4, isLocal: true },
          {
            // Reading this id fails the test, which proves the walk stops at its limit of two.
            // Before it, 1 is kept, '1' is a duplicate, 2 is not searchable, 3 is the excluded id
            // and 4 fills the second place.
            get id(): number {
              throw new Error('read past the limit');
            },
          },
        ],
        { access: { ir_only_access: false }, updatedAt: 1 },
        2,
        '3',
      ),
      ['1', '4'],
    ],
  ])('%s', (_label, kept, ids) => {
    // Ids are turned into text because the rows mix numbers and strings.
    expect(kept.map((t) => String(t.id))).toEqual(ids);
  });
});
