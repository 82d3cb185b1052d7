/*
 * Runs sequences of actions through localReducer and checks the slices they leave behind. Tests
 * start either from undefined, which gives each slice its initial value, or from library(), which
 * first loads songs, telegram files, artists and a search result. Actions passed to one
 * reduceFrozen call apply in the order given, each to the state the one before it left. Where a
 * slice must not change, the tests compare with toBe, so the reducer has to hand back the same
 * object and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../actionTypes';
import type { Action } from '../types';
import { localSong } from './__fixtures__/catalogue';
import { deepFreeze, reduceFrozen } from './__fixtures__/freeze';
import { localReducer, type LocalState } from './local';

const songs = (...ids: string[]) => ids.map((id) => localSong(id));
/**
 * A slice that holds no list makes map throw here, so such a test fails at once instead of
 * comparing undefined.
 */
const ids = (list: unknown) => (list as { id: unknown }[]).map((entry) => entry.id);

/**
 * The two telegram entries share one url under different ids, so a removal by path has to drop
 * both. Song a sits in localSongs and in searchedLocalSongs, so one recognition has to reach two
 * lists.
 */
const library = (): LocalState =>
  reduceFrozen(
    localReducer,
    undefined,
    { type: types.LOCAL_GET_SONGS, value: { songs: songs('a', 'b'), songsLeft: 2, batchNum: 1 } },
    {
      type: types.LOCAL_GET_TELEGRAM,
      value: { songs: [localSong('t1', { url: '/tg/x.mp3' }), localSong('t2', { url: '/tg/x.mp3' })] },
    },
    { type: types.LOCAL_GET_ARTISTS, value: { artists: [{ id: 1 }, { id: 2 }], artistsLeft: 2, sort: 'ARTIST' } },
    { type: types.LOCAL_SEARCH_SONGS, value: { songs: songs('a') } },
  );

