/*
 * Runs the playlist changes from the dispatched action to the resulting state, with real requests
 * to a development service. A test builds its own world, opens a playlist where the change depends
 * on one being on screen, and plans a fault where the request should fail. It then dispatches,
 * waits for an action type to be recorded, and checks the recorded actions, the client state or
 * the bodies the service received. Faults have to be planned before the dispatch they are meant
 * for. Checks made straight after a dispatch, with no wait, cover what the store does before the
 * service answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { PlaylistRecord, QueueTrack, TrackRecord } from '../../core/records';
import { database } from '../../database/gateway';
import { insertOfflinePlaylist, insertOfflinePlaylistItems } from '../../database/offlinePlaylists';
import { updateQContext } from '../../player/actions';
import * as actions from './actions';
import { playlistWorld, type PlaylistWorld } from './__fixtures__/world';

const dev = setupDevService();

/**
 * Only `id` and `title` are filled in; the cast hides the rest, so code that reads another field
 * of this record gets undefined.
 */
const song = (id: number) => ({ id, title: `Song ${id}` }) as TrackRecord;
const errors = (world: PlaylistWorld) => world.rec.ofType(types.JS_ERROR_API_CATCH_ERROR);
/**
 * There is nothing to wait for when an action must not come, so this gives an unwanted one 50 ms
 * to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

async function open(world: PlaylistWorld, id: number): Promise<PlaylistRecord> {
  // Counts the answers already recorded, so that the wait is for a new one: with one earlier
  // answer it waits for two. Without this, a second call would return at once with the old state.
  const before = world.rec.ofType(types.API_GET_PLAYLIST).length;
  world.rec.store.dispatch(actions.asyncGetPlaylistAction(id));
  await world.until(types.API_GET_PLAYLIST, before + 1);
  return world.client().Playlist as PlaylistRecord;
}

/**
 * The key is bound as text, and the sort gives the rows a fixed order.
 */
const offlineItems = (id: number) =>
  database.select<{ item_id: unknown }>(
    'select item_id from offline_playlist_items where offline_playlist_key = ? order by item_id',
    [String(id)],
  );

