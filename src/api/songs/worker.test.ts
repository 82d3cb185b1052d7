/*
 * Runs the song requests through a store against a dev service. A test may plant a fault or a
 * player entry, then dispatches a request action and waits for the action type that marks the
 * outcome. Only then does it check the recorded actions, the client state, the player updates or
 * the callbacks, since the handlers work asynchronously. `beforeEach` opens the world that these
 * steps share, and where a request gives no closing action the test polls for its effect instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { getSongUrl, insertSongUrl } from '../../database/songUrl';
import * as actions from './actions';
import { openSongsWorld, recorder, type SongsWorld } from './__fixtures__/songsWorld';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev);
});

/**
 * Reads the state at the moment of the call, so it has to be called after the wait; a result kept
 * from before would not show later changes.
 */
const client = () => world.store.getState().MelodrixClient as RootState['MelodrixClient'];
const queued = (id: number) => ({ id, key: `music/${id}.mp3`, url: 'https://cdn.example.com/a.mp3', liked: false });
/**
 * Reduces the player updates to pairs of track id and liked flag in the order they were
 * dispatched, so a test can check the sequence as well as the values.
 */
const likedOnPlayer = () =>
  world.ofType(types.LOCAL_Q_UPDATE_METADATA_FOR_TRACK).map((a) => {
    const { trackId, metadata } = a.payload as { trackId: number; metadata: { liked: boolean } };
    return [trackId, metadata.liked];
  });

describe('likes', () => {
  it('a queued like the service refuses shows liked, then not liked, on the player; ecb runs; the notice follows', async () => {
    // The entry must be in the player before the dispatch: the handler looks the track up there
    // and sends no update when it finds none.
    await world.platform.player.add([queued(103)]);
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/tracks/103/like', status: 500 });
    const ecb = recorder();
    world.store.dispatch(actions.asyncPostUserSongLikeAction({ id: 103 }, true, ecb.fn));
    // On failure this action is put last, after the player is set back and `ecb` has run, so one
    // wait covers all three.
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(likedOnPlayer()).toEqual([
      [103, true],
      [103, false],
    ]);
    expect(ecb.calls).toHaveLength(1);
  });

  it('a like stores the count for that track and reloads the favourites, which now list it first', async () => {
    // The song is loaded first so that the state holds a track 103 whose flag and count the like
    // can change.
    world.store.dispatch(actions.asyncGetSongAction(103));
    await world.until(types.API_GET_SONG);
    world.store.dispatch(actions.asyncPostUserSongLikeAction({ id: 103 }));
    // The favourites are requested only after the like's result is put, so their arrival means the
    // count is stored too.
    await world.until(types.API_GET_USER_FAVORITES);
    expect(world.ofType(types.API_POST_USER_SONG_LIKE)).toMatchObject([{ id: 103, value: { count: 36 } }]);
    expect(client().Song).toMatchObject({ track: { id: 103, liked: true, like_count: 36 } });
    const likes = client().Likes as { tracks: { id: number }[] };
    expect(likes.tracks.map((t) => t.id)).toEqual([103, 106, 101]);
    // The like was sent without the queued flag, so the player is not touched.
    expect(likedOnPlayer()).toEqual([]);
  });

  it('an unlike of a track the player no longer holds changes no player entry', async () => {
    // The queued flag is set here although nothing was added to the player; the lookup finds no
    // track, and the update is skipped.
    world.store.dispatch(actions.asyncPostUserSongUnlikeAction(101, true));
    await world.until(types.API_GET_USER_FAVORITES);
    expect(world.ofType(types.API_POST_USER_SONG_UNLIKE)).toMatchObject([{ id: 101, value: { count: 411 } }]);
    expect(likedOnPlayer()).toEqual([]);
  });

  it('likes of two tracks, the first held at the service: both results arrive', async () => {
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/tracks/103/like', hold: true });
    world.store.dispatch(actions.asyncPostUserSongLikeAction({ id: 103 }));
    // Makes sure the like of 103 has reached the service and is waiting there before 104 is sent;
    // otherwise the order of the answers would be left to chance.
    await dev.client.waitForHeld();
    world.store.dispatch(actions.asyncPostUserSongLikeAction({ id: 104 }));
    await world.until(types.API_POST_USER_SONG_LIKE);
    dev.service.ctx.faults.release();
    await world.until(types.API_POST_USER_SONG_LIKE, 2);
    // The order is that of the answers: 104 finishes while 103 is held, and 103 follows on
    // release. A handler that dropped the earlier request when a new one came would lose 103.
    expect(world.ofType(types.API_POST_USER_SONG_LIKE).map((a) => a.id)).toEqual([104, 103]);
  });
});

