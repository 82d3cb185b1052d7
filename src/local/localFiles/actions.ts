/*
 * Builds the plain action objects that carry device library, search, sort option, Telegram and
 * linked-copy traffic. Requests have an `ASYNC_` type and carry their input, such as sort, text
 * and batch number. In deviceLibrary a handler takes such a request, queries the phone, and puts
 * one of the result creators with a page, or a failure creator that carries only its type. The
 * creators read no state and check no input, so blank text or an unknown sort key travels on as
 * given and is dealt with in the handler.
 */
import * as types from '../../core/actionTypes';
import type { Id, LocalFileRecord, LocalSong, TrackRecord } from '../../core/records';
import type { Action } from '../../core/types';
import type { LocalListPage } from './types';

/**
 * Null means that no order was asked for. The handlers then use their own default: `DATE_ADDED`
 * for songs, `ARTIST` for artists and `ALBUM` for albums.
 */
type SortText = string | null;

// Requests of the device library.
export const asyncGetLocalSongsAction = (sort: SortText = null) =>
  ({ type: types.ASYNC_LOCAL_GET_SONGS, sort }) satisfies Action;
/**
 * Batches count from 0 and the first request is batch 0, so the first further batch is 1. The sort
 * has to be sent again, because the handler remembers nothing between requests and reads null as
 * the default order.
 */
export const asyncGetMoreLocalSongsAction = (batchNum: number, sort: SortText = null) =>
  ({ type: types.ASYNC_LOCAL_GET_MORE_SONGS, batchNum, sort }) satisfies Action;
/**
 * The text goes out untrimmed; the handler trims it and answers blank text with `noResult` without
 * asking the phone.
 */
export const asyncSearchLocalSongsAction = (text: string) =>
  ({ type: types.ASYNC_LOCAL_SEARCH_SONGS, text }) satisfies Action;
/**
 * Repeat the text of the first search here, since a batch is cut from whatever text this action
 * carries. Blank text ends in the failure action.
 */
export const asyncSearchMoreLocalSongsAction = (text: string, batchNum: number) =>
  ({ type: types.ASYNC_LOCAL_SEARCH_MORE_SONGS, text, batchNum }) satisfies Action;
export const asyncSearchLocalArtistsAction = (text: string) =>
  ({ type: types.ASYNC_LOCAL_SEARCH_SONGS_BY_ARTISTS, text }) satisfies Action;
export const asyncSearchMoreLocalArtistsAction = (text: string, batchNum: number) =>
  ({ type: types.ASYNC_LOCAL_SEARCH_MORE_SONGS_BY_ARTISTS, text, batchNum }) satisfies Action;
export const asyncSearchLocalAlbumsAction = (text: string) =>
  ({ type: types.ASYNC_LOCAL_SEARCH_SONGS_BY_ALBUMS, text }) satisfies Action;
export const asyncSearchMoreLocalAlbumsAction = (text: string, batchNum: number) =>
  ({ type: types.ASYNC_LOCAL_SEARCH_MORE_SONGS_BY_ALBUMS, text, batchNum }) satisfies Action;
export const asyncGetLocalArtistsAction = (sort: SortText = null) =>
  ({ type: types.ASYNC_LOCAL_GET_ARTISTS, sort }) satisfies Action;
export const asyncGetMoreLocalArtistsAction = (batchNum: number, sort: SortText = null) =>
  ({ type: types.ASYNC_LOCAL_GET_MORE_ARTISTS, batchNum, sort }) satisfies Action;
export const asyncGetLocalAlbumsAction = (sort: SortText = null) =>
  ({ type: types.ASYNC_LOCAL_GET_ALBUMS, sort }) satisfies Action;
export const asyncGetMoreLocalAlbumsAction = (batchNum: number, sort: SortText = null) =>
  ({ type: types.ASYNC_LOCAL_GET_MORE_ALBUMS, batchNum, sort }) satisfies Action;
export const asyncGetLocalSortOptionsAction = () => ({ type: types.ASYNC_GET_LOCAL_SORT_OPTIONS }) satisfies Action;
/**
 * Unlike the list requests, the sort is required here: removing the stored choice has its own
 * action instead of a null.
 */
export const asyncInsertLocalSortOptionsAction = (sort: string) =>
  ({ type: types.ASYNC_INSERT_LOCAL_SORT_OPTIONS, sort }) satisfies Action;
export const asyncDeleteLocalSortOptionsAction = () =>
  ({ type: types.ASYNC_DELETE_LOCAL_SORT_OPTIONS }) satisfies Action;

// Results: each carries its page as `value`.
const result =
  <T extends (typeof types)[keyof typeof types]>(type: T) =>
  (value: LocalListPage) =>
    ({ type, value }) satisfies Action;

/**
 * The value is either a filled page with `songs`, `songsLeft`, `batchNum` and `sort`, or just `{
 * noResult: true }` when the first batch found nothing or failed.
 */
export const getLocalSongsAction = result(types.LOCAL_GET_SONGS);
/**
 * Put only for a batch that arrived; a failed one goes out through
 * `getMoreLocalSongsFailedAction`, so it brings no `noResult` page.
 */
export const getMoreLocalSongsAction = result(types.LOCAL_GET_MORE_SONGS);
export const searchLocalSongsAction = result(types.LOCAL_SEARCH_SONGS);
export const searchMoreLocalSongsAction = result(types.LOCAL_SEARCH_MORE_SONGS);
/**
 * The page holds `songs`, not `artists`: the search filters songs by their artist. The album
 * search works the same way.
 */