describe('the local library', () => {
  it('a further batch of songs drops repeated ids; a further batch of artists keeps them', () => {
    const next = reduceFrozen(
      localReducer,
      library(),
      { type: types.LOCAL_GET_MORE_SONGS, value: { songs: songs('b', 'c', 'a'), songsLeft: 0, batchNum: 2 } },
      {
        type: types.LOCAL_GET_MORE_ARTISTS,
        value: { artists: [{ id: 2 }, { id: 3 }], artistsLeft: 0, sort: 'ARTIST' },
      },
    );
    // The joined list is a, b, b, c, a; keeping the first of each id leaves a, b, c in the order
    // already shown.
    expect(ids(next.localSongs.songs)).toEqual(['a', 'b', 'c']);
    expect(next.localSongs).toMatchObject({ songsLeft: 0, batchNum: 2, loadMoreFailed: false });
    // The artists rule sets no dedupeById, so id 2 from both batches stays.
    expect(ids(next.localArtists.artists)).toEqual([1, 2, 2, 3]);
  });

  it('downloaded files [1, 2] and a further page [2, 3] hold [1, 2, 3]', () => {
    const next = reduceFrozen(
      localReducer,
      undefined,
      { type: types.GET_DOWNLOADED_FILES, value: { items: [{ id: 1 }, { id: 2 }], hasMore: true } },
      { type: types.GET_MORE_DOWNLOADED_FILES, value: { items: [{ id: 2 }, { id: 3 }], hasMore: false } },
    );
    // hasMore comes from the later page, since its fields replace the held ones.
    expect(next.DownloadedFiles).toEqual({
      items: [{ id: 1 }, { id: 2 }, { id: 3 }],
      hasMore: false,
      loadMoreFailed: false,
    });
  });

  it('a file about to be deleted leaves every song list that holds it, and only those', () => {
    const held = library();
    // Song lists compare path with each song's url and do not look at id, which is why 9 matches
    // nothing here and t1 and t2 still go.
    const next = reduceFrozen(localReducer, held, {
      type: types.ASYNC_REMOVE_DOWNLOADED_FILE,
      id: 9,
      path: '/tg/x.mp3',
    });
    expect(next.telegram.songs).toEqual([]);
    expect(next.localArtists).toBe(held.localArtists);
    // Contents are compared, not identity: a loaded song list is filtered into a new array even
    // when nothing matches.
    expect(next.localSongs.songs).toEqual(held.localSongs.songs);
  });

  it('a recognised file gets its track id in the lists and in the matched set, even when no list holds it', () => {
    const next = reduceFrozen(localReducer, library(), { type: types.LOCAL_UPDATE_EXISTED_SONG, id: 'a', trackId: 11 });
    expect(next.localSongs.songs?.[0]).toMatchObject({ id: 'a', track_id: 11 });
    expect(next.searchedLocalSongs.songs?.[0]).toMatchObject({ id: 'a', track_id: 11 });
    // From the initial state no song list is loaded, so those slices return unchanged while the
    // set still records track 12.
    const unheld = reduceFrozen(localReducer, undefined, {
      type: types.LOCAL_UPDATE_EXISTED_SONG,
      id: 'zz',
      trackId: 12,
    });
    expect(unheld.LocalSongsDictionary).toEqual({ 12: true });
  });

  it('a downloaded file marks its track at the request; its removal forgets it everywhere', () => {
    const held = reduceFrozen(
      localReducer,
      undefined,
      { type: types.GET_ALL_LOCAL_SONG, value: { 11: true } },
      { type: types.ASYNC_INSERT_DOWNLOADED_FILE, song: { id: 11, url: '/music/a.mp3' } },
      {
        type: types.GET_LINKED_LOCAL_SONG,
        value: { id: 11, url: '/music/a.mp3', downloaded: true, downloadedPath: '/music/a.mp3' },
      },
    );
    // Only the insert request filled this set; GET_ALL_LOCAL_SONG filled the other one.
    expect(held.DownloadedSongsDictionary).toEqual({ 11: true });
    // One action reaches three slices: both sets drop key 11, and the linked record keeps its id
    // and url but loses its downloaded mark.
    const removed = reduceFrozen(localReducer, held, { type: types.REMOVE_DOWNLOADED_FILE, id: 11 });
    expect(removed.DownloadedSongsDictionary).toEqual({});
    expect(removed.LocalSongsDictionary).toEqual({});
    expect(removed.linkedLocalSong).toEqual({ id: 11, url: '/music/a.mp3', downloaded: false, downloadedPath: null });
  });

  it('removing a file whose track neither set holds keeps both sets', () => {
    const held = library();
    const next = reduceFrozen(localReducer, held, { type: types.REMOVE_DOWNLOADED_FILE, id: 99 });
    // toBe holds only if removing an absent key returns the held set itself.
    expect(next.DownloadedSongsDictionary).toBe(held.DownloadedSongsDictionary);
    expect(next.LocalSongsDictionary).toBe(held.LocalSongsDictionary);
  });

  it.each<[string, Action[], string]>([
    ['a chosen sort shows at once', [{ type: types.ASYNC_INSERT_LOCAL_SORT_OPTIONS, sort: 'TITLE' }], 'TITLE'],
    ['the stored choice is read', [{ type: types.GET_LOCAL_SORT_OPTIONS, value: 'ALBUM' }], 'ALBUM'],
    [
      'deleting the choice returns to the date added',
      [{ type: types.ASYNC_INSERT_LOCAL_SORT_OPTIONS, sort: 'TITLE' }, { type: types.ASYNC_DELETE_LOCAL_SORT_OPTIONS }],
      'DATE_ADDED',
    ],
  ])('%s', (_what, actions, sort) => {
    expect(reduceFrozen(localReducer, undefined, ...actions).SortOptions).toBe(sort);
  });

  it('a search batch after the search was cleared is dropped; the clear empties its slice', () => {
    const cleared = reduceFrozen(
      localReducer,
      library(),
      { type: 'SEARCH_MORE_LOCAL_SONGS', value: { songs: songs('b') } } as Action,
      {
        type: types.LOCAL_CLEAR_SEARCH_SONGS,
      },
    );
    expect(cleared.searchedLocalSongs).toEqual({});
    const late = reduceFrozen(localReducer, cleared, {
      type: types.LOCAL_SEARCH_MORE_SONGS,
      value: { songs: songs('c') },
    });
    // The cleared slice has no songs list to append to, so the late batch is dropped and the held
    // record comes back as is.
    expect(late.searchedLocalSongs).toBe(cleared.searchedLocalSongs);
  });

  it('a first batch that found nothing is held as such', () => {
    const next = reduceFrozen(localReducer, deepFreeze(library()), {
      type: types.LOCAL_GET_ALBUMS,
      value: { noResult: true },
    });
    // The record has no albums list, so a further batch after it would be dropped as well.
    expect(next.localAlbums).toEqual({ noResult: true, loadMoreFailed: false });
  });
});