describe('lyrics', () => {
  it('a refusal (400): the error sheet shows "Oops..." with its text and nothing is kept', async () => {
    await dev.client.addFault({
      method: 'POST',
      path: '/app-api/tracks/101/add-lyric',
      status: 400,
      body: { message: 'Not now.' },
    });
    world.store.dispatch(actions.asyncPostSongLyricAction(101, 'یک شعر'));
    await world.until(types.JS_MESSAGE_SET_ERROR_MESSAGE);
    expect(world.ofType(types.JS_MESSAGE_SET_ERROR_MESSAGE)).toMatchObject([
      { title: 'Oops...', message: 'Not now.', messageStatus: 'unhandled', messageType: 'error' },
    ]);
    // The text is stored only by the success action, which a refusal does not put.
    expect(client().PostSongLyric).toBeNull();
  });

  it('an edit of a track that has lyrics is taken; the track keeps its own', async () => {
    world.store.dispatch(actions.asyncPostSongLyricAction(101, 'edited'));
    await world.until(types.API_POST_SONG_LYRIC);
    expect(client().PostSongLyric).toBe('edited');
    // The song is read again from the service, because the sent text is kept apart in
    // `PostSongLyric` and says nothing about the track's own lyric.
    world.store.dispatch(actions.asyncGetSongAction(101));
    await world.until(types.API_GET_SONG);
    expect((client().Song as { track: { lyric: string } }).track.lyric).not.toBe('edited');
  });

  it.each([
    ['sent: the text is kept', 'Caspian lines', types.API_POST_SONG_LYRIC],
    ['too long: the validation sheet', 'x'.repeat(5001), types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE],
  ])('a lyric %s', async (_name, text, outcome) => {
    world.store.dispatch(actions.asyncPostSongLyricAction(103, text));
    // The expected action type serves both as the signal to wait for and as the choice of check
    // below.
    await world.until(outcome);
    if (outcome === types.API_POST_SONG_LYRIC) expect(client().PostSongLyric).toBe(text);
    else expect(world.ofType(outcome)[0].messages).toMatchObject({ errors: { lyric: expect.any(Array) } });
  });
});

describe('reads', () => {
  it('new songs, one song, similar songs (result before cb), history removal', async () => {
    const similar = recorder<[unknown]>();
    world.store.dispatch(actions.asyncGetNewSongsAction());
    world.store.dispatch(actions.asyncGetSongAction(104));
    world.store.dispatch(actions.asyncGetSimilarSongsAction(104, similar.fn));
    world.store.dispatch(actions.asyncRemoveSongFromHistoryAction(102));
    await world.until(types.API_REMOVE_SONG_FROM_HISTORY);
    // The history removal awaited above is a separate request and does not tell when the similar
    // songs have arrived, so their callback is polled for.
    await expect.poll(() => similar.calls.length).toBe(1);
    expect((client().NewSongs as { id: number }[]).map((t) => t.id)).toEqual([106, 105, 104, 103, 102, 101]);
    expect(client().Song).toMatchObject({ track: { id: 104 }, album: { id: 22 } });
    const similarSongs = client().SimilarSongs as { id: number; items: { id: number }[] };
    expect(similarSongs.id).toBe(104);
    expect(similarSongs.items.map((t) => t.id).slice(0, 2)).toEqual([102, 103]);
    // `toBe` compares identity: the callback receives the very list that the state holds, not an
    // equal copy.
    expect(similar.calls[0][0]).toBe((client().SimilarSongs as { items: unknown }).items);
    expect(world.ofType(types.API_REMOVE_SONG_FROM_HISTORY)).toMatchObject([{ id: 102 }]);
  });

  it('the paged form of new songs hands the list to cb and stores nothing', async () => {
    const cb = recorder<[unknown[]]>();
    world.store.dispatch(actions.asyncGetPaginatedNewSongsAction(cb.fn));
    await expect.poll(() => cb.calls.length).toBe(1);
    expect(cb.calls[0][0]).toHaveLength(6);
    expect(client().NewSongs).toEqual([]);
  });

  it.each([
    ['not a list', { status: 200, body: { data: [] } }, 'The answer to GET /app-api/tracks is not a list'],
    ['an error', { status: 503, body: { message: 'Down' } }, 'Request failed with status code 503'],
  ])('an answer that is %s stores nothing and is reported', async (_name, fault, message) => {
    // The first case answers with status 200 but wraps the list in an object, so it is the shape
    // of the body that fails; the second fails by its status. Both end in the same error action.
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/tracks', ...fault });
    world.store.dispatch(actions.asyncGetNewSongsAction());
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect((world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as Error).message).toBe(message);
    expect(client().NewSongs).toEqual([]);
  });
});

describe('stream-URL cache at sign-out', () => {
  it('is emptied; a failure stays hidden', async () => {
    await insertSongUrl('music/103.mp3', { file: 'https://cdn.example.com/a.mp3', path: 'music/103.mp3' });
    world.store.dispatch(actions.asyncRemoveSongUrlsAction());
    // A successful removal puts no action, so the table itself is polled until the row inserted
    // above is gone.
    await expect.poll(async () => (await getSongUrl('music/103.mp3')).length).toBe(0);

    // Set only after the first removal has succeeded, so that the failure hits the second one
    // alone.
    world.platform.sqlite.failStatement({ matching: 'DELETE FROM song_url' });
    world.store.dispatch(actions.asyncRemoveSongUrlsAction());
    await world.until(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(world.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0].hidden).toBe(true);
  });
});