export const searchLocalArtistsAction = result(types.LOCAL_SEARCH_SONGS_BY_ARTISTS);
export const searchMoreLocalArtistsAction = result(types.LOCAL_SEARCH_MORE_SONGS_BY_ARTISTS);
export const searchLocalAlbumsAction = result(types.LOCAL_SEARCH_SONGS_BY_ALBUMS);
export const searchMoreLocalAlbumsAction = result(types.LOCAL_SEARCH_MORE_SONGS_BY_ALBUMS);
export const getLocalArtistsAction = result(types.LOCAL_GET_ARTISTS);
export const getMoreLocalArtistsAction = result(types.LOCAL_GET_MORE_ARTISTS);
export const getLocalAlbumsAction = result(types.LOCAL_GET_ALBUMS);
export const getMoreLocalAlbumsAction = result(types.LOCAL_GET_MORE_ALBUMS);
/**
 * Here `value` is the stored sort text itself and not a page, which is why `result` doesn't build
 * it.
 */
export const getLocalSortOptionsAction = (value: string) =>
  ({ type: types.GET_LOCAL_SORT_OPTIONS, value }) satisfies Action;

// Failed further batches.
export const getMoreLocalSongsFailedAction = () => ({ type: types.LOCAL_GET_MORE_SONGS_FAILED }) satisfies Action;
/**
 * Also put when a further search batch is asked for with blank text, not only when the phone
 * fails.
 */
export const getMoreSearchLocalSongsFailedAction = () =>
  ({ type: types.LOCAL_SEARCH_MORE_SONGS_FAILED }) satisfies Action;
export const searchMoreLocalArtistsFailedAction = () =>
  ({ type: types.LOCAL_SEARCH_MORE_SONGS_BY_ARTISTS_FAILED }) satisfies Action;
export const searchMoreLocalAlbumsFailedAction = () =>
  ({ type: types.LOCAL_SEARCH_MORE_SONGS_BY_ALBUMS_FAILED }) satisfies Action;
export const getMoreLocalArtistsFailedAction = () => ({ type: types.LOCAL_GET_MORE_ARTISTS_FAILED }) satisfies Action;
export const getMoreLocalAlbumsFailedAction = () => ({ type: types.LOCAL_GET_MORE_ALBUMS_FAILED }) satisfies Action;

// Emptying a search.
export const clearSearchLocalSongsAction = () => ({ type: types.LOCAL_CLEAR_SEARCH_SONGS }) satisfies Action;
export const clearSearchLocalArtistsAction = () =>
  ({ type: types.LOCAL_CLEAR_SEARCH_SONGS_BY_ARTISTS }) satisfies Action;
export const clearSearchLocalAlbumsAction = () => ({ type: types.LOCAL_CLEAR_SEARCH_SONGS_BY_ALBUMS }) satisfies Action;

// Telegram folders.
export const asyncGetTelegramAction = () => ({ type: types.ASYNC_LOCAL_GET_TELEGRAM }) satisfies Action;
export const asyncGetMoreTelegramAction = (batchNum: number) =>
  ({ type: types.ASYNC_LOCAL_GET_MORE_TELEGRAM, batchNum }) satisfies Action;
export const asyncChangeTelegramFolderAction = () =>
  ({ type: types.ASYNC_LOCAL_CHANGE_TELEGRAM_FOLDER }) satisfies Action;
/**
 * `insert` is part of the action even when the caller leaves it out; it is then false.
 */
export const asyncSaveTelegramInMusicsAction = (song: LocalSong, insert = false) =>
  ({ type: types.ASYNC_LOCAL_SAVE_TELEGRAM_IN_MUSICS, song, insert }) satisfies Action;
export const getTelegramAction = result(types.LOCAL_GET_TELEGRAM);
export const getMoreTelegramAction = result(types.LOCAL_GET_MORE_TELEGRAM);
export const getMoreTelegramFailedAction = () => ({ type: types.LOCAL_GET_MORE_TELEGRAM_FAILED }) satisfies Action;

// Recognition of a local file and the phone's copy of a catalogue song.
export const asyncGetLocalSongAction = (value: LocalSong) =>
  ({ type: types.ASYNC_LOCAL_GET_SONG, value }) satisfies Action;
/**
 * A reader has to tell three shapes apart: a file record, a network error marker that names the id
 * it belongs to, and null.
 */
export const getLocalSongAction = (value: LocalFileRecord | { networkError: true; id: unknown } | null) =>
  ({ type: types.LOCAL_GET_SONG, value }) satisfies Action;
/**
 * Both arguments have the type `Id`, so the compiler doesn't notice when they are swapped.
 */
export const updateExistedLocalSongAction = (id: Id, trackId: Id) =>
  ({ type: types.LOCAL_UPDATE_EXISTED_SONG, id, trackId }) satisfies Action;
/**
 * `path` stays null when the caller has no text path; `recordedFileWorker` does this for a song
 * whose `url` is not a string.
 */
export const asyncGetLinkedLocalSongAction = (id: Id, path: string | null = null) =>
  ({ type: types.ASYNC_GET_LINKED_LOCAL_SONG, id, path }) satisfies Action;
/**
 * The record is partial, so a reader can't count on a given field being there.
 */
export const getLinkedLocalSongAction = (value: Partial<TrackRecord>) =>
  ({ type: types.GET_LINKED_LOCAL_SONG, value }) satisfies Action;
