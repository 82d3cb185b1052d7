import * as types from '../core/actionTypes';
import type { Id, LocalFileRecord, PlaylistRecord, TrackRecord } from '../core/records';
import type { Action, Callback } from '../core/types';

/** A downloads page: rows newest first and whether more follow. */
export interface DownloadsPage {
  items: LocalFileRecord[];
  hasMore: boolean;
}

const nothing = () => undefined;

/** Records a finished download; `song` is the catalogue track with `url` set to the written file's path. */
export const asyncInsertDownloadedFileAction = (song: TrackRecord & { url: string }) =>
  ({ type: types.ASYNC_INSERT_DOWNLOADED_FILE, song }) satisfies Action;
export const insertDownloadedFileAction = (song: TrackRecord) =>
  ({ type: types.INSERT_DOWNLOADED_FILE, song }) satisfies Action;

export const asyncGetDownloadedFilesAction = (nextItem = 0, perPage = 10) =>
  ({ type: types.ASYNC_GET_DOWNLOADED_FILES, nextItem: nextItem || 0, perPage }) satisfies Action;
export const getDownloadedFilesAction = (value: DownloadsPage) =>
  ({ type: types.GET_DOWNLOADED_FILES, value }) satisfies Action;

export const asyncGetMoreDownloadedFilesAction = (nextItem: number, perPage = 7) =>
  ({ type: types.ASYNC_GET_MORE_DOWNLOADED_FILES, nextItem, perPage }) satisfies Action;
export const getMoreDownloadedFilesAction = (value: DownloadsPage) =>
  ({ type: types.GET_MORE_DOWNLOADED_FILES, value }) satisfies Action;
export const getMoreDownloadedFilesFailedAction = () =>
  ({ type: types.GET_MORE_DOWNLOADED_FILES_FAILED }) satisfies Action;

/** A page of downloads handed to `cb` only (the queue's refill of a "local" context). */
export const asyncGetPaginatedDownloadedFilesAction = (
  nextItem: number,
  cb: (page: DownloadsPage) => unknown = nothing,
) => ({ type: types.ASYNC_GET_PAGINATED_DOWNLOADED_FILES, nextItem, cb: cb as Callback, perPage: 10 }) satisfies Action;

/** Removes a downloaded file whose copy is gone or unwanted: the file, its cover and its row. */
export const asyncRemoveDownloadedFileAction = (id: Id | null, path: string, sourceId: string | null = null) =>
  ({ type: types.ASYNC_REMOVE_DOWNLOADED_FILE, id, path, sourceId }) satisfies Action;
export const removeDownloadedFileAction = (id: Id | null) =>
  ({ type: types.REMOVE_DOWNLOADED_FILE, id }) satisfies Action;

export const asyncGetAllDownloadedFilesTrackIdsAction = () =>
  ({ type: types.ASYNC_GET_ALL_DOWNLOADED_FILES }) satisfies Action;
export const getAllDownloadedFilesTrackIdsAction = (value: Record<string, true>) =>
  ({ type: types.GET_ALL_DOWNLOADED_FILES, value }) satisfies Action;
export const asyncGetAllLocalSongsAction = () => ({ type: types.ASYNC_GET_ALL_LOCAL_SONG }) satisfies Action;
export const getAllLocalSongsAction = (value: Record<string, true>) =>
  ({ type: types.GET_ALL_LOCAL_SONG, value }) satisfies Action;

export const asyncClearLocalFilesTable = () => ({ type: types.ASYNC_CLEAR_LOCAL_FILES_TABLE }) satisfies Action;

/** Rewrites the stored offline copy of a playlist with the record as the service answered it. */
export const asyncInsertOfflinePlaylistAction = (playlist: PlaylistRecord) =>
  ({ type: types.ASYNC_INSERT_OFFLINE_PLAYLIST, value: playlist }) satisfies Action;

/** A song added to a playlist: stored in the offline copy (and downloaded) when the playlist is kept offline. */
export const asyncDownloadOfflinePlaylistAddedSongAction = (
  song: TrackRecord,
  playlistId: Id,
  itemId: Id,
  order: number,
) => ({ type: types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG, song, playlistId, itemId, order }) satisfies Action;

/** Start-up: the stored sort of the local lists, into `SortOptions`. */
export const asyncGetLocalSortOptionsAction = () => ({ type: types.ASYNC_GET_LOCAL_SORT_OPTIONS }) satisfies Action;