describe('adding a song', () => {
  it('already in the playlist: the duplicate question, no notice; forced, it is there twice', async () => {
    const world = await playlistWorld(dev);
    await open(world, 301);
    // `force` is left at false, which goes out as `disallow_duplicate: true`; song 101 is already
    // in playlist 301, so the service refuses it.
    world.rec.store.dispatch(actions.asyncPostPlaylistAddSongAction(301, song(101)));
    await world.until(types.API_SET_PLAYLIST_ADD_SONG_FAILED);
    expect(world.client().PlaylistAddSongFailure).toEqual({ playlistId: 301, song: song(101) });
    expect(errors(world)).toEqual([]);

    // The question is closed before the retry, as a user's answer would do; `force` then turns
    // into `disallow_duplicate: false`.
    world.rec.store.dispatch(actions.clearPlaylistAddSongFailedAction());
    world.rec.store.dispatch(actions.asyncPostPlaylistAddSongAction(301, song(101), false, true));
    await world.until(types.API_POST_PLAYLIST_ADD_SONG);
    const bodies = (await dev.client.requests({ path: '/app-api/playlists/add' })).map((r) => r.body);
    expect(bodies).toEqual([
      { playlistId: 301, trackId: 101, disallow_duplicate: true },
      { playlistId: 301, trackId: 101, disallow_duplicate: false },
    ]);
    // The `in` test passes over items whose track has no `catalogueId` and lets the compiler
    // accept the read after it. The two that remain are the seeded entry and the forced one.
    const held = world
      .servicePlaylist(301)
      .items.filter((i) => 'catalogueId' in i.track && i.track.catalogueId === 101);
    expect(held).toHaveLength(2);
    expect(world.client().PlaylistAddSongFailure).toEqual({});
  });

  it('calls the failure callback for a failure, never for the duplicate refusal', async () => {
    const world = await playlistWorld(dev);
    await open(world, 301);
    const failed: string[] = [];
    world.rec.store.dispatch(
      actions.asyncPostPlaylistAddSongAction(301, song(101), true, false, () => failed.push('dup')),
    );
    await world.until(types.API_SET_PLAYLIST_ADD_SONG_FAILED);
    // The fault is planned only after the first refusal has arrived; planned earlier, it could hit
    // the first request and turn the duplicate into a 500.
    await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/add', status: 500, body: {} });
    world.rec.store.dispatch(
      actions.asyncPostPlaylistAddSongAction(302, song(104), true, false, () => failed.push('500')),
    );
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // Both requests have ended by now, so a wrong call for the duplicate would stand in the list
    // as 'dup'.
    expect(failed).toEqual(['500']);
  });

  it('to the open playlist: appended, the toast by its keys, a reload, and the offline download asked', async () => {
    const world = await playlistWorld(dev);
    await open(world, 302);
    world.rec.store.dispatch(actions.asyncPostPlaylistAddSongAction(302, song(104)));
    // The first of the two answers belongs to `open`; the second is the reload that follows the
    // addition.
    await world.until(types.API_GET_PLAYLIST, 2);
    const [added] = world.rec.ofType(types.API_POST_PLAYLIST_ADD_SONG);
    // Playlist 302 starts empty, so its first item gets order 1. The item id is chosen by the
    // service and can only be checked for its kind.
    expect(added).toMatchObject({ playlistId: 302, itemId: expect.any(Number), order: 1, song: song(104) });
    // With `readFromKey` the title and message are keys to look up, unlike the plain words that a
    // create with a track shows.
    expect(world.rec.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toMatchObject({
      title: 'playlistAddSongTitle',
      message: 'playlistAddSongMsg',
      readFromKey: true,
    });
    // `toEqual` checks the whole action: the download must name the same item id and order as the
    // append, or the offline copy would not match the playlist.
    expect(world.rec.ofType(types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG)[0]).toEqual({
      type: types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG,
      song: song(104),
      playlistId: 302,
      itemId: added.itemId,
      order: 1,
    });
  });

  it('from the liked songs to a playlist that is not open: no toast and no reload', async () => {
    const world = await playlistWorld(dev);
    await open(world, 301);
    // The last argument is `fromLike`, and the target 302 is not the open playlist 301. The
    // offline download is asked all the same.
    world.rec.store.dispatch(actions.asyncPostPlaylistAddSongAction(302, song(104), true));
    await world.until(types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG);
    // The download action has come, but a toast or reload could still follow it, so the absence is
    // checked a little later.
    await settled();
    expect(world.rec.types()).not.toContain(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);
    // The single request is the one made by `open`.
    expect(world.rec.ofType(types.API_ASYNC_GET_PLAYLIST)).toHaveLength(1);
  });

  // Three failures that must not pass for a duplicate or a success: a 400 with another error kind,
  // a 200 that `addSong` refuses for lack of an item, and a 422. Here the 422 ends in the ordinary
  // notice, while a 422-like refusal of an edit opens the validation sheet.
  it.each([
    ['a 400 of another kind', { status: 400, body: { error: 'limit', message: 'Too many songs.' } }],
    ['an answer without an item', { status: 200, body: { message: 'ok' } }],
    ['a 422', { status: 422, body: { message: 'The given data was invalid.', errors: { trackId: ['bad'] } } }],
  ])('%s is a notice: no question, no append, no download', async (_name, fault) => {
    const world = await playlistWorld(dev);
    await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/add', ...fault });
    world.rec.store.dispatch(actions.asyncPostPlaylistAddSongAction(302, song(104)));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    for (const type of [
      types.API_SET_PLAYLIST_ADD_SONG_FAILED,
      types.API_POST_PLAYLIST_ADD_SONG,
      types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG,
      types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE,
    ])
      expect(world.rec.types()).not.toContain(type);
  });
});

describe('adding a recommended song', () => {
  it('refused with a 400: the stand-in leaves, the song is first in the suggestions again, the question opens', async () => {
    const world = await playlistWorld(dev);
    await open(world, 301);
    world.rec.store.dispatch(actions.asyncGetPlaylistRecommendAction(301));
    await world.until(types.API_GET_PLAYLIST_RECOMMEND);
    // The second suggestion is added, not the first, so that its return to the front can be seen:
    // [first, second] becomes [second, first].
    const [first, second] = (world.client().PlaylistRecommend as { items: TrackRecord[] }).items;
    await dev.client.addFault({
      method: 'POST',
      path: '/app-api/playlists/add',
      status: 400,
      body: { message: 'No.' },
    });
    world.rec.store.dispatch(actions.asyncPostPlaylistAddRecommendSongAction(301, second));
    expect(world.client().Playlist.items!.at(-1)).toMatchObject({ id: second.id, addFromRecommended: true });
    await world.until(types.API_SET_PLAYLIST_ADD_SONG_FAILED);
    const order = world.rec.types().filter((t) => t.includes('RECOMMEND_SONG_FAILED') || t.includes('ADD_SONG_FAILED'));
    expect(order).toEqual([types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG_FAILED, types.API_SET_PLAYLIST_ADD_SONG_FAILED]);
    expect(world.client().Playlist.items!.some((item) => item.addFromRecommended)).toBe(false);
    expect((world.client().PlaylistRecommend as { items: TrackRecord[] }).items.slice(0, 2)).toEqual([second, first]);
    expect(world.client().PlaylistAddSongFailure).toEqual({ playlistId: 301, song: second });
    expect(errors(world)).toEqual([]);
  });

  it('two in flight both complete, each replacing its own stand-in', async () => {
    const world = await playlistWorld(dev);
    await open(world, 302);
    // Holds the first addition open at the service, so the second one starts and ends while the
    // first is still waiting.
    await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/add', hold: true });
    world.rec.store.dispatch(actions.asyncPostPlaylistAddRecommendSongAction(302, song(104)));
    // Without this wait the hold might catch song 105 instead of song 104.
    await dev.client.waitForHeld();
    world.rec.store.dispatch(actions.asyncPostPlaylistAddRecommendSongAction(302, song(105)));
    // This first completion is that of song 105; the one for 104 comes only after the release,
    // which makes the answers arrive in reverse.
    await world.until(types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG);
    await dev.client.release();
    await world.until(types.API_POST_PLAYLIST_ADD_RECOMMEND_SONG, 2);
    const items = world.client().Playlist.items!;
    expect(items.map((item) => [item.track.id, item.addFromRecommended ?? false])).toEqual([
      [104, false],
      [105, false],
    ]);
    expect(world.rec.ofType(types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG)).toHaveLength(2);
  });

  it('dismissed (justRemove): nothing is sent', async () => {
    const world = await playlistWorld(dev);
    world.rec.store.dispatch(actions.asyncPostPlaylistAddRecommendSongAction(301, song(104), true));
    await settled();
    expect(await dev.client.requests({ path: '/app-api/playlists/add' })).toEqual([]);
    // The whole record holds just the dispatched action, so a dismissal leads to no result,
    // failure or notice either.
    expect(world.rec.types()).toEqual([types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG]);
  });
});

describe('removing a song', () => {
  it('with the connection dropped: gone from the screen, kept in the offline copy, the notice', async () => {
    const world = await playlistWorld(dev);
    const playlist = await open(world, 301);
    // The offline copy has to exist before the removal, or there would be nothing to show that a
    // failed request leaves it alone.
    await insertOfflinePlaylist(301, playlist);
    await insertOfflinePlaylistItems(301, playlist.items!);
    const [first] = playlist.items!;
    await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/remove', drop: true });
    world.rec.store.dispatch(actions.asyncPostPlaylistRemoveSongAction(301, first.id));
    // Gone at once, before the dropped connection is noticed.
    expect(world.client().Playlist.items!.map((i) => i.id)).not.toContain(first.id);
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // Both sides are made text, so the check does not depend on whether the database gives the id
    // back as a number or a string.
    expect((await offlineItems(301)).map((r) => String(r.item_id))).toContain(String(first.id));
    // Checked again after the failure: the item is not put back on the screen.
    expect(world.client().Playlist.items!.map((i) => i.id)).not.toContain(first.id);
  });
});

describe('creating, editing, following', () => {
  it('create without a track failing: "FAILED", then the notice', async () => {
    const world = await playlistWorld(dev);
    await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/create', status: 500 });
    world.rec.store.dispatch(actions.asyncPostPlaylistCreateAndAddAction('Road trip'));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // The last two actions show the order: the create page's state is 'FAILED' before the notice
    // appears.
    expect(world.rec.types().slice(-2)).toEqual([
      types.API_POST_PLAYLIST_CREATE_FAILED,
      types.JS_ERROR_API_CATCH_ERROR,
    ]);
    expect(world.client().PostPlaylistCreate).toBe('FAILED');
  });

  it('create without a track: the new playlist for the create page; with one: the toast in plain words', async () => {
    const world = await playlistWorld(dev);
    world.rec.store.dispatch(actions.asyncPostPlaylistCreateAndAddAction('Road trip'));
    await world.until(types.API_POST_PLAYLIST_CREATE);
    expect(world.client().PostPlaylistCreate).toMatchObject({ title: 'Road trip', can_edit: true });
    world.rec.store.dispatch(actions.asyncPostPlaylistCreateAndAddAction('With a song', 101));
    await world.until(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);
    const bodies = (await dev.client.requests({ path: '/app-api/playlists/create' })).map((r) => r.body);
    // The first body has no `trackId` key, because `createPlaylist` leaves it out when no track is
    // given.
    expect(bodies).toEqual([{ title: 'Road trip' }, { title: 'With a song', trackId: 101 }]);
    expect(world.rec.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toMatchObject({
      title: 'Successful',
      message: 'Added to playlist',
    });
    // Two playlists were created but only the one without a track was stored for the create page.
    expect(world.rec.ofType(types.API_POST_PLAYLIST_CREATE)).toHaveLength(1);
  });

  it('an answer to create without a playlist record stores nothing', async () => {
    const world = await playlistWorld(dev);
    // The status is a success and there is an id, but not under `playlist`, so `createPlaylist`
    // throws.
    await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/create', status: 200, body: { id: 5 } });
    world.rec.store.dispatch(actions.asyncPostPlaylistCreateAndAddAction('x', 101));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(world.rec.types()).not.toContain(types.API_POST_PLAYLIST_CREATE_AND_ADD_SONG);
  });

  it('an edit with a blank title opens the validation sheet and changes nothing; a good one is stored', async () => {
    const world = await playlistWorld(dev);
    // Two spaces count as no title for the service, whose field errors are shown in the sheet in
    // place of the usual notice.
    world.rec.store.dispatch(actions.asyncPostPlaylistEditAction(301, '  ', null, true));
    await world.until(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE);
    expect(world.rec.ofType(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE)[0]).toMatchObject({
      messages: { errors: { title: ['The title field is required.'] } },
    });
    expect(world.rec.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
    expect(world.rec.types()).not.toContain(types.API_POST_PLAYLIST_EDIT);
    // The title in Persian script has to come back unchanged, and `visibility` false must not be
    // lost on the way as an empty value.
    world.rec.store.dispatch(actions.asyncPostPlaylistEditAction(301, 'شب', 'تازه', false));
    await world.until(types.API_POST_PLAYLIST_EDIT);
    expect(world.client().PostPlaylistEdit).toMatchObject({ id: 301, title: 'شب', visibility: false });
  });

  it('follow keeps the caller’s record; unfollow and destroy post the id', async () => {
    const world = await playlistWorld(dev);
    // The library list is loaded first so that there is a `mix` for the followed playlist to go
    // into.
    world.rec.store.dispatch(actions.asyncGetPlaylistsAction());
    await world.until(types.API_GET_PLAYLISTS);
    const record = { id: 312, title: 'Rainy Days' } as PlaylistRecord;
    world.rec.store.dispatch(actions.asyncPostPlaylistFollowAction(record));
    await world.until(types.API_POST_PLAYLIST_FOLLOW);
    // `toBe` asks for the very same object, not an equal copy.
    expect((world.client().Playlists as { mix: PlaylistRecord[] }).mix[0]).toBe(record);
    world.rec.store.dispatch(actions.asyncPostPlaylistUnFollowAction(312));
    world.rec.store.dispatch(actions.asyncPostPlaylistDestroyAction(302));
    await world.until(types.API_POST_PLAYLIST_UN_FOLLOW);
    await world.until(types.API_POST_PLAYLIST_DESTROY);
    // The three reads start together, and `Promise.all` returns their bodies in the order of the
    // names, not of arrival.
    const paths = ['follow', 'unfollow', 'destroy'].map(async (name) =>
      (await dev.client.requests({ path: `/app-api/playlists/${name}` })).map((r) => r.body),
    );
    expect(await Promise.all(paths)).toEqual([[{ playlistId: 312 }], [{ playlistId: 312 }], [{ playlistId: 302 }]]);
  });
  it('follow and unfollow tell their caller when they end, after the result or after a refusal', async () => {
    const world = await playlistWorld(dev);
    const ends: string[] = [];
    // Lists the result actions recorded so far. Request actions start with `API_ASYNC_` and so are
    // not counted.
    const seen = () => world.rec.types().filter((t) => t.startsWith('API_POST_PLAYLIST_'));
    world.rec.store.dispatch(
      actions.asyncPostPlaylistFollowAction({ id: 312 } as PlaylistRecord, () => ends.push(`follow ${seen()}`)),
    );
    // The text was built inside the callback, so it proves that the follow had already been stored
    // when the caller was told.
    await vi.waitFor(() => expect(ends).toEqual([`follow ${types.API_POST_PLAYLIST_FOLLOW}`]));
    // The user's own playlist cannot be followed: refused, and ended all the same.
    world.rec.store.dispatch(
      actions.asyncPostPlaylistFollowAction({ id: 301 } as PlaylistRecord, () => ends.push('own')),
    );
    // Playlist 313 is not followed, so this is refused too. The two refusals may end in either
    // order, hence only the number of ends is checked.
    world.rec.store.dispatch(actions.asyncPostPlaylistUnFollowAction(313, () => ends.push('not followed')));
    await vi.waitFor(() => expect(ends).toHaveLength(3));
    expect(world.rec.ofType(types.JS_ERROR_API_CATCH_ERROR)).toHaveLength(2);
  });
});

describe('changing the order', () => {
  const queued = (id: number): QueueTrack => ({ id, key: String(id), url: 'temp', title: `Song ${id}` }) as QueueTrack;

  // Fills the player with tracks 101 to 103, sets what the queue is said to be playing, and opens
  // playlist 301. It returns the playlist's first and third items, so a move from `a` to `c` goes
  // from position 0 to 2.
  async function reorderWorld(context: { type: string; id: number }) {
    const world = await playlistWorld(dev);
    await world.rec.platform.player.add([queued(101), queued(102), queued(103)]);
    world.rec.store.dispatch(updateQContext({ ...context, page: null, timestamp: 1 } as never));
    const playlist = await open(world, 301);
    const [a, , c] = playlist.items!;
    return { world, a, c };
  }

  it('in a queue playing this playlist, the dragged track moves after the service accepted, then a reload', async () => {
    const { world, a, c } = await reorderWorld({ type: 'playlist', id: 301 });
    // The item ids come first and are what the service needs; the track ids after them serve to
    // find the two places in the queue.
    world.rec.store.dispatch(actions.asyncPostPlaylistChangeOrderAction(301, -1, a.id, c.id, a.track.id, c.track.id));
    await world.until(types.API_GET_PLAYLIST, 2);
    expect(world.rec.ofType(types.LOCAL_Q_MOVE)).toMatchObject([{ payload: { index: 0, newIndex: 2 } }]);
    const order = world.rec
      .types()
      .filter((t) => [types.LOCAL_Q_MOVE, types.API_POST_PLAYLIST_CHANGE_ORDER].includes(t));
    // The queue is moved before the new order is stored.
    expect(order).toEqual([types.LOCAL_Q_MOVE, types.API_POST_PLAYLIST_CHANGE_ORDER]);
    expect(world.client().PostPlaylistChangeOrder).toMatchObject({ items: expect.any(Array) });
  });

  // The album has the same id as the playlist, so matching the id alone would wrongly move the
  // queue. Its null status plans no fault, and the service accepts that move.
  it.each([
    ['an album is playing', { type: 'album', id: 301 }, null],
    ['the service refuses', { type: 'playlist', id: 301 }, 500],
  ])('no move when %s', async (_name, context, status) => {
    const { world, a, c } = await reorderWorld(context);
    if (status) await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/change-order', status });
    const failed = vi.fn();
    world.rec.store.dispatch(
      actions.asyncPostPlaylistChangeOrderAction(301, -1, a.id, c.id, a.track.id, c.track.id, failed),
    );
    // Either end will do, since the first row ends in a stored order and the second in a notice.
    await vi.waitFor(() =>
      expect(
        world.rec
          .types()
          .some((t) => t === types.API_POST_PLAYLIST_CHANGE_ORDER || t === types.JS_ERROR_API_CATCH_ERROR),
      ).toBe(true),
    );
    expect(world.rec.types()).not.toContain(types.LOCAL_Q_MOVE);
    // The failure callback runs for a refused move only.
    expect(failed).toHaveBeenCalledTimes(status ? 1 : 0);
  });

  it('a track that is not in the queue: no move', async () => {
    const { world, a, c } = await reorderWorld({ type: 'playlist', id: 301 });
    // Track 999 is in no queue entry, but the item ids are real, so the service accepts the change
    // and only the queue move is left out.
    world.rec.store.dispatch(actions.asyncPostPlaylistChangeOrderAction(301, -1, a.id, c.id, 999, c.track.id));
    await world.until(types.API_POST_PLAYLIST_CHANGE_ORDER);
    expect(world.rec.types()).not.toContain(types.LOCAL_Q_MOVE);
  });
});
